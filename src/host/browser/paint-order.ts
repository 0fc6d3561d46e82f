/**
 * The order in which windows get their documents: what is drawn paints first. A hidden window's
 * document waits for the drawn windows being filled, then for the frame that shows them.
 */
import type { RelayHttp } from './http';

/** The longest a hidden window's document waits for the drawn windows' screens. */
const HIDDEN_WINDOW_LIMIT_MS = 2000;

export class PaintOrder {
  /** Drawn windows whose screens are being loaded and started, and what waits for them. */
  private drawnLoading = 0;
  private afterDrawnLoaded: (() => void)[] = [];

  constructor(private readonly top: Window) {}

  /** Runs `fill`, counted as a drawn window's screen while it runs when `drawn`. */
  async filling(drawn: boolean, fill: () => Promise<void>): Promise<void> {
    if (drawn) this.drawnLoading++;
    try {
      await fill();
    } finally {
      if (drawn && --this.drawnLoading === 0) for (const go of this.afterDrawnLoaded.splice(0)) go();
    }
  }

  /** Runs `fn` once the drawn windows have their screens and the next frame has been painted. */
  afterDrawn(fn: () => void): void {
    const top = this.top;
    // A page in the background draws no frames: the timer sees to it then.
    let done = false;
    const once = () => {
      if (done) return;
      done = true;
      fn();
    };
    const wait = () => {
      top.setTimeout(once, 100);
      top.requestAnimationFrame(() => top.setTimeout(once, 0));
    };
    // A drawn screen whose code never arrives holds no hidden window back for good.
    if (this.drawnLoading) {
      this.afterDrawnLoaded.push(() => top.requestAnimationFrame(wait));
      top.setTimeout(once, HIDDEN_WINDOW_LIMIT_MS);
    } else wait();
  }
}

/** Two frames: the first lets layout run, the second comes after the paint. */
export function afterPaint(top: Window, fn: () => void): void {
  top.requestAnimationFrame(() => top.requestAnimationFrame(fn));
}

/**
 * Requests made while the app starts go out, in the order made, once the frames after them have
 * painted what they were made with: building and sending them would otherwise stand between the
 * first windows' screens and their frames, and no answer could come before those. A blocking request
 * sends the ones before it first; a request aborted before it went out is sent and aborted then,
 * as it would have been. `started` resolves when the start is over; requests go at once from then,
 * behind the ones still waiting.
 */
export function sendsAfterFrame(http: RelayHttp, top: Window, started: Promise<unknown>): RelayHttp {
  let starting = true;
  // What is queued still waits for its paint: the start ends inside the frame that paints it.
  void started.then(() => (starting = false));
  const queue: { go(): void }[] = [];
  /** Counts the waits for a frame; a wait that a flush overtook flushes nothing. */
  let wait = 0;
  const flush = () => {
    wait++;
    for (const q of queue.splice(0)) q.go();
  };
  const send: RelayHttp['send'] = (req, success, failure) => {
    if (!starting && !queue.length) return http.send(req, success, failure);
    if (req.blocking) {
      flush();
      return http.send(req, success, failure);
    }
    let sent: { abort(): void } | null = null;
    const item = { go: () => void (sent = http.send(req, success, failure)) };
    queue.push(item);
    if (queue.length === 1) {
      // A page in the background draws no frames: the timer sees to it then.
      const mine = wait;
      const once = () => mine === wait && flush();
      top.setTimeout(once, 100);
      afterPaint(top, () => top.setTimeout(once, 0));
    }
    return {
      abort() {
        if (!sent) {
          const i = queue.indexOf(item);
          if (i >= 0) for (const q of queue.splice(0, i + 1)) q.go();
        }
        sent?.abort();
      },
    };
  };
  return { send, request: (req, success, failure) => void send(req, success, failure) };
}
