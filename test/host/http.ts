/**
 * Scripted HTTP peer of the test host: answers by method and path, records a journal of every
 * request, and can hold a request until the test answers it.
 */
import type { Http, HttpFailure, HttpFailureKind, HttpRequest } from '../../src/runtime/http';
import { decodeAnswer, encodeRequest, headerValue, isJsonBody, methodOf } from '../../src/host/common/http-encode';

/**
 * Built before a route is chosen, so matchers, responder functions and the journal all see the
 * same object.
 */
export interface JournalEntry {
  method: 'GET' | 'POST';
  /** Full URL as sent (query included on GET). */
  url: string;
  /** URL without its query. */
  base: string;
  /** Path of the URL without host and query. */
  path: string;
  /** Query parameters (GET). */
  query: Record<string, string>;
  /** Form fields (POST form body). */
  form: Record<string, string> | null;
  /** JSON body (POST with "Content-Type" "application/json"). */
  json: unknown;
  /**
   * A shallow copy of the caller's headers, `{}` when it gave none, so later changes to the
   * caller's object do not show here.
   */
  headers: Record<string, string>;
  /**
   * A timeout of 0 is recorded as undefined, the same as none given; `handle` arms no timer in
   * either case.
   */
  timeout: number | undefined;
  blocking: boolean;
  dataType: HttpRequest['dataType'];
  time: number;
  /** The window that sent it. */
  windowId: string;
}

/** What a route answers. */
export type Answer =
  | { body: unknown; status?: number; contentType?: string; delay?: number }
  | { fail: HttpFailureKind; status?: number; text?: string; delay?: number }
  | typeof HOLD;

export const HOLD = Symbol('hold');

export type Responder = Answer | ((req: JournalEntry) => Answer);

type Matcher = string | RegExp | ((req: JournalEntry) => boolean);

interface Route {
  /**
   * Stored in upper case, because `handle` compares it exactly; `*` matches both methods.
   */
  method: string;
  match: Matcher;
  responder: Responder;
  once: boolean;
}

/**
 * Either call takes the request off the pending list and answers it by the same path as an
 * immediate answer. If the request's timeout fired first, the late answer is dropped.
 */
export interface HeldRequest {
  entry: JournalEntry;
  respond(body: unknown, status?: number, contentType?: string): void;
  fail(kind: HttpFailureKind, status?: number, text?: string): void;
}

/**
 * A string body is sent as it stands, without added quotes: `json('{"a":1}')` and `json({ a: 1 })`
 * deliver the same text.
 */
export const json = (body: unknown, status = 200): Answer => ({ body, status, contentType: 'application/json' });
export const text = (body: string, status = 200): Answer => ({ body, status, contentType: 'text/plain' });
export const failure = (kind: HttpFailureKind = 'error', status = 0, textBody = ''): Answer => ({ fail: kind, status, text: textBody });

export class ScriptedHttp {
  readonly journal: JournalEntry[] = [];
  /**
   * Requests that neither a route nor the fallback took; they are in `journal` as well.
   */
  readonly unmatched: JournalEntry[] = [];
  private routes: Route[] = [];
  private held: HeldRequest[] = [];
  /** Used when no route matches (e.g. the stand-in service in process); default: 404. */
  fallback: ((req: JournalEntry) => Answer) | null = null;

  /** Answers requests of a method whose path (or full URL, for a regexp) matches. */
  on(method: string, match: Matcher, responder: Responder): this {
    // Routes are tried in the order they were added and the first match wins, so a narrow route
    // has to be added before a broad one that covers it.
    this.routes.push({ method: method.toUpperCase(), match, responder, once: false });
    return this;
  }

  once(method: string, match: Matcher, responder: Responder): this {
    // Two `once` routes for one path answer its first and second request in turn; a third falls
    // through to later routes or the fallback.
    this.routes.push({ method: method.toUpperCase(), match, responder, once: true });
    return this;
  }

  reset(): void {
    this.routes = [];
    // Emptied in place, so a reference a test took to the array stays valid. The fallback is kept,
    // and a held request only leaves the pending list: its timeout still runs.
    this.journal.length = 0;
    this.unmatched.length = 0;
    this.held = [];
  }

  /** Requests whose path matches, in order sent. */
  sent(match?: Matcher, method?: string): JournalEntry[] {
    return this.journal.filter((e) => (!method || e.method === method.toUpperCase()) && (!match || matches(match, e)));
  }

  last(match?: Matcher, method?: string): JournalEntry | undefined {
    const s = this.sent(match, method);
    return s[s.length - 1];
  }

  /** Held requests still waiting for an answer. */
  pending(match?: Matcher): HeldRequest[] {
    return this.held.filter((h) => !match || matches(match, h.entry));
  }

  /** The facility as one window sees it. */
  bind(windowId: string, now: () => number): Http {
    return {
      request: (req, success, fail) => this.handle(req, windowId, now(), success, fail),
    };
  }

