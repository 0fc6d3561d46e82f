/**
 * A window document made ahead (the spare) sits in the shell's page, where code of any window
 * can reach it before a window takes it. What such code leaves there (a global, a node, a timer,
 * a listener) would live on in the next window. So the spare's nodes are taken as a fresh copy
 * made with it, which no code but this reaches; timers and listeners through its own realm's
 * calls are noted from the moment it is made; globals and handler properties of its window and
 * document are compared with what they were. One found touched at its take is dropped for a
 * fresh document.
 */

import { registerSpare, writeWindowDocument, type SpareCheck } from './iframe-surface';
import { makeWindowBox } from './window-box';

/**
 * A box hidden on the layer with its iframe and a window document written, for the next window
 * to take (`SurfaceHost.madeBox`): making an iframe's document is most of what opening a window
 * costs the thread.
 */
export function makeSpareBox(doc: Document, layer: HTMLElement): HTMLDivElement {
  const box = makeWindowBox(doc, layer, '', true);
  const f = box.querySelector('iframe')!;
  writeWindowDocument(f.contentDocument!);
  registerSpare(f, watchSpare(f.contentWindow as Window & typeof globalThis));
  return box;
}

/** The realm's ways to leave work behind in a document; a call to any of them touches it. */
const WINDOW_CALLS = ['setTimeout', 'setInterval', 'requestAnimationFrame', 'requestIdleCallback'] as const;

type Callable = (...a: unknown[]) => unknown;

/**
 * Starts watching a spare's freshly written window and document; the check it gives stops
 * watching, and a clean spare gets its fresh nodes.
 */
function watchSpare(w: Window & typeof globalThis): SpareCheck {
  const doc = w.document;
  let touched = false;
  const restore: (() => void)[] = [];
  const spy = (owner: object, name: string) => {
    const o = owner as Record<string, unknown>;
    const real = o[name];
    if (typeof real !== 'function') return;
    const own = Object.prototype.hasOwnProperty.call(o, name);
    o[name] = function (this: unknown, ...a: unknown[]) {
      touched = true;
      return (real as Callable).apply(this, a);
    };
    restore.push(() => (own ? (o[name] = real) : delete o[name]));
  };
  for (const name of WINDOW_CALLS) spy(w, name);
  spy(w.EventTarget.prototype, 'addEventListener');
  // Own keys keep their order: a global added, removed or put in another's place, by assignment
  // or by definition, changes the list. One walk at the take, where opening a window waits.
  const globals = Reflect.ownKeys(w);
  const expandos = Reflect.ownKeys(doc).length;
  // Handler properties (`onkeydown = …`) set no attribute: the window's and the document's are
  // read back at the take.
  const windowHandlers = Object.getOwnPropertyNames(w).filter((k) => k.startsWith('on'));
  const documentHandlers: string[] = [];
  for (const k in doc) if (k.startsWith('on')) documentHandlers.push(k);
  const fresh = doc.documentElement.cloneNode(true);
  return () => {
    for (const r of restore.splice(0)) r();
    if (touched) return false;
    const now = Reflect.ownKeys(w);
    if (now.length !== globals.length || now.some((k, i) => k !== globals[i])) return false;
    if (Reflect.ownKeys(doc).length !== expandos || doc.adoptedStyleSheets.length) return false;
    const handlers = (o: object, keys: string[]) => keys.some((k) => (o as Record<string, unknown>)[k] != null);
    if (handlers(w, windowHandlers) || handlers(doc, documentHandlers)) return false;
    doc.replaceChild(fresh, doc.documentElement);
    return true;
  };
}
