/**
 * A window document made ahead (the spare) sits in the shell's page, where code of any window
 * can reach it before a window takes it. What such code leaves there (a global, a node, a timer,
 * a listener) would live on in the next window, so the spare notes any of it from the moment it
 * is made (a timer or a listener through its own realm's calls, a node by its mutations, a global
 * or a handler property by what is there at the take), and one found touched at its take is
 * dropped for a fresh document.
 */

/** Is the spare as it was made? Asked once, at its take: it stops watching then, and a clean one gets its fresh nodes. */
export type SpareCheck = () => boolean;

/** The realm's ways to leave work behind in a document; a call to any of them touches it. */
const WINDOW_CALLS = ['setTimeout', 'setInterval', 'requestAnimationFrame', 'requestIdleCallback'] as const;

type Callable = (...a: unknown[]) => unknown;

/** Starts watching a spare's freshly written window and document. */
export function watchSpare(w: Window & typeof globalThis): SpareCheck {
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
  const globals = new Set(Reflect.ownKeys(w));
  // Handler properties (`onkeydown = …`) set no attribute: the window's and the document's are
  // read back at the take; the nodes are taken as fresh copies, which carry none.
  const windowHandlers = [...globals].filter((k): k is string => typeof k === 'string' && k.startsWith('on'));
  const documentHandlers: string[] = [];
  for (const k in doc) if (k.startsWith('on')) documentHandlers.push(k);
  const nodes = new w.MutationObserver(() => (touched = true));
  nodes.observe(doc, { childList: true, subtree: true, attributes: true, characterData: true });
  return () => {
    if (nodes.takeRecords().length) touched = true;
    nodes.disconnect();
    for (const r of restore.splice(0)) r();
    if (touched) return false;
    for (const k of Reflect.ownKeys(w)) if (!globals.has(k)) return false;
    const handlers = (o: object, keys: string[]) => keys.some((k) => (o as Record<string, unknown>)[k] != null);
    if (handlers(w, windowHandlers) || handlers(doc, documentHandlers)) return false;
    doc.replaceChild(doc.documentElement.cloneNode(true), doc.documentElement);
    return true;
  };
}
