/*
 * Draws a row of entries from the host's list, empty until a short timer has run. The highlight
 * lives in `currentIndex`, which is written from three sides: the host's binding, the
 * `resetCurrent` event and an accepted tap. Both the template and the tap handler ask `canTap`, so
 * a disabled button and a refused call follow the same rule. Only a tap can emit to the host, and
 * only in type 1.
 */
import { Component, OnDestroy, OnInit, inject, input, model, output, ChangeDetectionStrategy } from '@angular/core';
import { isCode } from '../../core/api-response';
import { ColumnItem } from '../../core/constant';
import { EventsService } from '../../core/events.service';

/** Delay before the entries show, so the bar appears with the page's own content. */
const REVEAL_DELAY = 300;

/** The segment bar under a header: one highlighted entry; a tap on another reports it. */
@Component({
  selector: 'page-second-column',
  standalone: true,
  template: `
    <div class="second-column">
      @if (showSecondTitle) {
        @for (item of columnList(); track $index) {
          <button
            type="button"
            class="column-entry"
            [class.current]="isCurrent($index)"
            [disabled]="!canTap(item, $index)"
            (click)="showOption(item, $index)"
          >
            <span class="column-name">{{ item.name }}</span>
            <span class="column-bar"></span>
          </button>
        }
      }
    </div>
  `,
  changeDetection: ChangeDetectionStrategy.Eager,
  styles: `
    :host { display: block; }
    .second-column {
      display: flex;
      height: 2.2rem;
      overflow-x: auto;
      scrollbar-width: none;
      background: #fff;
      border-bottom: 1px solid var(--app-line);
    }
    /* labels keep to one line; the entries share the width equally (a label too long is cut) */
    .column-entry {
      flex: 1 1 0;
      min-width: 0;
      white-space: nowrap;
      display: flex;
      flex-direction: column;
      align-items: center;
      justify-content: center;
      padding: 0 0.3rem;
      border: 0;
      background: transparent;
      color: var(--app-text);
      font-size: 0.7rem;
      opacity: 1;
    }
    .column-name { max-width: 100%; overflow: hidden; text-overflow: ellipsis; }
    /* a host with the class column-fit-labels: the entries share the width by their labels, and scroll when they are too many */
    :host(.column-fit-labels) .column-entry { flex: 1 0 auto; }
    .column-bar { width: 1.2rem; height: 0.1rem; margin-top: 0.3rem; border-radius: 0.05rem; background: transparent; }
    .column-entry.current { color: var(--app-accent); }
    .column-entry.current .column-bar { background: var(--app-accent); }
  `,
})
export class SecondColumnPage<T extends ColumnItem = ColumnItem> implements OnInit, OnDestroy {
  readonly columnList = input<readonly T[] | null | undefined>([]);
  /** 1: a tap reports the entry and its position; otherwise it only moves the highlight. */
  readonly type = input<number | string>();
  /** Position of the highlighted entry; a host may hold it as text ("0" is the first entry). */
  readonly currentIndex = model<number | string>(0);
  readonly doSomeFn = output<T>();
  readonly showIndex = output<number>();

  showSecondTitle = false;

  /**
   * Handlers added through this scope can be dropped together, without touching those of other
   * subscribers to the same event.
   */
  private readonly events = inject(EventsService).scope();
  /**
   * Starts at construction, before the inputs are bound; the handle is kept so that destruction
   * can cancel it.
   */
  private readonly reveal = setTimeout(() => (this.showSecondTitle = true), REVEAL_DELAY);

  ngOnInit(): void {
    // Works before the reveal as well: the index is stored and shows once the entries are drawn.
    // Nothing is emitted through `doSomeFn` or `showIndex`.
    this.events.on('resetCurrent', (index: number | string) => this.currentIndex.set(index));
  }

  ngOnDestroy(): void {
    clearTimeout(this.reveal);
    this.events.dispose();
  }

  isCurrent(index: number): boolean {
    // Matches across text and number, so "0" highlights entry 0; an index beyond the list, such as
    // 9 with four entries, matches none.
    return isCode(this.currentIndex(), index);
  }

  canTap(item: T, index: number): boolean {
    // Blocked by a `check` of 1, "1" or true; 0 or a missing value leaves the entry open. The
    // current entry is refused too, so tapping it again does not report twice.
    return !(isCode(item?.check, 1) || item?.check === true) && !this.isCurrent(index);
  }

  showOption(item: T, index: number): void {
    if (!this.canTap(item, index)) return;
    // Set before the outputs fire, so a handler that reads the bar already finds the new position.
    this.currentIndex.set(index);
    if (isCode(this.type(), 1)) {
      // The entry goes out before its position, and the host's handlers run in that order.
      this.doSomeFn.emit(item);
      this.showIndex.emit(index);
    }
  }
}
