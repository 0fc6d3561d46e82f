/**
 * The service's router: method + path pattern ("/v1/machine/{id}") per listening root. A literal
 * segment beats a parameter, so "/machine/pager" wins over "/machine/{id}" whatever the order the
 * route files register in.
 */
import type { Readable } from 'node:stream';
import { Reply, badRequest, bare, notFound, text } from './reply';
import type { ServiceState } from './state';

/** The three listening roots: 8088 (plain, /v1, /v2), 8085 (member), 5837 (firmware list). */
export type ServerName = 'main' | 'member' | 'firmware';

export interface ServiceRequest {
  method: string;
  /** Full URL or path with query. */
  url: string;
  headers?: Record<string, string | string[] | undefined>;
  /** Text bodies as text; a socket hands over the bytes of any body but a multipart form (see `stream`). */
  body?: string | Uint8Array;
  /** The body as it arrives, in place of `body` (a socket hands multipart forms over so). */
  stream?: Readable;
}

export interface ServiceResponse {
  status: number;
  contentType: string;
  body: string;
}

export interface RequestContext {
  method: string;
  server: ServerName;
  path: string;
  /** Values of the pattern's {name} segments, decoded. */
  params: Record<string, string>;
  query: Record<string, string>;
  /** Form body fields (empty when the body is not a form). */
  form: Record<string, string>;
  /** JSON body (undefined when the body is not JSON). */
  json: unknown;
  /** Query, form and JSON object fields together, later ones winning. */
  fields: Record<string, unknown>;
  /** Header names in lower case. */
  headers: Record<string, string>;
  /** The `Authorization` header as sent (a raw token, no scheme word). */
  token: string;
  /** The body as UTF-8 text. */
  raw: string;
  /** The body as received. */
  bytes: Uint8Array;
  /** The body as it arrives, when it was handed over unread (empty `bytes` then). */
  stream: Readable | null;
  /** The service's own address of a root ("http://127.0.0.1:8088"), on the port it is bound to. */
  origin(server?: ServerName): string;
  state: ServiceState;
}

/** An answer, or a promise of one for a handler that reads its body as a stream (multipart). */
export type Handler = (ctx: RequestContext) => unknown;

interface Route {
  server: ServerName;
  method: string;
  pattern: string;
  segments: string[];
  /** Per segment '0' literal, '1' parameter: the lower key is the more specific route. */
  rank: string;
  handler: Handler;
}

/** Registration of routes under one root ("/v1", "/v2", "" ...) of one server. */
export interface Scope {
  get(path: string, handler: Handler): void;
  post(path: string, handler: Handler): void;
}

/** What a route file receives. */
export interface Routes {
  /** Port 8088, "/v1": nearly every call. */
  v1: Scope;
  /** Port 8088, "/v2": the group-tree calls. */
  v2: Scope;
  /** Port 8088 without a root ("/authapi/v1/user/add"). */
  root: Scope;
  /** Port 8085: the member service. */
  member: Scope;
  /** Port 5837: the firmware list. */
  firmware: Scope;
}

export type RouteFile = (routes: Routes) => void;

export type Logger = (line: string) => void;

const splitPath = (p: string): string[] => p.replace(/\/+$/, '').split('/').slice(1);

export class Router {
  private readonly routes: Route[] = [];

  constructor(
    private readonly log: Logger,
    private readonly origin: (server: ServerName) => string = () => 'http://127.0.0.1',
  ) {}

  add(server: ServerName, method: string, pattern: string, handler: Handler): void {
    const m = method.toUpperCase();
    const segments = splitPath(pattern);
    const rank = segments.map((s) => (isParam(s) ? '1' : '0')).join('');
    const shape = segments.map((s) => (isParam(s) ? '{}' : s)).join('/');
    const clash = this.routes.find(
      (r) => r.server === server && r.method === m && r.segments.map((s) => (isParam(s) ? '{}' : s)).join('/') === shape,
    );
    if (clash) throw new Error(`route ${m} ${pattern} on ${server} is registered twice`);
    this.routes.push({ server, method: m, pattern, segments, rank, handler });
  }

  scopes(): Routes {
    const scope = (server: ServerName, prefix: string): Scope => ({
      get: (path, h) => this.add(server, 'GET', prefix + path, h),
      post: (path, h) => this.add(server, 'POST', prefix + path, h),
    });
    return {
      v1: scope('main', '/v1'),
      v2: scope('main', '/v2'),
      root: scope('main', ''),
      member: scope('member', ''),
      firmware: scope('firmware', ''),
    };
  }

