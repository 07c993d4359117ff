import type { IncomingMessage } from 'node:http';

/** What the order server answers for a path. */
export interface ApiReply {
  resultCode: string;
  message?: string;
  datas?: unknown;
  extra?: unknown;
  warns?: Record<string, unknown>;
}

export interface RequestContext {
  path: string;
  body: any;
  token: string | null;
  code: string | null;
  clientInfo: string;
  req: IncomingMessage;
}

/** A path handler: returns the reply; whatever it throws is answered "99999" (服务器异常). */
export type Handler = (ctx: RequestContext) => ApiReply | Promise<ApiReply>;

export interface Route {
  /** Whether the path needs a valid session token ("10013" otherwise). Default true. */
  session?: boolean;
  handle: Handler;
}

/** A subsystem's paths, keyed by path exactly as the app posts it (no leading "/" unless the app sends one). */
export type RouteTable = Record<string, Route | Handler>;

export const ok = (datas?: unknown, extra?: unknown, message = '成功'): ApiReply => ({ resultCode: '0', message, datas, extra });
export const fail = (resultCode: string, message: string, datas?: unknown): ApiReply => ({ resultCode, message, datas });
