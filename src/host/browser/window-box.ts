/**
 * A window's box on the shell's window layer, made in one place: by the surface, by the spare,
 * and by the shell page's inline script, which is these functions' own text written into the
 * page at build time (scripts/first-window-boxes.ts), so that the first windows get their boxes
 * and documents while the shell's code loads. So both stay self-contained: no import, no name
 * from outside, nothing a page script lacks.
 */

/** The page path of the first window when the address names none: the launch screen. */
export const LAUNCH_PAGE = 'index';

/** Where the page's inline script leaves the boxes it made, for the shell to take (and remove). */
export const FIRST_BOXES_KEY = '__florvaneFirstBoxes';

/**
 * A box and the closed shadow root its iframes live in. No code in the shell's page, a window's
 * included, finds a frame there (not through `frames`, nor a query of the page, nor the box), so a
 * window document made ahead is reached by nothing before its window takes it.
 */
export interface WindowBox {
  box: HTMLDivElement;
  root: ShadowRoot;
  /** The iframe it was made with, if any. */
  frame: HTMLIFrameElement | null;
}

/**
 * A hidden box at the end of the layer, marked with its window id when it has one (a spare has
 * none yet), with an iframe in it, marked the same, when `withFrame` (its first document is
 * there at once).
 */
export function makeWindowBox(doc: Document, layer: Element, wid: string, withFrame: boolean): WindowBox {
  const box = doc.createElement('div');
  box.className = 'fv-window';
  if (wid) box.dataset.wid = wid;
  box.style.display = 'none';
  const root = box.attachShadow({ mode: 'closed' });
  const style = doc.createElement('style');
  style.textContent = 'iframe { display: block; width: 100%; height: 100%; border: 0; }';
  root.append(style);
  layer.append(box);
  if (!withFrame) return { box, root, frame: null };
  const frame = doc.createElement('iframe');
  if (wid) frame.dataset.wid = wid;
  root.append(frame);
  return { box, root, frame };
}

/**
 * The page's own start: the first window's box and document, and, when that is the launch
 * screen, its home tab's after it, in the order the launch screen adds its tabs. The shell takes
 * each for the window of that id (a document made later would wait for the code).
 */
export function makeFirstWindowBoxes(doc: Document, search: string, launchPage: string, homeTab: string, make: typeof makeWindowBox): WindowBox[] {
  const layer = doc.querySelector('.fv-windows');
  if (!layer) return [];
  const start = new URLSearchParams(search).get('start') || launchPage;
  const made = [make(doc, layer, start + '.html', true)];
  if (start === launchPage) made.push(make(doc, layer, homeTab, true));
  return made;
}
