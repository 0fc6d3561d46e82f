/**
 * A window of the shell: a box on the window layer holding one same-origin iframe with a blank
 * document of its own, which the shell fills with the window's screen. The iframe loads nothing:
 * the screen's code runs in the shell's realm, loaded once per app, on the iframe's document.
 * Boxes stay flat on the layer, since moving an iframe in the DOM would reload it; a
 * sub-window's box is placed over its parent's.
 */
import type { Surface, WindowRecord } from '../common/window-manager';
import { hideFrames, showFrames, type Frames } from './animations';
import themeCss from '../../ui/theme.css?inline';
import windowCss from '../../ui/window.css?inline';
import { makeWindowBox, type WindowBox } from './window-box';

/**
 * The address every window's document carries: relative addresses resolve from it as from the
 * shell's page, and a frame reloaded by hand finds a page that only says it runs inside the shell.
 * Which window a document is, its iframe says (`data-wid`, `title`).
 */
export const WINDOW_PAGE = '/window.html';

/**
 * Input a held window takes later: the screen's listeners hear a copy at the release, in order.
 * What the browser does with the input itself (a key typed into a box, the focus a press moves)
 * is what the user did, and happens at once; only an activation (a click, a submit) waits, as
 * the copy does it then, once.
 */
const HELD_INPUT = ['click', 'dblclick', 'auxclick', 'contextmenu', 'pointerdown', 'pointerup', 'mousedown', 'mouseup', 'touchstart', 'touchend', 'keydown', 'keyup', 'keypress', 'beforeinput', 'input', 'change', 'submit', 'compositionstart', 'compositionupdate', 'compositionend'];
const ACTIVATIONS = new Set(['click', 'dblclick', 'auxclick', 'contextmenu', 'submit']);

