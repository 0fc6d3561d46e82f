/**
 * Requests a screen makes as it starts go out once the frame that draws it has been painted:
 * each send costs the shell's thread about half a millisecond, which the first paint need not
 * wait for. Whatever is asked meanwhile, from any window, queues behind them, so that requests
 * reach the peer in the order they were made; a blocking one sends the queue first.
 */
import type { RelayHttp } from './http';

export interface PaintFirstHttp extends RelayHttp {
  /** Queues the requests made from now until the next frame has been painted. */
  holdForFrame(): void;
  /** Sends what waits, in order, at once. */
  flush(): void;
}

/** The longest requests wait when no frame comes (a page in the background draws none). */
const FRAME_LIMIT_MS = 100;

interface Waiting {
  args: Parameters<RelayHttp['send']>;
  sent: { abort(): void } | null;
}

export function paintFirstHttp(http: RelayHttp, top: Window): PaintFirstHttp {
  /** The hold in force (0: none). */
  let held = 0;
  let holds = 0;
  const queue: Waiting[] = [];
  const flush = () => {
    held = 0;
    for (const w of queue.splice(0)) w.sent = http.send(...w.args);
  };
  const send: RelayHttp['send'] = (req, success, failure) => {
    if (req.blocking) {
      flush();
      return http.send(req, success, failure);
    }
    if (!held && queue.length === 0) return http.send(req, success, failure);
    const w: Waiting = { args: [req, success, failure], sent: null };
    queue.push(w);
    return {
      abort() {
        if (w.sent) return w.sent.abort();
        const at = queue.indexOf(w);
        if (at < 0) return;
        queue.splice(at, 1);
        // As an aborted transport reports it: at once.
        failure({ request: { status: 0, responseText: '' }, kind: 'abort', message: 'abort' });
      },
    };
  };
  return {
    send,
    request: (req, success, failure) => void send(req, success, failure),
    flush,
    holdForFrame() {
      if (held || top.document.visibilityState === 'hidden') return;
      const hold = (held = ++holds);
      const release = () => {
        if (held === hold) flush();
      };
      // A timer set in the frame's callback runs after that frame's paint.
      top.requestAnimationFrame(() => top.setTimeout(release, 0));
      top.setTimeout(release, FRAME_LIMIT_MS);
    },
  };
}

const byHttp = new WeakMap<RelayHttp, PaintFirstHttp>();

/** The one queue in front of a shell's transport, shared by all its windows. */
export function paintFirstOf(http: RelayHttp, top: Window): PaintFirstHttp {
  let p = byHttp.get(http);
  if (!p) byHttp.set(http, (p = paintFirstHttp(http, top)));
  return p;
}
