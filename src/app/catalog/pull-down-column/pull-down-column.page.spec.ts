/*
 * Renders PullDownColumnPage inside a small host and checks, through the DOM, which options a
 * tapped column shows and where the panel sits.
 */
import { Component, ChangeDetectionStrategy } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { PullDownColumnPage } from './pull-down-column.page';

/**
 * Binds both inputs and the output with values that would be noticed if used; the component still
 * shows its own three columns and `called` stays false.
 */
@Component({
  standalone: true,
  imports: [PullDownColumnPage],
  changeDetection: ChangeDetectionStrategy.Eager,
  template: `<page-pull-down-column [columnList]="[1]" type="x" (doSomeFn)="called = true"></page-pull-down-column>`,
})
class Host {
  called = false;
}

describe('PullDownColumnPage', () => {
  it('moves its panel under the tapped column with its options, whatever the host binds', () => {
    const fixture = TestBed.createComponent(Host);
    fixture.detectChanges();
    const el: HTMLElement = fixture.nativeElement;
    const panel = () => el.querySelector<HTMLElement>('.options')!;
    const options = () => [...el.querySelectorAll('.option')].map((o) => o.textContent);
    expect([...el.querySelectorAll('.column')].map((c) => c.textContent)).toEqual(['单位不限', '价格不限', '品牌']);
    expect(options()).toEqual([]);
    el.querySelectorAll<HTMLElement>('.column')[2].click();
    fixture.detectChanges();
    expect(options()).toEqual(['1', '2', '3']);
    // Index 2 times a column width of 100 / 3 gives about 66.67 %; the comparison is approximate
    // because the browser may round the style value.
    expect(parseFloat(panel().style.left)).toBeCloseTo(200 / 3);
    expect(parseFloat(panel().style.width)).toBeCloseTo(100 / 3);
    el.querySelectorAll<HTMLElement>('.column')[0].click();
    fixture.detectChanges();
    expect(options()).toEqual(['1', '2']);
    expect(panel().style.left).toBe('0%');
    expect(fixture.componentInstance.called).toBe(false);
  });
});