  private handle(req: HttpRequest, windowId: string, time: number, success: (a: unknown, s: number) => void, fail: (f: HttpFailure) => void): void {
    const enc = encodeRequest(req);
    // Throws on a URL that is not absolute, before anything reaches the journal.
    const u = new URL(enc.url);
    // A repeated parameter keeps its last value: `a=1&a=2` gives `{ a: '2' }`. Form fields behave
    // the same way.
    const query = Object.fromEntries(u.searchParams);
    const entry: JournalEntry = {
      method: methodOf(req),
      url: enc.url,
      base: u.origin + u.pathname,
      path: u.pathname,
      query,
      form: enc.method === 'POST' && !isJsonBody(req) ? Object.fromEntries(new URLSearchParams(enc.body ?? '')) : null,
      json: enc.method === 'POST' && isJsonBody(req) ? JSON.parse(enc.body ?? 'null') : undefined,
      headers: { ...(req.headers ?? {}) },
      timeout: req.timeout || undefined,
      blocking: !!req.blocking,
      dataType: req.dataType,
      time,
      windowId,
    };
    // Recorded before routing, so held, failed and unmatched requests appear too, and a responder
    // already finds its own request in the journal.
    this.journal.push(entry);
    const route = this.routes.find((r) => (r.method === '*' || r.method === entry.method) && matches(r.match, entry));
    let answer: Answer;
    if (route) {
      // Removed before the responder runs, so a request made from inside the responder cannot
      // match this route again.
      if (route.once) this.routes.splice(this.routes.indexOf(route), 1);
      answer = typeof route.responder === 'function' ? route.responder(entry) : route.responder;
    } else if (this.fallback) {
      answer = this.fallback(entry);
    } else {
      this.unmatched.push(entry);
      answer = { body: `no route for ${entry.method} ${entry.path}`, status: 404, contentType: 'text/plain' };
    }

    let settled = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The timeout and the answer race for the request; the first to arrive here wins, stops the
    // timer and makes the one callback, and the loser does nothing.
    const finish = (fn: () => void) => {
      if (settled) return;
      settled = true;
      if (timer) clearTimeout(timer);
      fn();
    };
    const failWith = (kind: HttpFailureKind, status: number, responseText: string) =>
      finish(() => fail({ request: { status, responseText }, kind, message: kind === 'timeout' ? 'timeout' : responseText || kind }));
    const deliver = (a: Exclude<Answer, typeof HOLD>) => {
      if ('fail' in a) {
        // Only a request with its own timeout has a timer to wait for; without one the failure is
        // reported right here.
        if (a.fail === 'timeout' && req.timeout) return; // the time-out timer ends it
        return failWith(a.fail, a.status ?? 0, a.text ?? '');
      }
      const status = a.status ?? 200;
      const bodyText = typeof a.body === 'string' ? a.body : JSON.stringify(a.body);
      const ct = a.contentType ?? (typeof a.body === 'string' ? 'text/plain' : 'application/json');
      // An answer outside 200–299 goes to the failure callback with its body as `responseText`, so
      // a route answering 404 never reaches `success`.
      if (status < 200 || status >= 300) return failWith('error', status, bodyText);
      let value: unknown;
      try {
        value = decodeAnswer(req, bodyText, ct);
      } catch {
        return failWith('parsererror', status, bodyText);
      }
      // Outside the try block, so an exception thrown by the caller's success callback is not
      // reported as a parse error.
      finish(() => success(value, status));
    };

    // Armed before the HOLD check, so a held request can still time out.
    if (req.timeout) timer = setTimeout(() => failWith('timeout', 0, ''), req.timeout);
    if (answer === HOLD) {
      const h: HeldRequest = {
        entry,
        respond: (body, status = 200, contentType) => {
          this.held = this.held.filter((x) => x !== h);
          deliver({ body, status, contentType });
        },
        fail: (kind, status = 0, t = '') => {
          this.held = this.held.filter((x) => x !== h);
          deliver({ fail: kind, status, text: t });
        },
      };
      this.held.push(h);
      return;
    }
    const a = answer;
    // Here the callback runs before `request` returns. A blocking request that is held or has a
    // delay is answered later instead.
    if (req.blocking && !a.delay) return deliver(a);
    // With a delay of 500 and a request timeout of 100, the caller gets the timeout at 100 ms and
    // the answer at 500 ms is dropped.
    if (a.delay) setTimeout(() => deliver(a), a.delay);
    else queueMicrotask(() => deliver(a));
  }
}

function matches(m: Matcher, e: JournalEntry): boolean {
  // The suffix test lets `/login` match `/api/v1/login`, but it ignores segment borders: `login`
  // also matches `/relogin`.
  if (typeof m === 'string') return e.path === m || e.base === m || e.path.endsWith(m);
  // Use a regexp without the g or y flag: with one, `test` starts where the previous match ended.
  if (m instanceof RegExp) return m.test(e.url);
  return m(e);
}

export { headerValue };
