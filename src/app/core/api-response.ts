/** Every reply of the order server; an untyped reply's payload is `unknown` until it is checked. */
export interface ApiResponse<T = unknown, E = unknown> {
  /** "0" is success; compare with {@link isCode}, numbers with the same digits count alike. */
  resultCode: string;
  /** The server's words, of any shape: an overlay shows them only as text. */
  message?: unknown;
  datas?: T;
  extra?: E;
  /** Keys are result codes that block an action. */
  warns?: Record<string, unknown>;
}

/** Result codes handled by the gateway itself. */
export const ResultCode = {
  SUCCESS: '0',
  SESSION_INVALID: '10013',
  USER_DISABLED: '20016',
  SERVER_FAILURE: '99999',
  NOTICE: '99900',
} as const;

/** Compares a result code (or any id) by value: 0 and "0" are the same code. */
export function isCode(value: unknown, code: string | number): boolean {
  return value !== null && value !== undefined && String(value) === String(code);
}

/** True for a reply with result code "0". */
export function isOk(res: ApiResponse | null | undefined): boolean {
  return !!res && isCode(res.resultCode, ResultCode.SUCCESS);
}
