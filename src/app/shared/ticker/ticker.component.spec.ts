import { Component, ChangeDetectionStrategy } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TickerComponent } from './ticker.component';

@Component({
  standalone: true,
  imports: [TickerComponent],
  changeDetection: ChangeDetectionStrategy.Eager,
  template: `<app-ticker [items]="items" [mode]="mode" [interval]="400" [step]="10"><ng-template let-item><span class="t">{{ item }}</span></ng-template></app-ticker>`,
})
class Host {
  items = ['一', '二', '三'];
  mode: 'scroll' | 'row' = 'scroll';
}

/** jsdom lays nothing out: give each copy of the lines a height. */
function layOut(el: HTMLElement, lineHeight: number): void {
  el.querySelectorAll<HTMLElement>('.ticker-copy').forEach((copy) => {
    Object.defineProperty(copy, 'offsetHeight', { value: lineHeight * copy.children.length });
    Array.from(copy.children).forEach((line, i) => Object.defineProperty(line, 'offsetTop', { value: i * lineHeight }));
  });
}

describe('TickerComponent', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function render(mode: 'scroll' | 'row') {
    const fixture = TestBed.createComponent(Host);
    fixture.componentInstance.mode = mode;
    fixture.detectChanges();
    const el: HTMLElement = fixture.nativeElement;
    layOut(el, 20);
    return { fixture, el, track: el.querySelector<HTMLElement>('.ticker-track')! };
  }

  it('draws every line twice, so the crawl wraps without a gap', () => {
    const { el } = render('scroll');
    expect(Array.from(el.querySelectorAll('.t')).map((t) => t.textContent)).toEqual(['一', '二', '三', '一', '二', '三']);
  });

  it('crawls a step every interval and starts over after one round', () => {
    const { track } = render('scroll');
    vi.advanceTimersByTime(400 * 3);
    expect(track.style.transform).toBe('translateY(-30px)');
    vi.advanceTimersByTime(400 * 3);
    expect(track.style.transform).toBe('translateY(-0px)');
  });

  it('moves up one line at a time in row mode and stops when destroyed', () => {
    const { fixture, track } = render('row');
    vi.advanceTimersByTime(400);
    expect(track.style.transform).toBe('translateY(-20px)');
    fixture.destroy();
    vi.advanceTimersByTime(4000);
    expect(track.style.transform).toBe('translateY(-20px)');
  });
});
