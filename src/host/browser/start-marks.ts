/**
 * Marks of the app's start, for drivers and the start-up benchmark: the first window's screen
 * started and painted, and the same for the first drawn sub-window of it (the tab a member sees).
 * Each is a performance mark named `florvane:<what>` and an attribute on the phone frame.
 */
import type { WindowRecord } from '../common/window-manager';
import { afterPaint } from './paint-order';

export class StartMarks {
  private first: WindowRecord | null = null;
  private subMarked = false;
  /** Resolves when the first window's screen has been painted. */
  readonly firstPainted: Promise<number>;
  private markPainted!: (t: number) => void;

  constructor(private readonly top: Window, private readonly frame: HTMLElement) {
    this.firstPainted = new Promise((r) => (this.markPainted = r));
  }

  setFirst(rec: WindowRecord): void {
    this.first = rec;
  }

  /** A window's screen has started. */
  started(rec: WindowRecord): void {
    const perf = this.top.performance;
    if (rec === this.first) {
      perf.mark('florvane:first-window-started');
      afterPaint(this.top, () => {
        perf.mark('florvane:first-window-painted');
        this.frame.dataset.firstPainted = '1';
        this.markPainted(perf.now());
      });
    } else if (!this.subMarked && this.first && rec.parent === this.first && rec.visible) {
      this.subMarked = true;
      perf.mark('florvane:first-sub-window-started');
      afterPaint(this.top, () => {
        perf.mark('florvane:first-sub-window-painted');
        this.frame.dataset.firstSubPainted = '1';
      });
    }
  }
}
