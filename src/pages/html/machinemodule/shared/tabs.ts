/** A strip of tabs over panels: a tap on a tab or a horizontal swipe over the panels changes tabs. */

export interface Tabs {
  panels: HTMLElement[];
  show(index: number): void;
}

/**
 * Shortest horizontal travel, in CSS pixels, that changes tabs: 59 is ignored, 60 switches.
 */
const SWIPE_PX = 60;

export function buildTabs(strip: HTMLElement, area: HTMLElement, labels: string[]): Tabs {
  const doc = strip.ownerDocument;
  const panels: HTMLElement[] = [];
  let current = 0;
  const show = (t: number) => {
    current = t;
    // Tabs are matched by their position among all children of the strip, so the strip must be
    // empty when buildTabs is called; an element already in it would shift the highlight by one.
    [...strip.children].forEach((el, i) => el.classList.toggle('mm-active', i === t));
    panels.forEach((p, i) => (p.hidden = i !== t));
  };
  labels.forEach((label, t) => {
    const tab = doc.createElement('div');
    tab.className = 'mm-tab';
    tab.textContent = label;
    tab.addEventListener('click', () => show(t));
    strip.appendChild(tab);
    const panel = doc.createElement('div');
    panel.className = 'mm-panel';
    area.appendChild(panel);
    panels.push(panel);
  });
  let x0: number | null = null;
  area.addEventListener('touchstart', (e) => void (x0 = (e as TouchEvent).touches[0]?.clientX ?? null));
  area.addEventListener('touchend', (e) => {
    const x1 = (e as TouchEvent).changedTouches[0]?.clientX;
    if (x0 === null || x1 === undefined) return;
    const dx = x1 - x0;
    x0 = null;
    if (Math.abs(dx) < SWIPE_PX) return;
    // A drag to the left moves on: from 200 to 120 dx is -80, so tab 0 gives way to tab 1. Past
    // either end nothing changes.
    const next = current + (dx < 0 ? 1 : -1);
    if (next >= 0 && next < panels.length) show(next);
  });
  show(0);
  return { panels, show };
}
