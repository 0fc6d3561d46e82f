/**
 * The browser shell: a phone-sized frame in the top document with the window layer, the dialog
 * layer above it and the back key below. Window semantics live in the window manager; the shell
 * gives it iframe surfaces and builds each window's runtime.
 */
import type { Runtime, RuntimeSettings } from '../../runtime';
import type { SystemName } from '../../runtime/os';
import { WindowManager, type WindowRecord } from '../common/window-manager';
import { IframeSurface } from './iframe-surface';
import { DialogLayer } from './dialogs';
import { prefixedStorage } from './storage';
import { relayHttp } from './http';
import { browserRuntime, type ShellServices } from './runtime';
import { swipeTarget, watchEdgeSwipe } from './swipe';
import { loadWindowScreen, prefetchWindowScreen } from '../common/load-screen';
import type { FrameOrientation, OrientationFrame } from '../common/orientation-frame';

/** Where the shell object sits on the top window (tests and tools find it there). */
export const SHELL_KEY = '__florvaneShell';

export interface ShellOptions {
  settings: Promise<RuntimeSettings>;
  os: SystemName;
  /** Resolves once screens registered at run time are in (the test-only screens of e2e runs). */
  screens?: Promise<unknown>;
}

/** The longest a hidden window's document waits for the drawn windows' screens. */
const HIDDEN_WINDOW_LIMIT_MS = 2000;

export class Shell {
  readonly manager: WindowManager;
  readonly dialogs: DialogLayer;
  services!: ShellServices;
  /** Resolves once the settings are in; windows wait for it before building a runtime. */
  readonly ready: Promise<void>;
  readonly frame: HTMLElement;
  readonly windowLayer: HTMLElement;
  /** Turns the frame to the orientation the shown window locks; loads with the first lock. */
  private orientationFrame: Promise<OrientationFrame> | null = null;
  private first: WindowRecord | null = null;
  /** Resolves when the first window's screen has been painted. */
  readonly firstPainted: Promise<number>;
  private markPainted!: (t: number) => void;
  /** Whether a drawn sub-window of the first window (the tab a member sees) has been painted. */
  private subPainted = false;
  /** Drawn windows whose screens are being loaded and started, and what waits for them. */
  private drawnLoading = 0;
  private afterDrawnLoaded: (() => void)[] = [];

  constructor(readonly top: Window & typeof globalThis, readonly options: ShellOptions) {
    const doc = top.document;
    this.firstPainted = new Promise((r) => (this.markPainted = r));
    this.frame = el(doc, 'div', 'fv-phone');
    this.frame.dataset.os = options.os;
    const screen = el(doc, 'div', 'fv-screen');
    this.windowLayer = el(doc, 'div', 'fv-windows');
    const dialogLayer = el(doc, 'div', 'fv-dialogs');
    screen.append(this.windowLayer, dialogLayer);
    const nav = el(doc, 'div', 'fv-nav');
    const back = el(doc, 'button', 'fv-back');
    back.setAttribute('aria-label', 'back');
    back.title = 'back (Esc)';
    back.textContent = '◁';
    back.addEventListener('click', () => this.backKey());
    nav.append(back);
    this.frame.append(screen, nav);
    doc.body.append(this.frame);
    doc.addEventListener('keydown', (e) => this.onKey(e));

    this.dialogs = new DialogLayer(doc, dialogLayer, { setTimeout: (fn, ms) => top.setTimeout(fn, ms) });
    const surfaceHost = {
      doc,
      layer: this.windowLayer,
      sync: () => this.sync(),
      mount: (rec: WindowRecord, generation: number, wdoc: Document) => void this.mount(rec, generation, wdoc),
      afterFrame: (fn: () => void) => {
        // A page in the background draws no frames: the timer sees to it then.
        let done = false;
        const once = () => {
          if (done) return;
          done = true;
          fn();
        };
        const wait = () => {
          top.setTimeout(once, 100);
          top.requestAnimationFrame(() => top.setTimeout(once, 0));
        };
        // What is drawn paints first: a hidden window's document waits for the drawn ones being
        // filled, then for the frame that shows them.
        // A drawn screen whose code never arrives holds no hidden window back for good.
        if (this.drawnLoading) {
          this.afterDrawnLoaded.push(() => top.requestAnimationFrame(wait));
          top.setTimeout(once, HIDDEN_WINDOW_LIMIT_MS);
        } else wait();
      },
    };
    this.manager = new WindowManager((rec) => {
      // The screen's code and texts load while its document is made and its opener runs on.
      prefetchWindowScreen(rec.url);
      return new IframeSurface(rec, surfaceHost);
    });
    this.ready = Promise.all([options.settings, options.screens]).then(([settings]) => {
      this.services = {
        top,
        manager: this.manager,
        dialogs: this.dialogs,
        storage: prefixedStorage(top.localStorage),
        http: relayHttp(() => new top.XMLHttpRequest()),
        settings,
        os: options.os,
        orientation: {
          // The frame's code loads with the first lock: before it, there is nothing to turn.
          set: (rec, generation, lock) =>
            void (this.orientationFrame ??= import('../common/orientation-frame').then((m) => m.orientationFrame(this.manager, (o) => void (this.frame.dataset.orientation = o)))).then((f) => f.set(rec, generation, lock)),
          current: () => (this.frame.dataset.orientation ?? 'portrait-primary') as FrameOrientation,
        },
      };
    });
  }

