import { AfterViewInit, ChangeDetectionStrategy, ChangeDetectorRef, Component, ElementRef, NgZone, OnDestroy, inject, input } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { CartGroup, CartLine } from '../cart.types';
import { GoodsPicComponent } from '../goods-pic/goods-pic.component';
import { CartLineView } from './cart-line-view';

type SwipedRow = Pick<IonItemSliding, 'close'>;

/** What a cart line row asks of the list around it: the list's operations on the line. */
export abstract class CartLineHost {
  abstract setCheck(line: CartLine): void;
  abstract goToDetail(tap: Event | null, line: CartLine, goods: CartLine[]): void;
  abstract add(line: CartLine, tap?: Event): void;
  abstract reduce(line: CartLine, group: CartGroup, tap?: Event): void;
  abstract onType(line: CartLine, event: Event): void;
  abstract inputChange(line: CartLine, event?: Event, marker?: number): void;
  abstract delFromCart(slide: SwipedRow | null, tap: Event | null, line: CartLine, group: CartGroup): void;
  abstract addCollect(slide: SwipedRow | null, tap: Event | null, line: CartLine): void;
  abstract delCollect(slide: SwipedRow | null, tap: Event | null, line: CartLine): void;
  abstract setNoReminder(tap?: Event): void;
}

/** How far a press must move sideways, in px, before the row makes its swipe buttons. */
const SIDEWAYS_PX = 2;

/**
 * One cart line of the cart line list: drawn from its view, and drawn again only when the list
 * hands it another view, record or group. Its swipe buttons are made when a press on the row
 * first moves sideways, as a swipe begins: not with every row of a long cart, and not in a tap.
 */
@Component({
  selector: 'cart-line-row',
  standalone: true,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonItemSliding, IonItem, IonItemOptions, IonItemOption, GoodsPicComponent],
  templateUrl: './cart-line-row.component.html',
  styleUrl: './cart-line-row.component.scss',
})
export class CartLineRowComponent implements AfterViewInit, OnDestroy {
  protected readonly host = inject(CartLineHost);
  private readonly el = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly zone = inject(NgZone);
  private readonly cd = inject(ChangeDetectorRef);

  readonly line = input.required<CartLine>();
  readonly group = input.required<CartGroup>();
  readonly view = input.required<CartLineView>();

  /** The swipe buttons exist: a press on the row has moved sideways. */
  swipeReady = false;

  private from?: { x: number; y: number };
  private unwatch?: () => void;

  ngAfterViewInit(): void {
    // a press and its moves are watched outside Angular: a tap or a scroll over the row costs no check
    this.zone.runOutsideAngular(() => {
      const el = this.el.nativeElement;
      const down = (e: PointerEvent) => (this.from = { x: e.clientX, y: e.clientY });
      const move = (e: PointerEvent) => {
        if (!this.from) return;
        const dx = Math.abs(e.clientX - this.from.x);
        if (dx >= SIDEWAYS_PX && dx > Math.abs(e.clientY - this.from.y)) this.zone.run(() => this.prepareSwipe());
      };
      const up = () => (this.from = undefined);
      el.addEventListener('pointerdown', down, { passive: true });
      el.addEventListener('pointermove', move, { passive: true });
      el.addEventListener('pointerup', up, { passive: true });
      el.addEventListener('pointercancel', up, { passive: true });
      this.unwatch = () => {
        el.removeEventListener('pointerdown', down);
        el.removeEventListener('pointermove', move);
        el.removeEventListener('pointerup', up);
        el.removeEventListener('pointercancel', up);
      };
    });
  }

  ngOnDestroy(): void {
    this.unwatch?.();
  }

  /** Makes the swipe buttons, once; the row's own view is drawn again at once. */
  prepareSwipe(): void {
    if (this.swipeReady) return;
    this.swipeReady = true;
    this.unwatch?.();
    this.unwatch = undefined;
    this.cd.detectChanges();
  }

  check(): void {
    this.host.setCheck(this.line());
  }

  openDetail(tap: Event): void {
    this.host.goToDetail(tap, this.line(), this.group().goods);
  }

  minus(tap: Event): void {
    this.host.reduce(this.line(), this.group(), tap);
  }

  plus(tap: Event): void {
    this.host.add(this.line(), tap);
  }

  typing(event: Event): void {
    this.host.onType(this.line(), event);
  }

  fieldTapped(event: Event): void {
    this.host.inputChange(this.line(), event, 1);
  }

  fieldLeft(event: Event): void {
    this.host.inputChange(this.line(), event);
  }

  noReminder(tap: Event): void {
    this.host.setNoReminder(tap);
  }

  collect(slide: SwipedRow, tap: Event): void {
    this.host.addCollect(slide, tap, this.line());
  }

  uncollect(slide: SwipedRow, tap: Event): void {
    this.host.delCollect(slide, tap, this.line());
  }

  remove(slide: SwipedRow, tap: Event): void {
    this.host.delFromCart(slide, tap, this.line(), this.group());
  }
}
