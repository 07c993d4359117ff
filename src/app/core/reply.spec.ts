/*
 * Checks the readers that turn a reply's fields into texts, numbers, records and lists, and then
 * `markReply`, which lets a whole reply be used directly in string and number conversions. The
 * readers run over a shared table of wrong shapes and must give an empty result instead of
 * throwing. The marked reply must do the same in plain code and in a template while its data stays
 * as it came.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { isRecord, listOf, markReply, numberOf, recordOf, recordsOf, text } from './reply';

// Values a reply's field may hold in place of the one expected, as JSON gives them.
const shapes: Array<[string, unknown]> = [
  ['absent', undefined],
  ['null', null],
  ['true', true],
  ['false', false],
  ['a record', { a: 1 }],
  ['a record with toString', JSON.parse('{"toString":1,"valueOf":"x"}')],
  ['a drawing node', JSON.parse('{"i":0,"S":"div","p":null,"$":{"innerHTML":"<img src=x>"}}')],
  ['a list', ['<b>数组</b>', 1]],
  ['an empty list', []],
];

describe('reply readers', () => {
  it.each(shapes)('text of %s is empty and does not throw', (_name, value) => {
    expect(text(value)).toBe('');
  });

  it.each(shapes)('number of %s is nothing', (_name, value) => {
    expect(numberOf(value)).toBeUndefined();
  });

  it('reads texts and numbers of the right shape', () => {
    expect([text('上海'), text(''), text(12.5), text(0), text(NaN), text(Infinity)]).toEqual(['上海', '', '12.5', '0', '', '']);
    // The whole text has to be a number: blanks around it are accepted, but "1200元" gives
    // undefined, not 1200.
    expect([numberOf(3), numberOf('12.50'), numberOf(' 7 '), numberOf(''), numberOf('1200元'), numberOf(NaN)]).toEqual([3, 12.5, 7, undefined, undefined, undefined]);
  });

  it('tells records from lists and other values', () => {
    expect(shapes.filter(([, v]) => isRecord(v)).map(([n]) => n)).toEqual(['a record', 'a record with toString', 'a drawing node']);
    expect(recordOf('x')).toEqual({});
    expect(recordOf([1])).toEqual({});
    const rec = { a: 1 };
    expect(recordOf(rec)).toBe(rec);
  });

  it('reads lists: a list as it is, anything else empty; records only where records are listed', () => {
    const list = [1, null, { a: 1 }, [2], 'x', { b: 2 }];
    expect(listOf(list)).toBe(list);
    expect([listOf({ length: 2 }), listOf('ab'), listOf(null)]).toEqual([[], [], []]);
    // null, the nested list and the plain values are left out; the records keep their order.
    expect(recordsOf(list)).toEqual([{ a: 1 }, { b: 2 }]);
    expect(recordsOf({ 0: { a: 1 } })).toEqual([]);
  });
});

describe('a marked reply', () => {
  // Parses anew on each call, so no test sees a reply that another has marked or changed.
  const reply = () =>
    markReply(
      JSON.parse(
        '{"resultCode":"0","datas":{"name":{"a":1},"price":{"toString":1,"valueOf":2},"tags":["<b>数组</b>",1],' +
          '"list":[{"title":{"i":0,"S":"div","$":{"innerHTML":"<img src=x>"}}},null],"deep":{"a":{"b":{"c":{}}}}}}',
      ),
    );

  it('reads as nothing where a text or a number is asked of a record or a list, without throwing', () => {
    // `price` has a `toString` and a `valueOf` that are not functions, so converting it unmarked
    // would throw a TypeError.
    const d = reply().datas;
    expect([String(d.name), '￥' + d.price, `${d.tags}`, String(d.list[0].title), String(d.deep.a.b.c)]).toEqual(['', '￥', '', '', '']);
    // NaN, not the 0 that `Number('')` gives, so a misplaced record cannot pass for a price of
    // zero.
    expect([Number(d.name), Number(d.price), d.tags * 1]).toEqual([NaN, NaN, NaN]);
  });

  it('keeps the data as it came: fields, entries, JSON and copies', () => {
    const d = reply().datas;
    expect(d.price).toEqual({ toString: 1, valueOf: 2 });
    expect(Object.keys(d)).toEqual(['name', 'price', 'tags', 'list', 'deep']);
    expect(JSON.stringify(d.tags)).toBe('["<b>数组</b>",1]');
    expect({ ...d.name }).toEqual({ a: 1 });
    expect(d.list.length).toBe(2);
  });

  it('shows as an empty text in a template', () => {
    @Component({ standalone: true, template: '<p>收货人：{{ d.name }}</p><p>￥{{ d.price }}</p><p>{{ d.list[0].title }}</p>' })
    class Shown {
      d = reply().datas;
    }
    const fixture = TestBed.createComponent(Shown);
    fixture.detectChanges();
    // Just the fixed labels remain; the third paragraph, whose title sits in a record inside a
    // list, adds nothing.
    expect((fixture.nativeElement as HTMLElement).textContent).toBe('收货人：￥');
  });
});
