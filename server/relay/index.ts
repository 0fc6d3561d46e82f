/**
 * The HTTP relay of the dev server: the shell posts an encoded request here and the relay sends
 * it on, but only to the configured service host's roots and the picture root. Anything else is
 * refused, so the relay is no open proxy.
 *
 * Two forms: a JSON envelope with a text body; or a multipart form as the body itself, its bytes
 * and type sent on as they arrive (never held whole), with the envelope (no body) percent-encoded
 * in a header. A form is held to the service's own upload limits on the way.
 */
import { request as httpRequest, type IncomingMessage, type ServerResponse } from 'node:http';
import { request as httpsRequest } from 'node:https';
import { BodyRefused, closeAfter, guardBody, type BodyTimes, type GuardedBody } from '../request-body';
import { UPLOAD_LIMITS } from '../service/upload-limits';
import { isMultipart } from '../service/multipart';

export const RELAY_PATH = '/__relay';
export const RELAY_ERROR_HEADER = 'X-Relay-Error';
/** The envelope of a request whose body is a multipart form. */
export const RELAY_REQUEST_HEADER = 'X-Relay-Request';
/** The longest a relayed request may take when the caller set no time-out of its own. */
export const DEFAULT_LIMIT_MS = 60_000;
/** The longest JSON envelope. */
export const MAX_ENVELOPE = 10 * 1024 * 1024;

export interface RelayOptions {
  /** Origins requests may go to ("http://127.0.0.1:8088"). */
  origins: string[];
  /** URL prefixes requests may go to (the picture root). */
  prefixes?: string[];
  log?: (line: string) => void;
  /** How long the shell's request body may take (30 s whole, 10 s without a byte unless set). */
  bodyTimes?: BodyTimes;
}

interface RelayRequest {
  method: 'GET' | 'POST';
  url: string;
  body: string | Uint8Array<ArrayBuffer> | null;
  contentType: string | null;
  headers: Record<string, string>;
  timeout: number;
}

// Headers that belong to one hop or that the relay sets itself.
const DROPPED = new Set(['host', 'connection', 'content-length', 'transfer-encoding', 'keep-alive', 'upgrade', 'te', 'trailer', 'expect', 'proxy-authorization', 'proxy-connection']);

/**
 * Encoded dots, slashes and backslashes: a peer that decodes them after routing would walk out of
 * the allowed roots ("/img/..%2fadmin"). The URL parser resolves "%2e%2e" segments itself, so the
 * address is read as written.
 */
const ENCODED_PATH_SEPARATOR = /%(2e|2f|5c)/i;

/**
 * The path of an http(s) address as written, before the URL parser resolves dot segments and
 * decodes "%2e": what follows the scheme, its slashes (or backslashes) and the authority (user-info
 * included), up to the query or fragment. The parser's own trimming is applied first.
 */