/** A window's document before its screen: standards mode, the app's colours and the base style of every window. */
const WINDOW_DOCUMENT = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><title>Florvane window</title><style>${themeCss}${windowCss}</style></head><body></body></html>`;

/**
 * The show and hide animations running on each box, kept here: asking a box for its animations
 * makes the browser bring the page's styles up to date first.
 */
const moving = new WeakMap<Element, Set<Animation>>();

/** Iframes made ahead whose window document is written already (spares). */
const writtenAhead = new WeakSet<HTMLIFrameElement>();

/**
 * A box hidden on the layer with its iframe and a window document written, for the next window
 * to take (`SurfaceHost.madeBox`): making an iframe's document is most of what opening a window
 * costs the thread. Its frame is in the box's closed root, so what the window finds is as written.
 */
export function makeSpareBox(doc: Document, layer: HTMLElement): WindowBox {
  const made = makeWindowBox(doc, layer, '', true);
  writeWindowDocument(made.frame!.contentDocument!);
  writtenAhead.add(made.frame!);
  return made;
}

/** The surfaces whose boxes are on the layer, closing ones included. */
const live = new Set<IframeSurface>();

/** Every window's iframes (a spare's is no window's), for tests and tools. */
export function windowFrames(): HTMLIFrameElement[] {
  return [...live].flatMap((s) => s.frames());
}

/** Writes a window's document and gives it the window page's address (a spare's is set while the app is idle). */
export function writeWindowDocument(doc: Document): void {
  doc.open();
  doc.write(WINDOW_DOCUMENT);
  doc.close();
  doc.defaultView?.history.replaceState(null, '', WINDOW_PAGE);
}

export interface SurfaceHost {
  doc: Document;
  layer: HTMLElement;
  /** Re-applies stacking, placement and visibility of every window. */
  sync(): void;
  /** Builds the window's screen into its fresh document (the load of this generation). */
  mount(rec: WindowRecord<IframeSurface>, generation: number, doc: Document): void;
  /** Builds the window's document when its time comes (`drawn`: whether it is drawn then). */
  buildDue(drawn: () => boolean, build: () => void): void;
  /** A box made ahead, with its iframe, for the window of this id (the page's) or for any (a spare), if any. */
  madeBox(id: string): WindowBox | null;
}

export class IframeSurface implements Surface {
  readonly box: HTMLDivElement;
  /** Where the box's iframes live, out of every other code's reach. */
  readonly #root: ShadowRoot;
  iframe: HTMLIFrameElement | null = null;
  /** Drawn on screen (true from the start of a show to the end of a hide). */
  shown = false;
  private seq = 0;
  /** Counts loads; a document built for an older one is never made. */
  private loads = 0;
  private gone = false;
  /** The iframe a box made ahead came with, for the first document: private, as reachable as its root. */
  #madeAhead: HTMLIFrameElement | null;

  constructor(readonly rec: WindowRecord<IframeSurface>, private readonly host: SurfaceHost) {
    const made = host.madeBox(rec.id) ?? makeWindowBox(host.doc, host.layer, rec.id, false);
    this.box = made.box;
    this.#root = made.root;
    this.#madeAhead = made.frame;
    this.box.dataset.wid = rec.id;
    live.add(this);
  }

  /** The box's iframes: the current one, and an older one still drawn while it goes. */
  frames(): HTMLIFrameElement[] {
    return [...this.#root.querySelectorAll('iframe')];
  }

  load(): void {
    this.#root.querySelectorAll('iframe').forEach((f) => f !== this.#madeAhead && f.remove());
    this.box.classList.remove('fv-retired');
    this.iframe = null;
    const load = ++this.loads;
    // What is shown paints first; showing a hidden window builds it at once.
    this.host.buildDue(() => this.drawn(), () => this.build(load));
  }

  private build(load: number): void {
    if (load !== this.loads || this.iframe || this.gone) return;
    let f = this.#madeAhead;
    this.#madeAhead = null;
    // A spare's document is written, and nothing reached it before this window took it.
    const written = !!f && writtenAhead.has(f);
    f ??= this.host.doc.createElement('iframe');
    f.dataset.wid = this.rec.id;
    f.dataset.generation = String(this.rec.generation);
    f.title = this.rec.id;
    this.iframe = f;
    if (!f.isConnected) this.#root.append(f);
    // The iframe's first document is there at once; writing it gives standards mode.
    const doc = f.contentDocument!;
    if (!written) writeWindowDocument(doc);
    const w = f.contentWindow!;
    const hold = (e: Event) => this.holdInput(e);
    for (const type of HELD_INPUT) w.addEventListener(type, hold, { capture: true, passive: false });
    this.host.mount(this.rec, this.rec.generation, doc);
  }

  /** While the window is held, its input waits for the release, in order. */
  private holdInput(e: Event): void {
    const held = this.rec.held;
    if (!held || !e.isTrusted) return;
    let copy: Event;
    try {
      copy = new (e.constructor as typeof Event)(e.type, e);
    } catch {
      return; // an event that cannot be copied goes through rather than being lost
    }
    e.stopImmediatePropagation();
    if (ACTIVATIONS.has(e.type)) e.preventDefault();
    const target = e.target;
    held.push(() => target?.dispatchEvent(copy));
  }

  /** The old screen stays drawn for a closing animation but takes no more taps. */
  unload(): void {
    this.box.classList.add('fv-retired');
    this.iframe = null;
    this.loads++;
  }

  setVisible(visible: boolean, animation: string, duration: number, done?: () => void): void {
    const seq = ++this.seq;
    for (const a of [...(moving.get(this.box) ?? [])]) a.cancel();
    const isSub = !!this.rec.parent;
    if (visible) {
      const was = this.shown;
      this.shown = true;
      this.build(this.loads);
      this.host.sync();
      const frames = was ? null : showFrames(animation, isSub);
      this.animate(frames, duration, () => done?.());
      return;
    }
    if (!this.shown) {
      done?.();
      return;
    }
    this.animate(hideFrames(animation, isSub), duration, () => {
      if (seq !== this.seq) return;
      this.shown = false;
      this.host.sync();
      done?.();
    });
  }

  /** Runs the frames on this box and the drawn boxes of its sub-windows together. */
  private animate(frames: Frames, duration: number, end: () => void): void {
    if (!frames || duration <= 0 || typeof this.box.animate !== 'function') {
      end();
      return;
    }
    const boxes = [this.box, ...descendants(this.rec).map((r) => r.surface?.box).filter((b): b is HTMLDivElement => !!b && b.style.display !== 'none')];
    const anims = boxes.map((b) => {
      const a = b.animate(frames, { duration, easing: 'ease-out' });
      const set = moving.get(b) ?? new Set();
      moving.set(b, set.add(a));
      const over = () => set.delete(a);
      a.addEventListener('finish', over);
      a.addEventListener('cancel', over);
      return a;
    });
    anims[0].onfinish = end;
  }

  /** Resolves once the box's show or hide animations under way have ended (finished or cancelled). */
  atRest(): Promise<unknown> {
    return Promise.all([...(moving.get(this.box) ?? [])].map((a) => a.finished.catch(() => undefined)));
  }

  /** Whether the box is drawn: shown itself and every parent drawn. */
  drawn(): boolean {
    const p = this.rec.parent;
    return this.shown && (!p || !!p.surface?.drawn());
  }

  /** What `apply` last gave the box: a stacking pass over every window writes only what moved. */
  private applied = '';

  apply(): void {
    const display = this.drawn() ? '' : 'none';
    const z = zIndexOf(this.rec);
    const o = offsetsOf(this.rec);
    const now = `${display}|${z}|${o.top}|${o.bottom}`;
    if (now === this.applied) return;
    this.applied = now;
    const s = this.box.style;
    s.display = display;
    s.zIndex = String(z);
    s.top = `${o.top}px`;
    s.bottom = `${o.bottom}px`;
  }

  setZ(): void {
    this.host.sync();
  }

  layout(): void {
    this.host.sync();
  }

  /** The window's current document (none before it is built or after its screen ended). */
  document(): Document | null {
    return this.iframe?.contentDocument ?? null;
  }

  dispatch(event: string, detail: unknown): void {
    const w = this.iframe?.contentWindow as (Window & typeof globalThis) | null | undefined;
    if (!w) return;
    w.dispatchEvent(new w.CustomEvent(event, { detail }));
  }

  destroy(): void {
    this.gone = true;
    live.delete(this);
    this.iframe = null;
    this.box.remove();
  }
}

function descendants(rec: WindowRecord<IframeSurface>): WindowRecord<IframeSurface>[] {
  return rec.children.flatMap((c) => [c, ...descendants(c)]);
}

/** Top-level windows stack by their order; a sub-window sits just above its parent. */
function zIndexOf(rec: WindowRecord): number {
  if (!rec.parent) return rec.z * 100;
  return zIndexOf(rec.parent) + 1 + rec.parent.children.indexOf(rec);
}

/** A sub-window's insets count from its parent's box. */
function offsetsOf(rec: WindowRecord): { top: number; bottom: number } {
  const own = { top: rec.styles.top ?? 0, bottom: rec.styles.bottom ?? 0 };
  if (!rec.parent) return own;
  const p = offsetsOf(rec.parent);
  return { top: p.top + own.top, bottom: p.bottom + own.bottom };
}
