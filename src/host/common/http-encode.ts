/** Request encoding shared by the hosts: query strings, form bodies, JSON bodies. */
import type { HttpRequest } from '../../runtime/http';

/**
 * Undefined fields are left out, null is sent as an empty value, and objects and arrays go as JSON
 * text: { a: 1, b: null, c: undefined, d: [1, 2] } gives a=1&b=&d=%5B1%2C2%5D. Null data gives an
 * empty string.
 */
export function encodeFields(data: Record<string, unknown> | null | undefined): string {
  const params = new URLSearchParams();
  if (data) {
    for (const [k, v] of Object.entries(data)) {
      if (v === undefined) continue;
      params.append(k, v === null ? '' : typeof v === 'object' ? JSON.stringify(v) : String(v));
    }
  }
  return params.toString();
}

/**
 * Every method but POST, in any letter case, counts as GET, so a PUT would have its data put in
 * the query.
 */
export function methodOf(req: HttpRequest): 'GET' | 'POST' {
  return String(req.method ?? 'GET').toUpperCase() === 'POST' ? 'POST' : 'GET';
}

/**
 * Names match in any letter case; of two that differ only in case, the first entry wins.
 */
export function headerValue(headers: Record<string, string> | undefined, name: string): string | undefined {
  if (!headers) return undefined;
  const lower = name.toLowerCase();
  for (const [k, v] of Object.entries(headers)) if (k.toLowerCase() === lower) return v;
  return undefined;
}

export function isJsonBody(req: HttpRequest): boolean {
  return /application\/json/i.test(headerValue(req.headers, 'Content-Type') ?? '');
}

export interface EncodedRequest {
  method: 'GET' | 'POST';
  /** Full URL, with the query on GET. */
  url: string;
  /** Body text on POST (form-encoded or JSON), else null. */
  body: string | null;
  /**
   * Null on GET. A Content-Type the caller set stays in `headers` as well.
   */
  contentType: string | null;
  headers: Record<string, string>;
}

export function encodeRequest(req: HttpRequest): EncodedRequest {
  const method = methodOf(req);
  // A copy, so a host that changes the result's headers leaves the request's own alone.
  const headers = { ...(req.headers ?? {}) };
  if (method === 'GET') {
    const q = encodeFields(req.data);
    // A url that has a query is extended: /a?x=1 with { y: 2 } becomes /a?x=1&y=2. With no fields
    // it stays untouched.
    const url = q ? req.url + (req.url.includes('?') ? '&' : '?') + q : req.url;
    return { method, url, body: null, contentType: null, headers };
  }
  if (isJsonBody(req)) {
    // Missing data is sent as {}; a null field stays null here, unlike in a form.
    return { method, url: req.url, body: JSON.stringify(req.data ?? {}), contentType: 'application/json', headers };
  }
  const ct = headerValue(headers, 'Content-Type') ?? 'application/x-www-form-urlencoded; charset=UTF-8';
  return { method, url: req.url, body: encodeFields(req.data), contentType: ct, headers };
}

/** Reads an answer body as the request's answer type says; throws on JSON that does not parse. */
export function decodeAnswer(req: HttpRequest, text: string, contentType: string | null): unknown {
  if (req.dataType === 'text') return text;
  if (req.dataType === 'json') return JSON.parse(text);
  if (/json/i.test(contentType ?? '')) {
    try {
      return JSON.parse(text);
    } catch {
      return text;
    }
  }
  return text;
}
