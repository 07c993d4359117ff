import { Injectable } from '@angular/core';
import { environment } from '../../environments/environment';
import { Constant } from '../core/constant';
import { markReply } from '../core/reply';

/**
 * The access-key gateway: posts JSON to the order server at the path followed by the access key
 * of the settings (`gatewayAccessKey`, empty unless the release build fills it in).
 * Unused: nothing in the app injects or calls it. Every page talks to the server through the
 * session gateway, `HttpService` in core/http.service.ts.
 */
@Injectable({ providedIn: 'root' })
export class HttpService {
  /** Fulfils with the parsed reply; after a failure calls `onError` (when given) and fulfils with nothing. */
  httpPost(path: string, body: unknown, onError?: (error: unknown) => void): Promise<any> {
    return fetch(Constant.BASE_URL + path + environment.gatewayAccessKey, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body ?? {}),
    })
      .then((res) => {
        if (!res.ok) throw new Error('HTTP ' + res.status);
        return res.json();
      })
      .then(markReply)
      .catch((error) => {
        onError?.(error);
        return undefined;
      });
  }
}