  /** Opens the first window, as the runtime does on launch. */
  openFirst(pagePath: string): WindowRecord {
    const url = `${pagePath}.html`;
    this.first = this.manager.open(url, url, {}, { animation: 'none' }, null);
    return this.first;
  }

  /** The runtime a window's screen is built on (after `ready`); null when that load went stale. */
  runtimeFor(id: string, generation: number): { rec: WindowRecord; rt: Runtime } | null {
    const rec = this.manager.get(id);
    if (!rec || rec.closed || rec.generation !== generation) return null;
    return { rec, rt: browserRuntime(rec, this.services) };
  }

  /** Builds a window's screen into its document, in this realm: the screen's chunk loads once per app. */
  private async mount(rec: WindowRecord, generation: number, doc: Document): Promise<void> {
    const drawn = !!(rec.surface as IframeSurface | null)?.drawn();
    if (drawn) this.drawnLoading++;
    try {
      await this.fill(rec, generation, doc);
    } finally {
      if (drawn && --this.drawnLoading === 0) for (const go of this.afterDrawnLoaded.splice(0)) go();
    }
  }

  private async fill(rec: WindowRecord, generation: number, doc: Document): Promise<void> {
    await this.ready;
    const bound = this.runtimeFor(rec.id, generation);
    if (!bound || bound.rec !== rec) return;
    doc.addEventListener('keydown', (e) => this.onKey(e));
    watchEdgeSwipe(doc, () => this.swipe(rec));
    const stale = () => rec.closed || rec.generation !== generation;
    try {
      const page = await loadWindowScreen(rec.url, doc, bound.rt, stale);
      if (page) this.windowReady(rec, generation);
    } catch (e) {
      console.error(`screen of ${rec.id} failed to start:`, e);
      if (stale()) return;
      const pre = doc.createElement('pre');
      pre.className = 'fv-screen-error';
      pre.textContent = `screen failed to start: ${String(e)}`;
      doc.body.append(pre);
    }
  }

  /** A window's screen has started. */
  windowReady(rec: WindowRecord, generation: number): void {
    const s = rec.surface as IframeSurface | null;
    if (!s || rec.generation !== generation) return;
    // "Ready" for a driver means started and at rest: a tap aimed at a box still sliding in
    // may land beside it.
    const iframe = s.iframe;
    Promise.all(typeof s.box.getAnimations === 'function' ? s.box.getAnimations().map((a) => a.finished) : [])
      .catch(() => undefined)
      .then(() => {
        if (rec.generation === generation && s.iframe === iframe) iframe?.setAttribute('data-ready', '1');
      });
    if (rec === this.first) {
      this.top.performance.mark('florvane:first-window-started');
      this.afterPaint(() => {
        this.top.performance.mark('florvane:first-window-painted');
        this.frame.dataset.firstPainted = '1';
        this.markPainted(this.top.performance.now());
      });
    } else if (!this.subPainted && this.first && rec.parent === this.first && rec.visible) {
      this.subPainted = true;
      this.top.performance.mark('florvane:first-sub-window-started');
      this.afterPaint(() => {
        this.top.performance.mark('florvane:first-sub-window-painted');
        this.frame.dataset.firstSubPainted = '1';
      });
    }
  }

  /** Two frames: the first lets layout run, the second comes after the paint. */
  private afterPaint(fn: () => void): void {
    this.top.requestAnimationFrame(() => this.top.requestAnimationFrame(fn));
  }

  /** The hardware back key: an open dialog goes first, then the top window. */
  backKey(): void {
    if (this.dialogs.dismissTop()) return;
    this.manager.backKey();
  }

  /** A swipe to the right from a window's left edge; an open dialog keeps the windows in place. */
  swipe(rec: WindowRecord): void {
    if (this.dialogs.openModals()) return;
    const target = swipeTarget(rec);
    if (target) this.manager.back(target);
  }

  onKey(e: KeyboardEvent): void {
    if (e.key === 'Escape') {
      e.preventDefault();
      this.backKey();
    }
  }

  sync(): void {
    for (const rec of this.manager.list()) (rec.surface as IframeSurface | null)?.apply();
  }
}

function el<K extends keyof HTMLElementTagNameMap>(doc: Document, tag: K, cls: string): HTMLElementTagNameMap[K] {
  const e = doc.createElement(tag);
  e.className = cls;
  return e;
}
