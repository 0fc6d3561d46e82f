/**
 * HTTP of the shell: every request goes, encoded, to the dev server's relay, which forwards it
 * to the service host alone. The phone's native client knows no cross-origin rule; neither does
 * the relay, so screens see the same answers they would on a phone.
 */
import type { Http, HttpFailureKind, HttpRequest } from '../../runtime/http';
import { decodeAnswer, encodeRequest } from '../common/http-encode';

export const RELAY_PATH = '/__relay';
/** The relay header that marks a failure of the relay itself (not an answer of the peer). */
export const RELAY_ERROR_HEADER = 'X-Relay-Error';
/** Carries the envelope, percent-encoded, of a request whose relay body is a multipart form. */
export const RELAY_REQUEST_HEADER = 'X-Relay-Request';
/** A blocking request never holds the screen longer than this. */
export const BLOCKING_LIMIT_MS = 10_000;

/**
 * Sends deferred (while a screen starts, until the frame that draws it has been painted: see
 * start-timing.ts); whatever is sent meanwhile, from any window, waits behind them, so they all
 * go in order.
 */
let deferred: (() => void)[] | null = null;

/**
 * Defers sends from now until the frame that `inFrame` calls back in has been painted (a timer
 * set then runs after that paint), or `limitMs` has passed. A deferral under way is kept as it
 * is; a page in the background draws no frames and defers nothing.
 */
export function deferSends(top: Window, inFrame: (fn: () => void) => void, limitMs: number): void {
  if (deferred || top.document.visibilityState === 'hidden') return;
  const q = (deferred = []);
  const release = () => deferred === q && sendDeferred();
  inFrame(() => top.setTimeout(release, 0));
  top.setTimeout(release, limitMs);
}

/** Sends what was deferred, in order, at once. */
export function sendDeferred(): void {
  const q = deferred ?? [];
  deferred = null;
  for (const go of q.splice(0)) go();
}

export interface RelayHttp extends Http {
  /** Like `request`; hands back the transport so that its window can abort it. */
  send(req: HttpRequest, success: Parameters<Http['request']>[1], failure: Parameters<Http['request']>[2]): { abort(): void };
}

export function relayHttp(makeXhr: () => XMLHttpRequest, relayUrl = RELAY_PATH): RelayHttp {
  const send: RelayHttp['send'] = (req, success, failure) => {
    const blocking = !!req.blocking;
    const timeout = req.timeout && req.timeout > 0 ? req.timeout : 0;
    const relayTimeout = blocking ? Math.min(timeout || BLOCKING_LIMIT_MS, BLOCKING_LIMIT_MS) : timeout;
    let finished = false;
    const fail = (kind: HttpFailureKind, status: number, text: string) => {
      if (finished) return;
      finished = true;
      failure({ request: { status, responseText: text }, kind, message: kind === 'timeout' ? 'timeout' : text || kind });
    };
    let body: string;
    try {
      body = JSON.stringify({ ...encodeRequest(req), timeout: relayTimeout });
    } catch (e) {
      queueMicrotask(() => fail('error', 0, String(e)));
      return { abort() {} };
    }
    /** The transport, opened; null when it could not be (the failure is under way). */
    const open = (): XMLHttpRequest | null => {
      try {
        const x = makeXhr();
        x.open('POST', relayUrl, !blocking);
        x.setRequestHeader('Content-Type', 'application/json');
        return x;
      } catch (e) {
        queueMicrotask(() => fail('error', 0, String(e)));
        return null;
      }
    };
    const settle = (x: XMLHttpRequest) => {
      if (finished) return;
      const relayError = x.getResponseHeader(RELAY_ERROR_HEADER);
      if (relayError) return fail(relayError === 'timeout' ? 'timeout' : 'error', 0, x.responseText);
      const status = x.status;
      if ((status >= 200 && status < 300) || status === 304) {
        let answer: unknown;
        try {
          answer = decodeAnswer(req, x.responseText, x.getResponseHeader('Content-Type'));
        } catch {
          return fail('parsererror', status, x.responseText);
        }
        finished = true;
        success(answer, status);
        return;
      }
      fail('error', status, x.responseText);
    };
    if (blocking) {
      const x = open();
      if (!x) return { abort() {} };
      sendDeferred();
      try {
        x.send(body);
      } catch {
        fail('error', 0, '');
        return { abort() {} };
      }
      settle(x);
      return { abort() {} };
    }
    // A deferred request makes its transport only when it goes; its time-out counts from when it
    // was asked for, so that a window held on it is never held past its limit.
    const asked = performance.now();
    let x: XMLHttpRequest | null = null;
    let go: (() => void) | null = () => {
      go = null;
      x = open();
      if (!x) return;
      const t = x;
      if (timeout) t.timeout = Math.max(1, Math.round(timeout - (performance.now() - asked)));
      t.onload = () => settle(t);
      t.onerror = () => fail('error', 0, '');
      t.ontimeout = () => fail('timeout', 0, '');
      t.onabort = () => fail('abort', 0, '');
      t.send(body);
    };
    if (deferred) deferred.push(() => go?.());
    else go();
    // One not sent yet fails as an aborted transport does, at once.
    return { abort: () => (go ? ((go = null), fail('abort', 0, '')) : x?.abort()) };
  };
  return {
    send,
    request: (req, success, failure) => void send(req, success, failure),
  };
}
