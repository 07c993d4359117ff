import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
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

/**
 * One cart line of the cart line list: drawn from its view, and drawn again only when the list
 * hands it another view, record or group. Its swipe buttons are made at the first touch of the
 * row (a swipe starts with one), not with every row of a long cart.
 */
@Component({
  selector: 'cart-line-row',
  standalone: true,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonItemSliding, IonItem, IonItemOptions, IonItemOption, GoodsPicComponent],
  templateUrl: './cart-line-row.component.html',
  styleUrl: './cart-line-row.component.scss',
})
export class CartLineRowComponent {
  protected readonly host = inject(CartLineHost);

  readonly line = input.required<CartLine>();
  readonly group = input.required<CartGroup>();
  readonly view = input.required<CartLineView>();

  /** The swipe buttons exist: the row has been touched. */
  swipeReady = false;

  /** The first touch or press on the row makes its swipe buttons, before a swipe can start. */
  prepareSwipe(): void {
    this.swipeReady = true;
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
