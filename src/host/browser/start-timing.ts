/**
 * When the shell's start-up work happens, in one place. Two moments steer it:
 * - "after the first paint": the first window's screen has started and the frame that shows it
 *   has been painted;
 * - "after this frame": the frame under way has been painted (a timer set in its callback runs
 *   after that paint).
 * Around them: what a starting screen asks for goes out after its frame, hidden windows get their
 * documents after the drawn ones are painted, and the spare document is made when the thread is
 * idle. Each limit is the longest a piece of work waits for its moment, should that not come (a
 * page in the background draws no frames; a screen whose code never arrives).
 */
import { deferSends } from './http';

/**
 * What a starting screen asks for waits at most this long for the frame that draws it (a send
 * costs the thread about half a millisecond, which that paint need not wait for).
 */
const FRAME_SEND_LIMIT_MS = 100;
/** What the first screens ask for waits at most this long for the first paint. */
const FIRST_SEND_LIMIT_MS = 1000;
/** A hidden window's document waits at most this long for the drawn windows' screens... */
const HIDDEN_WINDOW_LIMIT_MS = 2000;
/** ...and at most this long for the frame that paints them. */
const HIDDEN_FRAME_LIMIT_MS = 100;
/** The first spare document is made this long after the first paint: the hidden tabs are built by then. */
const FIRST_SPARE_MS = 1000;
/** A spare document waits at most this long for the thread to be idle. */
const SPARE_IDLE_LIMIT_MS = 1000;

/** Two frames: the first lets layout run, the second comes after the paint. */
export function afterPaint(top: Window, fn: () => void): void {
  top.requestAnimationFrame(() => top.requestAnimationFrame(fn));
}

/** Runs `fn` after this frame's paint, or after `limitMs` when no frame comes. */
function afterThisFrame(top: Window, fn: () => void, limitMs: number): void {
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    fn();
  };
  top.setTimeout(once, limitMs);
  top.requestAnimationFrame(() => top.setTimeout(once, 0));
}

export class StartTiming {
  /** Resolves after the first paint. */
  readonly firstPaint: Promise<void>;
  private painted!: () => void;
  /** Drawn windows whose screens are being loaded and started, and what waits for them. */
  private drawnLoading = 0;
  private afterDrawnLoaded: (() => void)[] = [];
  private spareDue = false;
  private firstSpare = true;

  constructor(private readonly top: Window) {
    this.firstPaint = new Promise((r) => (this.painted = r));
  }

  /** The first window's screen has started: the paint after it is the first. */
  firstStarted(): void {
    afterPaint(this.top, () => this.painted());
  }

  /**
   * What the first screens ask for goes out after the first paint: sending it costs the thread
   * more than its answer could gain by leaving earlier.
   */
  deferFirstSends(): void {
    deferSends(this.top, (inFrame) => void this.firstPaint.then(inFrame), FIRST_SEND_LIMIT_MS);
  }

  /**
   * A screen starts: what it asks for before its window's next frame goes out after that frame.
   * Hands back what the screen's runtime calls as each request is made.
   */
  screenStarting(): () => void {
    const top = this.top;
    let starting = true;
    top.requestAnimationFrame(() => (starting = false));
    return () => {
      if (starting) deferSends(top, (painted) => top.requestAnimationFrame(painted), FRAME_SEND_LIMIT_MS);
    };
  }

  /** Runs `fill` (a window's screen being loaded and started), counted as a drawn one's while it runs when `drawn`. */
  async filling(drawn: boolean, fill: () => Promise<void>): Promise<void> {
    if (drawn) this.drawnLoading++;
    try {
      await fill();
    } finally {
      if (drawn && --this.drawnLoading === 0) for (const go of this.afterDrawnLoaded.splice(0)) go();
    }
  }

  /** Runs `fn` once the drawn windows have their screens and the frame after them has been painted. */
  afterDrawn(fn: () => void): void {
    const top = this.top;
    let done = false;
    const once = () => {
      if (done) return;
      done = true;
      fn();
    };
    // A drawn screen whose code never arrives keeps no hidden window waiting for good.
    if (this.drawnLoading) {
      this.afterDrawnLoaded.push(() => top.requestAnimationFrame(() => afterThisFrame(top, once, HIDDEN_FRAME_LIMIT_MS)));
      top.setTimeout(once, HIDDEN_WINDOW_LIMIT_MS);
    } else afterThisFrame(top, once, HIDDEN_FRAME_LIMIT_MS);
  }

  /**
   * When a window's document is built: a window drawn once its opener's code is done gets it at
   * once; one kept hidden (a tab not in front) after the drawn ones are painted.
   */
  buildDue(drawn: () => boolean, build: () => void): void {
    queueMicrotask(() => (drawn() ? build() : this.afterDrawn(build)));
  }

  /** Makes the next spare document: the first a while after the first paint, each next once the drawn windows are painted and the thread is idle. */
  spareLater(make: () => void): void {
    if (this.spareDue) return;
    this.spareDue = true;
    const top = this.top;
    const go = () => {
      this.spareDue = false;
      make();
    };
    const whenIdle = () => (typeof top.requestIdleCallback === 'function' ? top.requestIdleCallback(go, { timeout: SPARE_IDLE_LIMIT_MS }) : top.setTimeout(go, 0));
    if (this.firstSpare) {
      this.firstSpare = false;
      void this.firstPaint.then(() => top.setTimeout(() => this.afterDrawn(whenIdle), FIRST_SPARE_MS));
    } else this.afterDrawn(whenIdle);
  }
}
