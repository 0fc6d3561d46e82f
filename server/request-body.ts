/**
 * A request body read within limits, for the stand-in service and the dev server's relay: at most
 * so many bytes, whole within a time and never pausing longer than another. Past a limit the
 * reader fails and the caller answers (413 or 408); the rest of the body is still read and
 * dropped, so that the answer reaches a sender that has not stopped sending (a connection closed
 * under unread bytes is reset, and the answer lost with it).
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { PassThrough, type Readable } from 'node:stream';

export interface BodyTimes {
  /** The longest a body may take to arrive whole. */
  totalMs: number;
  /** The longest a body may go without a byte. */
  idleMs: number;
}

export const BODY_TIMES: Readonly<BodyTimes> = Object.freeze({ totalMs: 30_000, idleMs: 10_000 });

export interface BodyRefusal {
  status: 408 | 413;
  text: string;
}

export const TOO_LARGE: BodyRefusal = { status: 413, text: 'request too large' };
export const TOO_SLOW: BodyRefusal = { status: 408, text: 'request body timed out' };

/** The error the body's stream fails with past a limit. */
export class BodyRefused extends Error {
  constructor(readonly refusal: BodyRefusal) {
    super(refusal.text);
  }
}

export interface GuardedBody {
  /** The body as it arrives; it fails with `BodyRefused` past a limit. */
  readonly stream: Readable;
  /** Why the body was cut, once it was. */
  refusal(): BodyRefusal | null;
  /** The whole body; rejects as the stream fails. */
  bytes(): Promise<Buffer>;
  /** The reader needs no more: what is left is read and dropped, within the same time limits. */
  release(): void;
}

/** Guards `req`'s body; `res` is its answer, after which a body past its time ends the connection. */
export function guardBody(req: IncomingMessage, res: ServerResponse, maxBytes: number, times: BodyTimes = BODY_TIMES): GuardedBody {
  const out = new PassThrough();
  // A refusal is read from `refusal()`; a reader that came too late must not make it a crash.
  out.on('error', () => {});
  let refusal: BodyRefusal | null = null;
  let released = false;
  let size = 0;

  const cut = (why: BodyRefusal) => {
    if (refusal || released) return;
    refusal = why;
    out.destroy(new BodyRefused(why));
  };
  const release = () => {
    if (released) return;
    released = true;
    if (!out.destroyed) out.destroy();
  };
  const overTime = () => {
    if (req.complete) return;
    if (!refusal && !released) return cut(TOO_SLOW);
    // Already answered, or about to be: the sender has had its answer's time; stop listening.
    if (res.writableFinished) req.socket?.destroy();
    else res.once('finish', () => req.socket?.destroy());
  };
  const total = setTimeout(overTime, times.totalMs);
  const idle = setTimeout(overTime, times.idleMs);
  const stop = () => {
    clearTimeout(total);
    clearTimeout(idle);
  };

  req.on('data', (c: Buffer) => {
    idle.refresh();
    size += c.length;
    if (size > maxBytes) cut(TOO_LARGE);
    if (refusal || released || out.destroyed) return;
    if (!out.write(c)) {
      req.pause();
      out.once('drain', () => req.resume());
    }
  });
  req.on('end', () => {
    stop();
    if (!out.destroyed) out.end();
  });
  req.on('close', () => {
    stop();
    if (!req.complete && !out.destroyed) out.destroy(new Error('request body cut off'));
  });
  // Once the stream is gone (cut, released, or its reader gave up) the rest is dropped, never held.
  out.on('close', () => req.resume());
  // A stated length past the limit is refused before a byte is read.
  if (Number(req.headers['content-length']) > maxBytes) cut(TOO_LARGE);

  return {
    stream: out,
    refusal: () => refusal,
    bytes: () =>
      new Promise<Buffer>((resolve, reject) => {
        const chunks: Buffer[] = [];
        out.on('data', (c: Buffer) => chunks.push(c));
        out.on('end', () => resolve(Buffer.concat(chunks)));
        out.on('error', reject);
        out.on('close', () => reject(new Error('request body cut off')));
      }),
    release,
  };
}

/** The answer to a body past a limit; a body past its time ends the connection after it. */
export function answerRefusal(res: ServerResponse, refusal: BodyRefusal, headers: Record<string, string> = {}): void {
  if (res.headersSent) return void res.destroy();
  res.writeHead(refusal.status, {
    'Content-Type': 'text/plain; charset=utf-8',
    'Content-Length': String(Buffer.byteLength(refusal.text)),
    ...(refusal.status === 408 ? { Connection: 'close' } : {}),
    ...headers,
  });
  res.end(refusal.text);
}
