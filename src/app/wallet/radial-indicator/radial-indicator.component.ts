import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';

const SIZE = 140;
const BAR = 3;
const RADIUS = (SIZE - BAR) / 2 - 6;
const CIRCUMFERENCE = 2 * Math.PI * RADIUS;

/**
 * A ring from 0 to `max`, filled up to `value`, with the value in bold and the caption under it.
 * An empty range (max 0) draws the bare track.
 */
@Component({
  selector: 'app-radial-indicator',
  standalone: true,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <svg class="radial" [attr.viewBox]="'0 0 ' + size + ' ' + size" role="img" [attr.aria-label]="caption() + ' ' + valueText()">
      <circle class="radial-track" [attr.cx]="size / 2" [attr.cy]="size / 2" [attr.r]="radius" fill="none" stroke="#e6eef8" [attr.stroke-width]="bar" />
      @if (ratio() > 0) {
        <circle
          class="radial-bar"
          [attr.cx]="size / 2"
          [attr.cy]="size / 2"
          [attr.r]="radius"
          fill="none"
          stroke="#006cd9"
          stroke-linecap="round"
          [attr.stroke-width]="bar"
          [attr.stroke-dasharray]="dash()"
          [attr.transform]="'rotate(-90 ' + size / 2 + ' ' + size / 2 + ')'"
        />
      }
      <text class="radial-value" [attr.x]="size / 2" [attr.y]="size / 2 - 4" text-anchor="middle" dominant-baseline="middle" font-size="16" font-weight="bold" fill="#333">
        {{ valueText() }}
      </text>
      <text class="radial-caption" [attr.x]="size / 2" [attr.y]="size / 2 + 26" text-anchor="middle" dominant-baseline="text-after-edge" font-size="14" font-weight="normal" fill="#6e6e6e">
        {{ caption() }}
      </text>
    </svg>
  `,
  styles: `
    :host {
      display: block;
    }
    .radial {
      display: block;
      width: 7rem;
      height: 7rem;
      margin: 0 auto;
    }
  `,
})
export class RadialIndicatorComponent {
  /** The end of the range (the start is 0). */
  readonly max = input<number | string>(0);
  /** Where the ring is filled to. */
  readonly value = input<number | string>(0);
  readonly caption = input('');

  readonly size = SIZE;
  readonly bar = BAR;
  readonly radius = RADIUS;

  /** The filled share of the ring, 0 to 1. */
  readonly ratio = computed(() => indicatorRatio(this.value(), this.max()));
  readonly valueText = computed(() => String(this.value() ?? ''));
  readonly dash = computed(() => {
    const filled = this.ratio() * CIRCUMFERENCE;
    return filled + ' ' + CIRCUMFERENCE;
  });
}

/** The filled share of a ring from 0 to `max` at `value`; 0 for an empty or unreadable range. */
export function indicatorRatio(value: unknown, max: unknown): number {
  const v = Number(value);
  const m = Number(max);
  if (!(m > 0) || !(v > 0)) return 0;
  return Math.min(1, v / m);
}
