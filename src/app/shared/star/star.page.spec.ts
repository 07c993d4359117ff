/*
 * Renders the star row inside a host and reads it back as a string of filled and empty stars, told
 * apart by the picture each one shows. Taps are real clicks on the list items, and the emitted
 * scores collect in the host.
 */
import { Component, ChangeDetectionStrategy } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { StarPage } from './star.page';

@Component({
  standalone: true,
  imports: [StarPage],
  changeDetection: ChangeDetectionStrategy.Eager,
  template: `<page-star [star]="star" [ratingValue]="rating" [readonly]="readonly" (doSomeFn)="scores.push($event)"></page-star>`,
})
class HostPage {
  star = 5;
  rating = 0;
  readonly = false;
  scores: unknown[] = [];
}

function render(init: Partial<Pick<HostPage, 'star' | 'rating' | 'readonly'>>) {
  const fixture = TestBed.createComponent(HostPage);
  // Must come before the first change detection: the row is built in `ngOnInit` from the inputs as
  // they stand then.
  Object.assign(fixture.componentInstance, init);
  fixture.detectChanges();
  const pictures = () =>
    Array.from(fixture.nativeElement.querySelectorAll('.stars-list li img') as NodeListOf<HTMLImageElement>).map((img) =>
      img.getAttribute('src')!.endsWith('evaluate-star3.png') ? '★' : '☆',
    ).join('');
  const tap = (i: number) => {
    (fixture.nativeElement.querySelectorAll('.stars-list li')[i] as HTMLElement).click();
    fixture.detectChanges();
  };
  return { host: fixture.componentInstance, pictures, tap };
}

describe('StarPage', () => {
  // A star is filled when its zero-based position is below the rating: 3.5 fills positions 0 to 3,
  // hence four stars, and 7 fills all five without adding more.
  it.each([
    [5, 0, '☆☆☆☆☆'],
    [5, 3, '★★★☆☆'],
    [5, 7, '★★★★★'],
    [5, 3.5, '★★★★☆'],
    [0, 2, ''],
  ])('%i stars rated %s show %s', (star, rating, shown) => {
    expect(render({ star, rating }).pictures()).toBe(shown);
  });

  it('a tap sets the rating to the star number and emits it as a number', () => {
    const { host, pictures, tap } = render({ star: 5, rating: 0 });
    tap(3);
    expect(host.scores).toEqual([4]);
    expect(pictures()).toBe('★★★★☆');
    // Tapping the star that already sets the rating emits again, although the picture stays the
    // same.
    tap(3);
    expect(host.scores).toEqual([4, 4]);
    tap(0);
    expect(host.scores).toEqual([4, 4, 1]);
    expect(pictures()).toBe('★☆☆☆☆');
  });

  it('ignores taps while read-only', () => {
    const { host, pictures, tap } = render({ rating: 2, readonly: true });
    // List items have no disabled state, so the click does reach the component, which returns
    // before changing or emitting anything.
    tap(4);
    expect(host.scores).toEqual([]);
    expect(pictures()).toBe('★★☆☆☆');
  });
});