  /** Answers one request at once; throws for a handler that answers later (use `answer`). */
  dispatch(server: ServerName, req: ServiceRequest, state: ServiceState): ServiceResponse {
    const answer = this.answer(server, req, state);
    if (!(answer instanceof Promise)) return answer;
    answer.catch(() => {});
    throw new Error(`${req.method.toUpperCase()} ${new URL(req.url, 'http://127.0.0.1').pathname} answers later: use answer()`);
  }

  /** Answers one request: at once, or a promise for a handler that reads its body as a stream. */
  answer(server: ServerName, req: ServiceRequest, state: ServiceState): ServiceResponse | Promise<ServiceResponse> {
    const method = req.method.toUpperCase();
    // A target such as "//[" reads as an address with a broken host: a bad request, not a throw.
    const u = URL.canParse(req.url, 'http://127.0.0.1') ? new URL(req.url, 'http://127.0.0.1') : null;
    if (!u) {
      this.log(`400 ${method} (request target is no path)`);
      return out(badRequest('bad request: request target is no path'));
    }
    const path = u.pathname;
    const segs = splitPath(path);
    let best: { route: Route; params: Record<string, string> } | null = null;
    let otherMethod = false;
    for (const route of this.routes) {
      if (route.server !== server) continue;
      const params = matchSegments(route.segments, segs);
      if (!params) continue;
      if (route.method !== method) {
        otherMethod = true;
        continue;
      }
      if (!best || route.rank < best.route.rank) best = { route, params };
    }
    if (!best) {
      // Method and path only: queries and bodies may carry passwords and tokens.
      this.log(`${otherMethod ? 405 : 404} ${method} ${path}`);
      return out(otherMethod ? text(`method ${method} not allowed on ${path}`, 405) : notFound(method, path));
    }
    const ctx = readRequest(req, u, server, best.params, state, this.origin);
    const failed = (e: unknown) => {
      this.log(`500 ${method} ${path}: ${e instanceof Error ? e.message : String(e)}`);
      return out(text('internal error', 500));
    };
    const reply = (answer: unknown) => out(answer instanceof Reply ? answer : bare(answer));
    try {
      const answer = best.route.handler(ctx);
      return answer instanceof Promise ? answer.then(reply, failed) : reply(answer);
    } catch (e) {
      return failed(e);
    }
  }
}

function isParam(seg: string): boolean {
  return seg.startsWith('{') && seg.endsWith('}');
}

function matchSegments(pattern: string[], segs: string[]): Record<string, string> | null {
  if (pattern.length !== segs.length) return null;
  const params: Record<string, string> = {};
  for (let i = 0; i < pattern.length; i++) {
    const p = pattern[i];
    if (isParam(p)) {
      if (!segs[i]) return null;
      let v: string;
      try {
        v = decodeURIComponent(segs[i]);
      } catch {
        return null;
      }
      params[p.slice(1, -1)] = v;
    } else if (p !== segs[i]) return null;
  }
  return params;
}

function lowerHeaders(h: ServiceRequest['headers']): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(h ?? {})) {
    if (v === undefined) continue;
    out[k.toLowerCase()] = Array.isArray(v) ? v.join(', ') : v;
  }
  return out;
}

function readRequest(
  req: ServiceRequest,
  u: URL,
  server: ServerName,
  params: Record<string, string>,
  state: ServiceState,
  origin: (server: ServerName) => string,
): RequestContext {
  const headers = lowerHeaders(req.headers);
  const bytes = typeof req.body === 'string' ? new TextEncoder().encode(req.body) : (req.body ?? new Uint8Array());
  const raw = typeof req.body === 'string' ? req.body : new TextDecoder().decode(bytes);
  const type = (headers['content-type'] ?? '').toLowerCase();
  const query = Object.fromEntries(u.searchParams);
  let form: Record<string, string> = {};
  let json: unknown = undefined;
  if (raw) {
    if (type.includes('application/json')) {
      try {
        json = JSON.parse(raw);
      } catch {
        json = undefined;
      }
    } else if (!type || type.includes('application/x-www-form-urlencoded') || type.startsWith('text/plain')) {
      form = Object.fromEntries(new URLSearchParams(raw));
    }
  }
  const jsonFields = json && typeof json === 'object' && !Array.isArray(json) ? (json as Record<string, unknown>) : {};
  return {
    method: req.method.toUpperCase(),
    server,
    path: u.pathname,
    params,
    query,
    form,
    json,
    fields: { ...query, ...form, ...jsonFields },
    headers,
    token: headers['authorization'] ?? '',
    raw,
    bytes,
    stream: req.stream ?? null,
    origin: (of = server) => origin(of),
    state,
  };
}

function out(r: Reply): ServiceResponse {
  return { status: r.status, contentType: r.contentType, body: r.body };
}
