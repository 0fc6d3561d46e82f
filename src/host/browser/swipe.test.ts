/*
 * Checks the swipe gesture in two halves: the recogniser that watches a document's pointer events,
 * and the walk up the window tree that picks which window to go back from. The first half
 * dispatches made-up pointer events on detached documents and looks at a flag set by the callback.
 * The second builds a small window tree over blank surfaces and switches swiping off at different
 * levels.
 */
import { describe, expect, it } from 'vitest';
import { WindowManager } from '../common/window-manager';
import { swipeTarget, watchEdgeSwipe } from './swipe';
import { blankSurface } from '../../../test/host/blank-surface';


describe('swipe-to-close', () => {
  it('only a long drag to the right from the left edge counts', () => {
    const cases: [number, number, number, number, boolean][] = [
      [5, 100, 120, 110, true],
      [60, 100, 200, 100, false], // not from the edge
      [5, 100, 50, 100, false], // too short
      [5, 100, 120, 220, false], // mostly down
    ];
    // A fresh document for each case keeps earlier listeners out. The first moves 115 right and 10
    // down, within half of 115; the last moves 120 down, beyond it.
    for (const [x0, y0, x1, y1, want] of cases) {
      const doc = document.implementation.createHTMLDocument('w');
      let swiped = false;
      watchEdgeSwipe(doc, () => (swiped = true));
      doc.dispatchEvent(new PointerEvent('pointerdown', { clientX: x0, clientY: y0, pointerId: 1 }));
      doc.dispatchEvent(new PointerEvent('pointerup', { clientX: x1, clientY: y1, pointerId: 1 }));
      expect([x0, x1, y1, swiped]).toEqual([x0, x1, y1, want]);
    }
    const doc = document.implementation.createHTMLDocument('w');
    let swiped = false;
    watchEdgeSwipe(doc, () => (swiped = true));
    const handle = doc.body.appendChild(doc.createElement('div'));
    // The handle's listener runs before the document's as the move bubbles, so the recogniser sees
    // it already prevented and forgets the start.
    handle.addEventListener('pointermove', (e) => e.preventDefault());
    doc.dispatchEvent(new PointerEvent('pointerdown', { clientX: 5, clientY: 100, pointerId: 1 }));
    handle.dispatchEvent(new PointerEvent('pointermove', { clientX: 60, clientY: 100, pointerId: 1, bubbles: true, cancelable: true }));
    doc.dispatchEvent(new PointerEvent('pointerup', { clientX: 120, clientY: 100, pointerId: 1 }));
    expect(swiped).toBe(false);
  });

  it('goes back from the top-level window unless a level turned swiping off', () => {
    const m = new WindowManager(() => blankSurface());
    const root = m.open('root.html', 'root', {}, undefined, null);
    const page = m.open('p.html', 'p', {}, undefined, root);
    const sub = m.create('s.html', 's', {}, { top: 44 }, page);
    m.append(page, sub);
    expect(swipeTarget(sub)).toBe(page);
    sub.swipeBack = false;
    expect(swipeTarget(sub)).toBeNull();
    sub.swipeBack = true;
    // Turned off on the parent, swiping stops for the nested window too, though its own flag is on
    // again.
    m.bindWindows(page).setSwipeBack(false);
    expect(swipeTarget(sub)).toBeNull();
    expect(swipeTarget(page)).toBeNull();
  });
});
