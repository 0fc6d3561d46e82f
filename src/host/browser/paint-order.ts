/**
 * The order in which windows get their documents: what is drawn paints first. A hidden window's
 * document waits for the drawn windows being filled, then for the frame that shows them.
 */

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

