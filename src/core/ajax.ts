/**
 * The request wrapper: every wrapped call carries the stored session token as `Authorization`
 * and the time tick `timetick`.
 */
import type { Runtime } from '../runtime';
import type { HttpFailure, HttpFailureKind, HttpRequest } from '../runtime/http';

export const TOKEN_KEY = 'TOKEN_USER';

export type FailedRequest = HttpFailure['request'];

export interface AjaxOptions {
  data?: Record<string, unknown> | null;
  /** "get" or "post" in any case; absent means GET. */
  type?: string;
  dataType?: 'json' | 'text';
  /** Milliseconds; absent means none. */
  timeout?: number;
  headers?: Record<string, string>;
  success: (answer: any) => void;
  error?: (request: FailedRequest, kind: HttpFailureKind, message: string) => void;
}

export type Ajax = (url: string, opts: AjaxOptions) => void;

/** Sets a header over any entry of the same name in another case. */
export function setHeader(headers: Record<string, string>, name: string, value: string): Record<string, string> {
  const lower = name.toLowerCase();
  for (const k of Object.keys(headers)) if (k.toLowerCase() === lower) delete headers[k];
  headers[name] = value;
  return headers;
}

export function createAjax(rt: Runtime): Ajax {
  return function ajax(url, opts) {
    // Read anew each time: another window may have renewed the token.
    const token = rt.storage.getItem(TOKEN_KEY) ?? '';
    let data = opts.data;
    if (data && typeof data === 'object') data.timetick = rt.timers.now();
    else data = { timetick: rt.timers.now() };
    const headers = setHeader({ ...(opts.headers ?? {}) }, 'Authorization', token);
    const req: HttpRequest = {
      url,
      data,
      dataType: opts.dataType,
      method: String(opts.type ?? 'GET').toUpperCase() === 'POST' ? 'POST' : 'GET',
      headers,
    };
    if (opts.timeout) req.timeout = opts.timeout;
    rt.http.request(
      req,
      (answer) => opts.success?.(answer),
      (f) => opts.error?.(f.request, f.kind, f.message),
    );
  };
}
