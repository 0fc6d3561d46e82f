/**
 * Orientation locks as the phone shows them. A window's lock holds while that window is the one
 * shown: the frame takes the lock of the top-most visible top-level window (or of a visible
 * sub-window of it), and turns back to portrait when that window is left, closed or unlocks.
 */
import type { Orientation, OrientationLock } from '../../runtime/orientation';
import type { WindowManager, WindowRecord } from './window-manager';

/** What the frame shows: the two landscape sides differ in which way the frame is turned. */
export type FrameOrientation = 'portrait-primary' | 'landscape-primary' | 'landscape-secondary';

const shownAs = (lock: OrientationLock): FrameOrientation =>
  lock === 'landscape' ? 'landscape-primary' : lock === 'portrait' ? 'portrait-primary' : lock;

export class OrientationFrame {
  private readonly locks = new WeakMap<WindowRecord, OrientationLock>();
  private shown: FrameOrientation = 'portrait-primary';

  /** `apply` draws the frame anew; it runs only when what the frame shows changes. */
  constructor(
    private readonly manager: WindowManager,
    private readonly apply: (o: FrameOrientation) => void = () => {},
  ) {
    manager.onStackChange(() => this.update());
  }

  current(): FrameOrientation {
    return this.shown;
  }

  /** The orientation facility of one window's screen; its lock ends with the screen. */
  facility(rec: WindowRecord, onUnload: (fn: () => void) => void): Orientation {
    onUnload(() => this.set(rec, null));
    return {
      lock: (o) => this.set(rec, o),
      unlock: () => this.set(rec, null),
      current: () => this.shown,
    };
  }

  private set(rec: WindowRecord, lock: OrientationLock | null): void {
    if (lock === null) this.locks.delete(rec);
    else this.locks.set(rec, lock);
    this.update();
  }

  private update(): void {
    const top = this.manager.topRecord();
    const lock = top ? this.locks.get(top) ?? top.children.filter((c) => c.visible).map((c) => this.locks.get(c)).find(Boolean) : undefined;
    const next = lock ? shownAs(lock) : 'portrait-primary';
    if (next === this.shown) return;
    this.shown = next;
    this.apply(next);
  }
}
