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

const BODY_TIMES: Readonly<BodyTimes> = Object.freeze({ totalMs: 30_000, idleMs: 10_000 });

export interface BodyRefusal {
  status: 408 | 413;
  text: string;
}

const TOO_LARGE: BodyRefusal = { status: 413, text: 'request too large' };
const TOO_SLOW: BodyRefusal = { status: 408, text: 'request body timed out' };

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
  /**
   * Writes the last of the answer (its head written) and ends it once the body is all in; a 408
   * ends at once (its head says the connection closes). Releases the body.
   */
  end(last?: string | Buffer): void;
  /** Answers the body's refusal, with these headers besides. */
  refuse(headers?: Record<string, string>): void;
}

/** Guards `req`'s body, which `res` answers. */
export function guardBody(req: IncomingMessage, res: ServerResponse, maxBytes: number, times: BodyTimes = BODY_TIMES): GuardedBody {
  const out = new PassThrough();
  // A refusal is read from `refusal()`; a reader that came too late must not make it a crash.
  out.on('error', () => {});
  let refusal: BodyRefusal | null = null;
  let released = false;
  let size = 0;
  /** The body is all read, or its connection gone. */
  let arrived = false;
  const whenArrived: (() => void)[] = [];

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
    // Answered, and still sending past its time: stop listening.
    req.socket?.destroy();
  };
  const total = setTimeout(overTime, times.totalMs);
  const idle = setTimeout(overTime, times.idleMs);
  const arrive = () => {
    clearTimeout(total);
    clearTimeout(idle);
    arrived = true;
    for (const f of whenArrived.splice(0)) f();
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
    if (!out.destroyed) out.end();
    arrive();
  });
  req.on('close', () => {
    if (!req.complete && !out.destroyed) out.destroy(new Error('request body cut off'));
    arrive();
  });
  // Once the stream is gone (cut, released, or its reader gave up) the rest is dropped, never held.
  out.on('close', () => req.resume());
  // A stated length past the limit is refused before a byte is read.
  if (Number(req.headers['content-length']) > maxBytes) cut(TOO_LARGE);

  const end = (last?: string | Buffer) => {
    release();
    if (last !== undefined) res.write(last);
    if (arrived || res.statusCode === 408) res.end();
    else whenArrived.push(() => res.end());
  };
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
    end,
    refuse: (headers = {}) => {
      const why = refusal ?? TOO_LARGE;
      if (res.headersSent) return void res.destroy();
      res.writeHead(why.status, { 'Content-Type': 'text/plain; charset=utf-8', 'Content-Length': String(Buffer.byteLength(why.text)), ...closeAfter(why.status), ...headers });
      end(why.text);
    },
  };
}

/** The header of an answer after which the connection closes: a 408's, whose sender is not keeping up. */
export function closeAfter(status: number): Record<string, string> {
  return status === 408 ? { Connection: 'close' } : {};
}
