import { Component, OnInit, inject, model, output, ChangeDetectionStrategy } from '@angular/core';
import { OrderService } from '../../core/api/order.service';
import { isOk } from '../../core/api-response';
import { navDataPlaceholder } from '../../core/nav/nav-data';
import { NavService } from '../../core/nav/nav.service';
import { isRecord } from '../../core/reply';

/** The figures of the cart (`datas` of `cart/list`) this bar shows. */
export interface CartSummary {
  /** Goods in the cart; above 0 shows the marker. */
  goodsCount?: number;
  /** The cart's total, shown as the server gives it. */
  goodsAmount?: number | string;
  /** Minimum order amount for delivery. */
  cityOrderAmount?: number | string;
}

/** A cart line the cart page hands back after its quantity changed (0 for a removed line). */
export interface ChangedCartLine {
  goodsId?: number | string;
  unitId?: number | string;
  cartNum?: number;
  [field: string]: unknown;
}

/** The cart bar of a goods list's footer: cart icon, total, minimum order and "去购物车". */
@Component({
  selector: 'page-go-to-car-modal',
  standalone: true,
  template: `
    <div class="cart-bar">
      <div class="cart-left" (click)="goToCart()">
        <img class="cart-icon" src="assets/images2/cart-icon1.png" alt="购物车" />
        @if (hasGoods) {
          <span class="cart-marker"></span>
        }
      </div>
      <div class="cart-middle">
        <div class="cart-total">总价 <span class="yuan">￥</span><span class="amount">{{ cartInfo()?.goodsAmount }}</span></div>
        <div class="cart-minimum">订单满{{ cartInfo()?.cityOrderAmount }}起送</div>
      </div>
      <button type="button" class="cart-go" (click)="goToCart()">去购物车</button>
    </div>
  `,
  changeDetection: ChangeDetectionStrategy.Eager,
  styles: `
    :host { display: block; }
    .cart-bar {
      display: flex;
      align-items: center;
      height: 2.5rem;
      padding-bottom: var(--ion-safe-area-bottom, 0);
      background: #fff;
      border-top: 1px solid var(--app-line);
    }
    .cart-left { position: relative; flex: none; padding: 0 0.6rem; }
    .cart-icon { display: block; width: 1.5rem; height: 1.5rem; }
    .cart-marker {
      position: absolute;
      top: -0.05rem;
      right: 0.5rem;
      width: 0.4rem;
      height: 0.4rem;
      border-radius: 50%;
      background: var(--app-accent);
    }
    .cart-middle { flex: 1; padding-right: 0.5rem; text-align: right; }
    .cart-total { font-size: 0.7rem; color: var(--app-text); }
    .cart-total .yuan { font-size: 0.55rem; color: var(--app-accent); }
    .cart-total .amount { font-size: 0.85rem; font-weight: bold; color: var(--app-accent); }
    .cart-minimum { font-size: 0.55rem; color: var(--app-muted); }
    .cart-go {
      flex: none;
      width: 5rem;
      height: 100%;
      border: 0;
      background: var(--app-accent);
      color: #fff;
      font-size: 0.75rem;
    }
  `,
})
export class GoToCarModalPage implements OnInit {
  /** The figures shown: this bar's own `cart/list` reply or the host's record, whichever came last. */
  readonly cartInfo = model<CartSummary | null | undefined>({});
  /** The lines the cart page changed, when there are any. */
  readonly aGood = output<ChangedCartLine[]>();

  private readonly order = inject(OrderService);
  private readonly nav = inject(NavService);

  get hasGoods(): boolean {
    return (Number(this.cartInfo()?.goodsCount) || 0) > 0;
  }

  ngOnInit(): void {
    this.getCartInfo();
  }

  getCartInfo(): void {
    void this.order.getCartList<CartSummary>({}).then((res) => {
      if (isOk(res) && isRecord(res.datas)) this.cartInfo.set(res.datas);
    });
  }

  goToCart(): void {
    void this.nav.push('CartPage', {
      data: navDataPlaceholder,
      callback: (lines?: ChangedCartLine[]) => {
        if (!Array.isArray(lines) || lines.length === 0) return;
        this.aGood.emit(lines);
        this.getCartInfo();
      },
    });
  }
}
