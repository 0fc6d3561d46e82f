/**
 * Answers of the stand-in service. A handler returns a Reply built here, or any other value, which
 * goes out as a bare JSON value (the machine record, `true`, a list...).
 */
export class Reply {
  constructor(
    readonly status: number,
    readonly contentType: string,
    readonly body: string,
  ) {}
}

const JSON_TYPE = 'application/json; charset=utf-8';

/** A bare JSON value: a record, a list, true or false. */
export const bare = (value: unknown, status = 200): Reply => new Reply(status, JSON_TYPE, JSON.stringify(value ?? null));

/** ResultEnvelope that reports success. */
export const result = (data: unknown = null, message = ''): Reply => bare({ result: true, message, data });

/** ResultEnvelope that reports a refusal; `message` says why. */
export const refused = (message: string, data: unknown = null): Reply => bare({ result: false, message, data });

/** StatusEnvelope; `message` carries the payload. */
export const status = (message: unknown, code = 200): Reply => bare({ status: code, message });

/** Module machine form: `message` alone. */
export const messageOnly = (message: unknown): Reply => bare({ message });

export interface PagedList<T> {
  items: T[];
  isMore: 0 | 1;
  totalNum: number;
}

/** One page (1-based `pi`) of a list. */
export function page<T>(all: readonly T[], pi: unknown, ps: unknown, defaultSize = 10): PagedList<T> {
  const index = Math.max(1, Math.floor(Number(pi)) || 1);
  const size = Math.max(1, Math.floor(Number(ps)) || defaultSize);
  const start = (index - 1) * size;
  const items = all.slice(start, start + size);
  return { items, isMore: start + size < all.length ? 1 : 0, totalNum: all.length };
}

export const paged = <T>(all: readonly T[], pi: unknown, ps: unknown, defaultSize = 10): Reply =>
  bare(page(all, pi, ps, defaultSize));

export const text = (body: string, status = 200): Reply => new Reply(status, 'text/plain; charset=utf-8', body);

/** How the service turns away a request whose token it does not know. */
export const tokenInvalid = (): Reply => bare({ status: 500, message: 'token invalid' }, 500);

export const notFound = (method: string, path: string): Reply => text(`no route for ${method} ${path}`, 404);

export const badRequest = (why: string): Reply => text(why, 400);
