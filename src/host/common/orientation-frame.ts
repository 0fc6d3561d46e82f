/**
 * Orientation locks as the phone shows them. A window's lock holds while that window is the one
 * shown and its screen is the one that locked: the frame takes the lock of the top-most visible
 * top-level window (or of a visible sub-window of it), and turns back to portrait when that window
 * is left, closed, reloaded or unlocks.
 */
import type { OrientationLock } from '../../runtime/orientation';
import type { Surface, WindowManager, WindowRecord } from './window-manager';

/** What the frame shows: the two landscape sides differ in which way the frame is turned. */
export type FrameOrientation = 'portrait-primary' | 'landscape-primary' | 'landscape-secondary';

const shownAs = (lock: OrientationLock): FrameOrientation =>
  lock === 'landscape' ? 'landscape-primary' : lock === 'portrait' ? 'portrait-primary' : lock;

export interface OrientationFrame<S extends Surface = Surface> {
  current(): FrameOrientation;
  /** The lock (none: unlocked) that the screen of `generation` of a window asks for. */
  set(rec: WindowRecord<S>, generation: number, lock?: OrientationLock): void;
}

/** `apply` draws the frame anew; it runs only when what the frame shows changes. */
export function orientationFrame<S extends Surface>(manager: WindowManager<S>, apply: (o: FrameOrientation) => void = () => {}): OrientationFrame<S> {
  const locks = new WeakMap<WindowRecord<S>, { lock: OrientationLock; generation: number }>();
  let shown: FrameOrientation = 'portrait-primary';
  // A lock ends with the screen that made it.
  const own = (rec: WindowRecord<S>) => {
    const l = locks.get(rec);
    return l && l.generation === rec.generation ? l.lock : undefined;
  };
  const update = () => {
    const top = manager.topRecord();
    const lock = top && (own(top) ?? top.children.filter((c) => c.visible).map(own).find(Boolean));
    const next = lock ? shownAs(lock) : 'portrait-primary';
    if (next !== shown) apply((shown = next));
  };
  manager.onStackChange = update;
  return {
    current: () => shown,
    set(rec, generation, lock) {
      if (rec.closed || generation !== rec.generation) return;
      if (lock) locks.set(rec, { lock, generation });
      else locks.delete(rec);
      update();
    },
  };
}
