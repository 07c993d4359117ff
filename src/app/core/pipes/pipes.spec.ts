/*
 * Checks the two text pipes by calling `transform` directly on new instances, without a template.
 * Both tables include null, records and lists, which have to come out as an empty text.
 */
import { FormatDatePipe } from './format-date.pipe';
import { SubStringPipe } from './sub-string.pipe';

describe('text pipes', () => {
  it.each([
    ['2024-05-01 08:30:00', 10, '2024-05-01'],
    ['2024-05-01', 10, '2024-05-01'],
    ['2024', 10, '2024'],
    [20240501, 4, '2024'],
    ['2024-05-01 08:30:00', undefined, '2024-05-01 08:30:00'],
    [null, 10, ''],
    [undefined, 10, ''],
    ['', 10, ''],
    [{ toString: 1 }, 10, ''],
    [['2024-05-01'], 10, ''],
  ])('formatDate(%j, %j) is %j', (value, n, text) => expect(new FormatDatePipe().transform(value, n)).toBe(text));

  // The limit itself still fits: 11 characters at length 11 stay whole, 12 are cut. Without a
  // length the limit is 5.
  it.each([
    ['冷冻鸡翅中一公斤装特价', 11, '冷冻鸡翅中一公斤装特价'],
    ['冷冻鸡翅中一公斤装特价款', 11, '冷冻鸡翅中一公斤装特价...'],
    ['三全水饺', undefined, '三全水饺'],
    ['三全猪肉水饺', undefined, '三全猪肉水...'],
    [null, 11, ''],
    ['', 11, ''],
    [{ toString: 1, valueOf: 2 }, 11, ''],
    [['三全水饺'], 11, ''],
  ])('subStringPipe(%j, %j) is %j', (value, n, text) => expect(new SubStringPipe().transform(value, n)).toBe(text));

  it('subStringPipe keeps a length once given for later values of the same instance', () => {
    const pipe = new SubStringPipe();
    const remark = '请于上午十点前送达，送到后门仓库交给店长本人签收';
    expect(pipe.transform(remark, 20)).toBe(remark.slice(0, 20) + '...');
    expect(pipe.transform(remark)).toBe(remark.slice(0, 20) + '...');
    // An empty value returns before its length is stored, so the 3 is forgotten and the next call
    // still cuts at 20.
    expect(pipe.transform('', 3)).toBe('');
    expect(pipe.transform(remark)).toBe(remark.slice(0, 20) + '...');
    expect(new SubStringPipe().transform(remark)).toBe(remark.slice(0, 5) + '...');
  });

  it('subStringPipe counts 16-bit units', () => {
    // Each emoji takes two units, so a length of 4 keeps two.
    expect(new SubStringPipe().transform('😀😀😀', 4)).toBe('😀😀...');
  });
});
