/**
 * A window document made ahead (the spare) sits in the shell's page, where code of any window
 * can reach it before a window takes it. What such code leaves there (a global, a node, a timer,
 * a listener) would live on in the next window, so the spare notes any of it from the moment it
 * is made (a timer or a listener through its own realm's calls, a node by its mutations, a global
 * or a handler property by what is there at the take), and one found touched at its take is
 * dropped for a fresh document.
 */

/** Is the spare as it was made? Asked once, at its take; it stops watching then. */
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
  // Handler properties (`onkeydown = …`) set no attribute: they are read back at the take.
  const handlerKeys: string[] = [];
  for (const k in doc.documentElement) if (k.startsWith('on')) handlerKeys.push(k);
  const windowHandlers = [...globals].filter((k): k is string => typeof k === 'string' && k.startsWith('on'));
  const nodes = new w.MutationObserver(() => (touched = true));
  nodes.observe(doc, { childList: true, subtree: true, attributes: true, characterData: true });
  return () => {
    if (nodes.takeRecords().length) touched = true;
    nodes.disconnect();
    for (const r of restore.splice(0)) r();
    if (touched) return false;
    const rec = w as unknown as Record<PropertyKey, unknown>;
    for (const k of Reflect.ownKeys(w)) if (!globals.has(k)) return false;
    for (const k of windowHandlers) if (rec[k] != null) return false;
    for (const el of [doc as unknown as Element, ...doc.querySelectorAll('*')]) {
      const e = el as unknown as Record<string, unknown>;
      for (const k of handlerKeys) if (e[k] != null) return false;
    }
    return true;
  };
}