function writtenPath(target: string): string {
  const trimmed = target.replace(/[\t\n\r]/g, '').replace(/^[\x00-\x20]+|[\x00-\x20]+$/g, '');
  return trimmed.replace(/^[a-z][a-z0-9+.-]*:[/\\]*[^/\\?#]*/i, '').split(/[?#]/)[0];
}

/** Whether the relay may send to `target`. */
export function targetAllowed(target: string, options: RelayOptions): boolean {
  let u: URL;
  try {
    u = new URL(target);
  } catch {
    return false;
  }
  if (u.protocol !== 'http:' && u.protocol !== 'https:') return false;
  if (u.username || u.password) return false;
  if (ENCODED_PATH_SEPARATOR.test(writtenPath(target)) || ENCODED_PATH_SEPARATOR.test(u.pathname)) return false;
  if (options.origins.some((o) => sameOrigin(o, u.origin))) return true;
  for (const p of options.prefixes ?? []) {
    let root: URL;
    try {
      root = new URL(p);
    } catch {
      continue;
    }
    const path = root.pathname.endsWith('/') ? root.pathname : root.pathname + '/';
    if (root.origin === u.origin && (u.pathname + '/').startsWith(path)) return true;
  }
  return false;
}

/**
 * How a refused address is logged: scheme, host, port and path, never its user-info, query or
 * fragment (they may carry passwords and tokens).
 */
export function loggedAddress(target: string): string {
  let u: URL;
  try {
    u = new URL(target);
  } catch {
    return '(not an address)';
  }
  // Another scheme's "path" may be anything, user-info included ("mailto:a:secret@b").
  if (u.protocol !== 'http:' && u.protocol !== 'https:') return `${u.protocol} (not http or https)`;
  const port = u.port || (u.protocol === 'https:' ? '443' : '80');
  // As written, so that "/img/%2E%2E/x" is not logged as the "/x" it resolves to; control
  // characters (C0, DEL, C1), line and paragraph separators and spaces encoded (as UTF-8), so
  // that a path cannot write lines of its own into the log or steer a terminal.
  const path = (writtenPath(target) || '/').replace(/[\x00-\x20\x7f-\x9f\u2028\u2029]/g, encodeURIComponent);
  return `${u.protocol}//${u.hostname}:${port}${path}`;
}

function sameOrigin(a: string, b: string): boolean {
  try {
    return new URL(a).origin === b;
  } catch {
    return false;
  }
}

function parseRelayRequest(text: string): RelayRequest | null {
  let v: unknown;
  try {
    v = JSON.parse(text);
  } catch {
    return null;
  }
  if (!v || typeof v !== 'object') return null;
  const r = v as Record<string, unknown>;
  const method = r.method === 'POST' ? 'POST' : r.method === 'GET' ? 'GET' : null;
  if (!method || typeof r.url !== 'string') return null;
  const headers: Record<string, string> = {};
  if (r.headers && typeof r.headers === 'object') {
    for (const [k, hv] of Object.entries(r.headers as Record<string, unknown>)) {
      if (typeof hv === 'string' && /^[!#$%&'*+.^_`|~0-9A-Za-z-]+$/.test(k) && !/[\r\n]/.test(hv)) headers[k] = hv;
    }
  }
  const timeout = typeof r.timeout === 'number' && r.timeout > 0 ? Math.min(r.timeout, DEFAULT_LIMIT_MS) : DEFAULT_LIMIT_MS;
  return {
    method,
    url: r.url,
    body: typeof r.body === 'string' ? r.body : null,
    contentType: typeof r.contentType === 'string' ? r.contentType : null,
    headers,
    timeout,
  };
}

/** The envelope of a multipart form, from its header; null when it is malformed. */
function formEnvelope(req: IncomingMessage): RelayRequest | null {
  const header = req.headers[RELAY_REQUEST_HEADER.toLowerCase()];
  let envelope: RelayRequest | null = null;
  try {
    envelope = typeof header === 'string' ? parseRelayRequest(decodeURIComponent(header)) : null;
  } catch {
    envelope = null;
  }
  if (!envelope || envelope.method !== 'POST' || envelope.body !== null) return null;
  return { ...envelope, contentType: req.headers['content-type'] ?? null };
}

type FailureKind = 'refused' | 'error' | 'timeout' | 'bad-request';

/** A failure of the relay itself, ended once the body is all in. */
function relayFailure(res: ServerResponse, body: GuardedBody, status: number, kind: FailureKind, message: string): void {
  if (res.headersSent) {
    res.destroy();
    return;
  }
  res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8', 'Content-Length': String(Buffer.byteLength(message)), [RELAY_ERROR_HEADER]: kind, 'Cache-Control': 'no-store', ...closeAfter(status) });
  body.end(message);
}

/** Handles one POST to the relay path. */
export async function handleRelay(req: IncomingMessage, res: ServerResponse, options: RelayOptions): Promise<void> {
  const log = options.log ?? ((l: string) => console.warn(l));
  const type = req.headers['content-type'] ?? '';
  const form = isMultipart(type);
  // Read within limits from the first, so that even a refusal reaches a shell still sending.
  const body = guardBody(req, res, form ? UPLOAD_LIMITS.body : MAX_ENVELOPE, options.bodyTimes);
  const fail = (status: number, kind: FailureKind, message: string) => relayFailure(res, body, status, kind, message);
  if (req.method !== 'POST') return fail(405, 'bad-request', 'relay: POST only');
  if (!form && !/^application\/json\b/i.test(type)) return fail(415, 'bad-request', 'relay: JSON or a multipart form only');
  let r: RelayRequest | null;
  if (form) r = formEnvelope(req);
  else {
    const bytes = await body.bytes().catch(() => null);
    const refusal = body.refusal();
    if (refusal) return fail(refusal.status, refusal.status === 408 ? 'timeout' : 'bad-request', `relay: ${refusal.text}`);
    if (!bytes) return void res.destroy();
    r = parseRelayRequest(bytes.toString('utf8'));
  }
  if (!r) return fail(400, 'bad-request', 'relay: malformed request');
  if (!targetAllowed(r.url, options)) {
    log(`relay: refused ${r.method} ${loggedAddress(r.url)} (not an allowed destination)`);
    return fail(403, 'refused', 'relay: destination not allowed');
  }
  await (form ? sendForm(req, res, r, body) : send(res, r, body));
}

/** The headers sent on: the envelope's, less those of one hop, with the body's type. */
function headersOut(r: RelayRequest): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const [k, v] of Object.entries(r.headers)) if (!DROPPED.has(k.toLowerCase())) headers[k] = v;
  if (r.method === 'POST' && r.contentType) {
    for (const k of Object.keys(headers)) if (k.toLowerCase() === 'content-type') delete headers[k];
    headers['Content-Type'] = r.contentType;
  }
  return headers;
}

/** A request of the JSON envelope, its text body in hand. */
async function send(res: ServerResponse, r: RelayRequest, body: GuardedBody): Promise<void> {
  const ctl = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    ctl.abort();
  }, r.timeout);
  // The shell gave up (its own time-out, or the window closed): stop the peer request too.
  res.on('close', () => {
    if (!res.writableFinished) ctl.abort();
  });
  try {
    const answer = await fetch(r.url, {
      method: r.method,
      headers: headersOut(r),
      body: r.method === 'POST' ? r.body ?? '' : undefined,
      redirect: 'manual',
      signal: ctl.signal,
    });
    const bytes = Buffer.from(await answer.arrayBuffer());
    clearTimeout(timer);
    const out: Record<string, string> = { 'Cache-Control': 'no-store' };
    const ct = answer.headers.get('content-type');
    if (ct) out['Content-Type'] = ct;
    res.writeHead(answer.status, out);
    body.end(bytes);
  } catch (e) {
    clearTimeout(timer);
    if (timedOut) return relayFailure(res, body, 504, 'timeout', 'timeout');
    if (res.destroyed) return;
    relayFailure(res, body, 502, 'error', `relay: ${(e as Error).cause ? String((e as Error & { cause: unknown }).cause) : String(e)}`);
  }
}

