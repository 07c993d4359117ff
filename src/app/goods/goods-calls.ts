import { Injectable, inject } from '@angular/core';
import { ApiResponse } from '../core/api-response';
import { HttpService } from '../core/http.service';
import { CartStockShort, CartSetRequest, Id } from './goods.types';

/** The order-server calls the goods and cart widgets make, one path each. */
@Injectable({ providedIn: 'root' })
export class GoodsCalls {
  private readonly http = inject(HttpService);

  /** `cart/set`: "0" accepted, "11000" stock short, any other code refused. */
  addToCart(body: CartSetRequest): Promise<ApiResponse<CartStockShort>> {
    return this.http.httpPost('cart/set', body);
  }

  /** `cart/remove`: on "0" the lines have left the cart. */
  delFromCart(body: { ids: Id[] }): Promise<ApiResponse> {
    return this.http.httpPost('cart/remove', body);
  }

  /** `collect/add`: on "0" the goods is on the frequently-bought list. */
  addCollect(body: { goodsId: Id }): Promise<ApiResponse> {
    return this.http.httpPost('collect/add', body);
  }

  /** `collect/remove` (`id` is the goods id): on "0" the goods has left that list. */
  delCollect(body: { id: Id }): Promise<ApiResponse> {
    return this.http.httpPost('collect/remove', body);
  }
}
