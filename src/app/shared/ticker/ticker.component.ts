import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  NgZone,
  OnDestroy,
  TemplateRef,
  contentChild,
  inject,
  input,
  viewChild,
} from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';

/**
 * A vertical ticker: its lines move upward through a window of the host's height and start again
 * from the first line once all have passed. `mode` "scroll" moves `step` pixels every `interval`
 * ms (a continuous crawl); "row" moves up one line every `interval` ms with a short slide.
 * The lines are drawn by the template given as content: `<ng-template let-item>…</ng-template>`.
 * The motion runs outside change detection and stops when the ticker is destroyed.
 */
@Component({
  selector: 'app-ticker',
  standalone: true,
  imports: [NgTemplateOutlet],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="ticker-track" #track>
      <div class="ticker-copy" #copy>
        @for (item of items(); track $index) {
          <div class="ticker-line"><ng-container *ngTemplateOutlet="line() ?? null; context: { $implicit: item, index: $index }" /></div>
        }
      </div>
      <div class="ticker-copy" aria-hidden="true">
        @for (item of items(); track $index) {
          <div class="ticker-line"><ng-container *ngTemplateOutlet="line() ?? null; context: { $implicit: item, index: $index }" /></div>
        }
      </div>
    </div>
  `,
  styles: `
    :host { display: block; overflow: hidden; position: relative; }
    .ticker-track { will-change: transform; }
  `,
})
export class TickerComponent<T = unknown> implements AfterViewInit, OnDestroy {
  readonly items = input<readonly T[]>([]);
  readonly mode = input<'scroll' | 'row'>('scroll');
  /** Milliseconds between two steps. */
  readonly interval = input(400);
  /** Pixels of one step in "scroll" mode. */
  readonly step = input(1);
  /** Milliseconds of the slide of one line in "row" mode. */
  readonly slide = input(500);

  readonly line = contentChild(TemplateRef);
  private readonly track = viewChild.required<ElementRef<HTMLElement>>('track');
  private readonly copy = viewChild.required<ElementRef<HTMLElement>>('copy');
  private readonly zone = inject(NgZone);
  private timer?: ReturnType<typeof setInterval>;
  private offset = 0;
  private row = 0;

  ngAfterViewInit(): void {
    this.zone.runOutsideAngular(() => {
      this.timer = setInterval(() => this.tick(), this.interval());
    });
  }

  ngOnDestroy(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  private tick(): void {
    const track = this.track().nativeElement;
    const copy = this.copy().nativeElement;
    // a hidden tab keeps its boxes and is only transparent: nothing moves there, nor is it measured
    if (copy.checkVisibility?.({ visibilityProperty: true, opacityProperty: true }) === false) return;
    const height = copy.offsetHeight;
    if (!height) return;
    if (this.mode() === 'row') {
      const lines = copy.children;
      if (!lines.length) return;
      this.row++;
      track.style.transition = `transform ${this.slide()}ms ease-in-out`;
      track.style.transform = `translateY(-${this.rowTop(lines, this.row)}px)`;
      if (this.row >= lines.length) {
        // the second copy's first line is now where the first copy's was: jump back unseen
        setTimeout(() => {
          this.row = 0;
          track.style.transition = 'none';
          track.style.transform = 'translateY(0)';
        }, this.slide());
      }
      return;
    }
    this.offset += this.step();
    if (this.offset >= height) this.offset -= height;
    track.style.transform = `translateY(-${this.offset}px)`;
  }

  private rowTop(lines: HTMLCollection, row: number): number {
    if (row < lines.length) return (lines[row] as HTMLElement).offsetTop - (lines[0] as HTMLElement).offsetTop;
    return this.copy().nativeElement.offsetHeight;
  }
}
