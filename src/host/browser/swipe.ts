/**
 * Swipe-to-close: a drag to the right that starts at the left edge of a window goes back from
 * it, as the phone's gesture does, unless the window (or the window it sits in) turned it off.
 */
import type { Surface, WindowRecord } from '../common/window-manager';

/** How near the left edge the drag must start, and how far right it must go. */
export const EDGE_PX = 24;
export const DISTANCE_PX = 80;

export function watchEdgeSwipe(doc: Document, onSwipe: () => void): void {
  let start: { x: number; y: number; id: number } | null = null;
  doc.addEventListener('pointerdown', (e) => {
    // A drag the screen handles itself (a crop handle, a slider of its own) is no swipe.
    start = e.clientX <= EDGE_PX && !e.defaultPrevented ? { x: e.clientX, y: e.clientY, id: e.pointerId } : null;
  });
  doc.addEventListener('pointermove', (e) => {
    if (e.defaultPrevented) start = null;
  });
  doc.addEventListener('pointerup', (e) => {
    const s = start;
    start = null;
    if (!s || e.pointerId !== s.id || e.defaultPrevented) return;
    const dx = e.clientX - s.x;
    if (dx >= DISTANCE_PX && Math.abs(e.clientY - s.y) < dx / 2) onSwipe();
  });
  doc.addEventListener('pointercancel', () => void (start = null));
}

/** The window a swipe inside `rec` goes back from: its top-level window, when every level allows it. */
export function swipeTarget<S extends Surface>(rec: WindowRecord<S>): WindowRecord<S> | null {
  let r = rec;
  for (;;) {
    if (r.closed || !r.swipeBack) return null;
    if (!r.parent) return r;
    r = r.parent;
  }
}
