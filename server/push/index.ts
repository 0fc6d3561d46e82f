/**
 * Push delivery of the dev server: a POST to /__push hands a message (or a notification tap) to
 * every shell page listening on /__push/events. It stands in for the phone's push service, so
 * alarms can be sent to the app by hand:
 *   curl -X POST http://127.0.0.1:5173/__push -H 'Content-Type: application/json' \
 *        -d '{"kind":"receive","message":{"content":"水位过低","payload":"alarm"}}'
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { guardBody } from '../request-body';

export const PUSH_PATH = '/__push';
export const PUSH_EVENTS_PATH = '/__push/events';
const MAX_BODY = 64 * 1024;

export interface PushDelivery {
  kind: 'receive' | 'click';
  message: { content: string; title?: string; payload?: unknown };
}

export interface PushRelay {
  /** Answers the two push paths; false for any other request. */
  handle(req: IncomingMessage, res: ServerResponse): boolean;
  /** Sends to every listening page; the number of pages reached. */
  send(d: PushDelivery): number;
}

/** A delivery read from outside input: anything malformed is no delivery. */
export function readDelivery(text: string): PushDelivery | null {
  let v: { kind?: unknown; message?: unknown };
  try {
    v = JSON.parse(text);
  } catch {
    return null;
  }
  if (!v || typeof v !== 'object' || !v.message || typeof v.message !== 'object') return null;
  const m = v.message as Record<string, unknown>;
  if (typeof m.content !== 'string') return null;
  const message: PushDelivery['message'] = { content: m.content };
  if (typeof m.title === 'string') message.title = m.title;
  if ('payload' in m) message.payload = m.payload;
  return { kind: v.kind === 'click' ? 'click' : 'receive', message };
}

export function createPushRelay(): PushRelay {
  const pages = new Set<ServerResponse>();
  const send = (d: PushDelivery) => {
    const line = `data: ${JSON.stringify(d)}\n\n`;
    for (const res of pages) res.write(line);
    return pages.size;
  };
  return {
    send,
    handle(req, res) {
      const path = (req.url ?? '/').split('?')[0];
      if (path === PUSH_EVENTS_PATH && req.method === 'GET') {
        res.writeHead(200, { 'Content-Type': 'text/event-stream; charset=utf-8', 'Cache-Control': 'no-store', Connection: 'keep-alive' });
        res.write(': push\n\n');
        pages.add(res);
        req.on('close', () => pages.delete(res));
        return true;
      }
      if (path !== PUSH_PATH) return false;
      // Whose pages may push is the dev server's check (see own-origin).
      if (req.method !== 'POST') {
        res.writeHead(405, { 'Content-Type': 'text/plain; charset=utf-8' });
        res.end('push: refused');
        return true;
      }
      // Past its size the sender reads a 413 rather than a connection reset.
      const body = guardBody(req, res, MAX_BODY);
      void body.bytes().then(
        (bytes) => {
          const d = readDelivery(bytes.toString('utf8'));
          const [status, answer] = d
            ? [200, JSON.stringify({ reached: send(d) })]
            : [400, 'push: expected {"kind":"receive"|"click","message":{"content":"..."}}'];
          res.writeHead(status, { 'Content-Type': d ? 'application/json; charset=utf-8' : 'text/plain; charset=utf-8' });
          body.end(answer);
        },
        () => (body.refusal() ? body.refuse() : res.destroy()),
      );
      return true;
    },
  };
}
