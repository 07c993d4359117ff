import { inject } from '@angular/core';
import { ApiResponse } from '../api-response';
import { Constant } from '../constant';
import { HttpService } from '../http.service';

/** A request body: a JSON record. */
export type Body = Record<string, unknown>;

/** The body of a path that takes no fields. */
export type Empty = Record<string, never>;

/**
 * One server operation: posts its body, unchanged, to a fixed path and gives the gateway's
 * promise of the reply. The reply's payload types are named at the call:
 * `this.order.getCartList<CartInfo>({})`.
 */
export type Call<B = Body> = <T = any, E = any>(body: B) => Promise<ApiResponse<T, E>>;

/** Base of the API service classes: each member is one path of the order server. */
export abstract class ApiService {
  protected readonly http = inject(HttpService);

  /** An operation on `path` with the gateway's usual time-out. */
  protected post<B = Body>(path: string): Call<B> {
    return <T, E>(body: B) => this.http.httpPost<T, E>(path, body);
  }

  /** An operation on `path` that passes the longer time-out of the bank-card and invitation calls. */
  protected postSlow<B = Body>(path: string): Call<B> {
    return <T, E>(body: B) => this.http.httpPost<T, E>(path, body, Constant.timeOut);
  }
}
