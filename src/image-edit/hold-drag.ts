/**
 * Hold, drag and release on one element from pointer events: a press that stays put for
 * the hold time is a hold; moves after it are drags; lifting the finger is the release.
 */
import type { Timers } from '../runtime/timers';

export const HOLD_MS = 500;
const STILL_PX = 10;

export interface Point {
  x: number;
  y: number;
}

export interface HoldDragHandlers {
  hold(p: Point): void;
  drag(p: Point): void;
  release(): void;
}

export function bindHoldDrag(el: HTMLElement, timers: Timers, h: HoldDragHandlers): void {
  let down: Point | null = null;
  let timer: number | null = null;
  let holding = false;
  const at = (e: PointerEvent): Point => ({ x: e.clientX, y: e.clientY });
  const stopTimer = () => {
    if (timer !== null) timers.clearTimeout(timer);
    timer = null;
  };
  el.addEventListener('pointerdown', (e) => {
    e.stopPropagation();
    e.preventDefault();
    down = at(e);
    holding = false;
    el.setPointerCapture?.(e.pointerId);
    const p = down;
    stopTimer();
    timer = timers.setTimeout(() => {
      timer = null;
      holding = true;
      h.hold(p);
    }, HOLD_MS);
  });
  el.addEventListener('pointermove', (e) => {
    if (!down) return;
    e.stopPropagation();
    const p = at(e);
    if (!holding) {
      if (Math.abs(p.x - down.x) > STILL_PX || Math.abs(p.y - down.y) > STILL_PX) stopTimer();
      return;
    }
    h.drag(p);
  });
  const end = (e: PointerEvent) => {
    if (!down) return;
    e.stopPropagation();
    down = null;
    stopTimer();
    if (holding) {
      holding = false;
      h.release();
    }
  };
  el.addEventListener('pointerup', end);
  el.addEventListener('pointercancel', end);
}
