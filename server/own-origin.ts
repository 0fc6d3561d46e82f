/**
 * Which requests the dev server's own endpoints (relay, push, settings, net bridge) and the
 * stand-in service answer: those addressed to their own loopback address and port, from the dev
 * server's pages or from a local tool that sends no Origin. A page of another local port sends
 * another Origin; a page reached through a DNS name that resolves to 127.0.0.1 (DNS rebinding)
 * sends that name as its Host.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export const LOOPBACK = '127.0.0.1';

/** The origin of the dev server on `port` ("http://127.0.0.1:5173"). */
export const ownOrigin = (port: number): URL => new URL(`http://${LOOPBACK}:${port}`);

/** Whether a request names the dev server's own address and port as its Host. */
export function addressedToOwn(headers: IncomingMessage['headers'], port: number): boolean {
  return headers.host === ownOrigin(port).host;
}

/**
 * Whether a request is addressed to 127.0.0.1:`port` and sent by a page of the dev server on
 * `pagePort` (by default the same server), or by a tool that sends no Origin. With no `pagePort`
 * (no dev server yet) only such tools are answered.
 */
export function fromOwnPage(headers: IncomingMessage['headers'], port: number, pagePort: number | null = port): boolean {
  if (!addressedToOwn(headers, port)) return false;
  const origin = headers.origin;
  return origin === undefined || (pagePort !== null && origin === ownOrigin(pagePort).origin);
}

/**
 * Why a request's addressing cannot be taken at its word, or null. Two Host lines may be read
 * differently by each parser on the way (RFC 9112 asks for 400); an absolute-form target names
 * the host itself, and one naming another host than ours gets 400 as well. One naming ours is
 * rewritten to the origin form (path and query) that every route reads.
 */
export function misaddressed(req: Pick<IncomingMessage, 'rawHeaders' | 'url'>, port: number): string | null {
  let hosts = 0;
  for (let i = 0; i < req.rawHeaders.length; i += 2) if (req.rawHeaders[i].toLowerCase() === 'host') hosts++;
  if (hosts > 1) return 'more than one Host header';
  const target = req.url ?? '/';
  if (target.startsWith('/') || target === '*') return null;
  let u: URL;
  try {
    u = new URL(target);
  } catch {
    return 'request target is neither a path nor an address';
  }
  if (u.protocol !== 'http:' || u.username || u.password || u.host !== ownOrigin(port).host) return 'request target names another host';
  req.url = u.pathname + u.search;
  return null;
}

/** A request whose addressing is refused: its connection is not kept for another. */
export function refuseMisaddressed(res: ServerResponse, why: string): void {
  res.writeHead(400, { 'Content-Type': 'text/plain; charset=utf-8', 'Cache-Control': 'no-store', Connection: 'close' });
  res.end(`bad request: ${why}`);
}

/** The port the server really listens on (tests bind port 0). */
export function boundPort(server: { address(): AddressInfo | string | null }): number {
  const a = server.address();
  return a && typeof a === 'object' ? a.port : -1;
}

export function refuseForeign(res: ServerResponse, what: string): void {
  res.writeHead(403, { 'Content-Type': 'text/plain; charset=utf-8', 'Cache-Control': 'no-store' });
  res.end(`${what}: refused (not a page of this dev server)`);
}

/** A page asked for under another name than the dev server's own address (a rebinding DNS name, localhost). */
export function refuseForeignHost(res: ServerResponse, port: number): void {
  res.writeHead(403, { 'Content-Type': 'text/plain; charset=utf-8', 'Cache-Control': 'no-store' });
  res.end(`refused: this dev server answers only at ${ownOrigin(port).origin}/`);
}