/**
 * A multipart form, sent on as it arrives. Past a limit the shell gets the service's answer to
 * such a body (413 or 408), whether the service or the relay met it first; a service that answers
 * before the form is all sent gets no more of it.
 */
function sendForm(req: IncomingMessage, res: ServerResponse, r: RelayRequest, body: GuardedBody): Promise<void> {
  if (body.refusal()) return Promise.resolve(body.refuse({ 'Cache-Control': 'no-store' }));
  return new Promise<void>((done) => {
    const u = new URL(r.url);
    const length = req.headers['content-length'];
    const upstream = (u.protocol === 'https:' ? httpsRequest : httpRequest)(u, {
      method: 'POST',
      headers: { ...headersOut(r), ...(length ? { 'Content-Length': length } : {}) },
    });
    let answered = false;
    let ended = false;
    const end = () => {
      if (ended) return;
      ended = true;
      clearTimeout(timer);
      done();
    };
    const timer = setTimeout(() => {
      upstream.destroy();
      relayFailure(res, body, 504, 'timeout', 'timeout');
      end();
    }, r.timeout);
    // The shell gave up (its own time-out, or the window closed): stop the peer request too.
    res.on('close', () => {
      if (res.writableFinished) return;
      upstream.destroy();
      end();
    });
    upstream.on('response', (answer) => {
      answered = true;
      body.stream.unpipe(upstream);
      const status = answer.statusCode ?? 502;
      // Its length sent on, so that the shell has the whole answer while the rest of its form is
      // still read and dropped.
      const out: Record<string, string> = { 'Cache-Control': 'no-store', ...closeAfter(status) };
      for (const h of ['content-type', 'content-length'] as const) {
        const v = answer.headers[h];
        if (v) out[h === 'content-type' ? 'Content-Type' : 'Content-Length'] = v;
      }
      res.writeHead(status, out);
      answer.pipe(res, { end: false });
      answer.on('error', () => res.destroy());
      answer.on('end', () => {
        // Answered before it had the whole form: the rest is not wanted.
        if (!upstream.writableFinished) upstream.destroy();
        body.end();
        end();
      });
    });
    upstream.on('error', (e) => {
      if (answered || ended) return;
      if (body.refusal()) body.refuse({ 'Cache-Control': 'no-store' });
      else relayFailure(res, body, 502, 'error', `relay: ${e.message}`);
      end();
    });
    body.stream.on('error', (e) => {
      if (!answered) upstream.destroy(e instanceof BodyRefused ? e : new Error('request body cut off'));
    });
    body.stream.pipe(upstream);
  });
}
