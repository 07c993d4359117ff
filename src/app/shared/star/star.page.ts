import { Component, OnInit, input, model, output, ChangeDetectionStrategy } from '@angular/core';

export interface StarItem {
  filled: boolean;
}

/** A row of stars showing a rating; unless read-only, a tap on a star sets the rating. */
@Component({
  selector: 'page-star',
  standalone: true,
  template: `
    <ul class="stars-list">
      @for (s of stars; track $index) {
        <li (click)="click($index + 1, readonly())">
          <img [src]="s.filled ? filledPicture : emptyPicture" alt="" />
        </li>
      }
    </ul>
  `,
  changeDetection: ChangeDetectionStrategy.Eager,
  styles: `
    :host { display: inline-block; }
    .stars-list { display: flex; margin: 0; padding: 0; list-style: none; }
    .stars-list li { margin-right: 0.5rem; }
    .stars-list li:last-child { margin-right: 0; }
    .stars-list img { display: block; width: 2rem; height: 2rem; }
  `,
})
export class StarPage implements OnInit {
  /** How many stars the row has. */
  readonly star = input(5);
  /** Filled stars, counted from the left. */
  readonly ratingValue = model(0);
  readonly readonly = input(false);
  /** The new rating, 1 to `star`, after each accepted tap. */
  readonly doSomeFn = output<number>();

  readonly filledPicture = 'assets/images2/evaluate-star3.png';
  readonly emptyPicture = 'assets/images2/evaluate-star1.png';
  stars: StarItem[] = [];

  constructor() {
    this.updateStars();
  }

  ngOnInit(): void {
    this.updateStars();
  }

  updateStars(): void {
    const count = Math.max(0, Math.floor(Number(this.star()) || 0));
    const rating = Number(this.ratingValue()) || 0;
    this.stars = Array.from({ length: count }, (_, i) => ({ filled: i < rating }));
  }

  click(value: number, blocked: boolean): void {
    if (blocked) return;
    this.ratingValue.set(value);
    this.doSomeFn.emit(value);
    this.updateStars();
  }
}
