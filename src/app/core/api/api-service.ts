import { inject } from '@angular/core';
import { ApiResponse } from '../api-response';
import { Constant } from '../constant';
import { HttpService, ReadAhead } from '../http.service';

/** A request body: a JSON record. */
export type Body = Record<string, unknown>;

/** The body of a path that takes no fields. */
export type Empty = Record<string, never>;

/**
 * One server operation: posts its body, unchanged, to a fixed path and gives the gateway's
 * promise of the reply. The reply's payload types are declared with the operation
 * (`login = this.post<LoginBody, CustomerInfo, LoginExtra>('login')`); a call may still name its
 * own (`this.order.getCartList<CartInfo>({})`). Undeclared, they are `unknown`.
 */
export type Call<B = Body, T = unknown, E = unknown> = (<R = T, X = E>(body: B) => Promise<ApiResponse<R, X>>) & {
  /** Sends the same read now, ahead of the call that will take its reply (`HttpService.readAhead`). */
  ahead(body: B): ReadAhead<T, E>;
};

/** Base of the API service classes: each member is one path of the order server. */
export abstract class ApiService {
  protected readonly http = inject(HttpService);

  /** An operation on `path` with the gateway's usual time-out. */
  protected post<B = Body, T = unknown, E = unknown>(path: string): Call<B, T, E> {
    return this.call(path, <R = T, X = E>(body: B) => this.http.httpPost<R, X>(path, body));
  }

  /**
   * An operation on `path` that passes the longer time-out of the bank-card and invitation calls
   * (`Constant.timeOut`, longer than the gateway's default: they wait on the bank).
   */
  protected postSlow<B = Body, T = unknown, E = unknown>(path: string): Call<B, T, E> {
    return this.call(path, <R = T, X = E>(body: B) => this.http.httpPost<R, X>(path, body, Constant.timeOut), Constant.timeOut);
  }

  private call<B, T, E>(path: string, send: <R = T, X = E>(body: B) => Promise<ApiResponse<R, X>>, timeOut?: number): Call<B, T, E> {
    return Object.assign(send, { ahead: (body: B) => this.http.readAhead<T, E>(path, body, timeOut) });
  }
}
