/**
 * Marks of the app's start, for drivers and the start-up benchmark: the first window's screen
 * started and painted, and the same for the first drawn sub-window of it (the tab a member sees).
 * Each is a performance mark named `florvane:<what>` and an attribute on the phone frame. They
 * only record: nothing of the app reads them (its own moments are in start-timing.ts).
 */
import type { WindowRecord } from '../common/window-manager';
import { afterPaint } from './start-timing';

export class StartMarks {
  private subMarked = false;

  constructor(private readonly top: Window, private readonly frame: HTMLElement) {}

  /** A window's screen has started; `first` is the app's first window. */
  started(rec: WindowRecord, first: WindowRecord | null): void {
    const perf = this.top.performance;
    if (rec === first) {
      perf.mark('florvane:first-window-started');
      afterPaint(this.top, () => {
        perf.mark('florvane:first-window-painted');
        this.frame.dataset.firstPainted = '1';
      });
    } else if (!this.subMarked && first && rec.parent === first && rec.visible) {
      this.subMarked = true;
      perf.mark('florvane:first-sub-window-started');
      afterPaint(this.top, () => {
        perf.mark('florvane:first-sub-window-painted');
        this.frame.dataset.firstSubPainted = '1';
      });
    }
  }
}
