/**
 * The browser shell: a phone-sized frame in the top document with the window layer, the dialog
 * layer above it and the back key below. Window semantics live in the window manager; the shell
 * gives it iframe surfaces and builds each window's runtime.
 */
import type { Runtime, RuntimeSettings } from '../../runtime';
import type { SystemName } from '../../runtime/os';
import { WindowManager, type WindowRecord } from '../common/window-manager';
import { IframeSurface, makeSpareBox, windowFrames, type SurfaceHost } from './iframe-surface';
import { FIRST_BOXES_KEY, type WindowBox } from './window-box';
import { StartMarks } from './start-marks';
import { StartTiming } from './start-timing';
import { DialogLayer } from './dialogs';
import { prefixedStorage } from './storage';
import { relayHttp } from './http';
import { browserRuntime, type ShellServices } from './runtime';
import { swipeTarget, watchEdgeSwipe } from './swipe';
import { loadWindowScreen, prefetchWindowScreen, takeLoadedScreens } from '../common/load-screen';
import type { ScreenDef } from '../../core/screen';
import type { PageEntry } from '../../texts/types';
import type { FrameOrientation, OrientationFrame } from '../common/orientation-frame';

/** Where the shell object sits on the top window (tests and tools find it there). */
export const SHELL_KEY = '__florvaneShell';

export interface ShellOptions {
  settings: Promise<RuntimeSettings>;
  os: SystemName;
  /** Resolves once screens registered at run time are in (the test-only screens of e2e runs). */
  screens?: Promise<unknown>;
  /**
   * The screens the first windows show (the launch screen and the tabs it opens) with their
   * texts: loaded before the first window starts, so that a tab it opens mounts in the same turn
   * instead of a frame later.
   */
  firstScreens?: () => Promise<{ FIRST_SCREENS: Record<string, ScreenDef>; FIRST_TEXTS: Record<string, PageEntry> }>;
}

export class Shell {
  readonly manager: WindowManager<IframeSurface>;
  readonly dialogs: DialogLayer;
  services!: ShellServices;
  /** Resolves once the settings are in; windows wait for it before building a runtime. */
  readonly ready: Promise<void>;
  readonly frame: HTMLElement;
  readonly windowLayer: HTMLElement;
  private readonly marks: StartMarks;
  private readonly timing: StartTiming;
  /** The app's first window. */
  private first: WindowRecord<IframeSurface> | null = null;
  /** A box with its window document made, for the next window opened (see `makeSpareBox`): private, as its frame is out of reach. */
  #spare: WindowBox | null = null;
  /** Turns the frame to the orientation the shown window locks; loads with the first lock. */
  private orientationFrame: Promise<OrientationFrame> | null = null;

  constructor(readonly top: Window & typeof globalThis, readonly options: ShellOptions) {
    const doc = top.document;
    // The page carries the frame, so that it can make the first window's document while the code loads.
    const part = <T extends HTMLElement>(selector: string) => {
      const e = doc.querySelector<T>(selector);
      if (!e) throw new Error(`the shell page has no ${selector}`);
      return e;
    };
    this.frame = part('.fv-phone');
    this.frame.dataset.os = options.os;
    this.windowLayer = part('.fv-windows');
    const dialogLayer = part('.fv-dialogs');
    part('.fv-back').addEventListener('click', () => this.backKey());
    doc.addEventListener('keydown', (e) => this.onKey(e));
    // The page's inline script made the first windows' boxes; their frames are reached only so.
    const page = top as unknown as Record<string, WindowBox[] | undefined>;
    const made = page[FIRST_BOXES_KEY] ?? [];
    delete page[FIRST_BOXES_KEY];

    this.dialogs = new DialogLayer(doc, dialogLayer, { setTimeout: (fn, ms) => top.setTimeout(fn, ms) });
    this.marks = new StartMarks(top, this.frame);
    this.timing = new StartTiming(top);
    const surfaceHost: SurfaceHost = {
      doc,
      layer: this.windowLayer,
      sync: () => this.sync(),
      mount: (rec, generation, wdoc) => void this.mount(rec, generation, wdoc),
      buildDue: (drawn, build) => this.timing.buildDue(drawn, build),
      madeBox: (id) => {
        const i = made.findIndex((b) => b.box.dataset.wid === id);
        return i < 0 ? this.#takeSpare() : made.splice(i, 1)[0];
      },
    };
    // A box the page made that no window took by the first paint is not needed.
    void this.timing.firstPaint.then(() => made.splice(0).forEach((b) => b.box.remove()));
    this.#spareLater();
    this.manager = new WindowManager<IframeSurface>((rec) => {
      // The screen's code and texts load while its document is made and its opener runs on.
      prefetchWindowScreen(rec.url);
      return new IframeSurface(rec, surfaceHost);
    });
    // A failed load leaves each screen to load with its window, where the failure shows.
    const first = options.firstScreens?.().then((m) => takeLoadedScreens(m.FIRST_SCREENS, m.FIRST_TEXTS), () => undefined);
    this.ready = Promise.all([options.settings, options.screens, first]).then(([settings]) => {
      this.timing.deferFirstSends();
      this.services = {
        top,
        manager: this.manager,
        dialogs: this.dialogs,
        storage: prefixedStorage(top.localStorage),
        http: relayHttp(() => new top.XMLHttpRequest()),
        settings,
        os: options.os,
        timing: this.timing,
        orientation: {
          // The frame's code loads with the first lock: before it, there is nothing to turn.
          set: (rec, generation, lock) =>
            void (this.orientationFrame ??= import('../common/orientation-frame').then((m) => m.orientationFrame(this.manager, (o) => void (this.frame.dataset.orientation = o)))).then((f) => f.set(rec, generation, lock)),
          current: () => (this.frame.dataset.orientation ?? 'portrait-primary') as FrameOrientation,
        },
      };
    });
  }

  #takeSpare(): WindowBox | null {
    const box = this.#spare;
    this.#spare = null;
    if (box) this.#spareLater();
    return box;
  }

  /** Makes the next spare box when its time comes. */
  #spareLater(): void {
    this.timing.spareLater(() => void (this.#spare ??= makeSpareBox(this.top.document, this.windowLayer)));
  }

  /** Every window's iframes, which no query of the page finds (see `WindowBox`): for tests and tools. */
  windowFrames(): HTMLIFrameElement[] {
    return windowFrames();
  }

  /** The first window iframe that matches a CSS selector (`iframe[data-wid="…"]`), if any. */
  windowFrame(selector: string): HTMLIFrameElement | undefined {
    return windowFrames().find((f) => f.matches(selector));
  }

  /** Opens the first window, as the runtime does on launch. */
  openFirst(pagePath: string): WindowRecord<IframeSurface> {
    const url = `${pagePath}.html`;
    const rec = this.manager.open(url, url, {}, { animation: 'none' }, null);
    this.first = rec;
    return rec;
  }

  /** The runtime a window's screen is built on (after `ready`); null when that load went stale. */
  runtimeFor(id: string, generation: number): { rec: WindowRecord<IframeSurface>; rt: Runtime } | null {
    const rec = this.manager.get(id);
    if (!rec || rec.closed || rec.generation !== generation) return null;
    return { rec, rt: browserRuntime(rec, this.services) };
  }

  /** Builds a window's screen into its document, in this realm: the screen's chunk loads once per app. */
  private mount(rec: WindowRecord<IframeSurface>, generation: number, doc: Document): Promise<void> {
    return this.timing.filling(!!rec.surface?.drawn(), () => this.fill(rec, generation, doc));
  }

  private async fill(rec: WindowRecord<IframeSurface>, generation: number, doc: Document): Promise<void> {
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
  windowReady(rec: WindowRecord<IframeSurface>, generation: number): void {
    const s = rec.surface;
    if (!s || rec.generation !== generation) return;
    // "Ready" for a driver means started and at rest: a tap aimed at a box still sliding in
    // may land beside it.
    const iframe = s.iframe;
    void s.atRest().then(() => {
      if (rec.generation === generation && s.iframe === iframe) iframe?.setAttribute('data-ready', '1');
    });
    if (rec === this.first) this.timing.firstStarted();
    this.marks.started(rec, this.first);
  }

  /** The hardware back key: an open dialog goes first, then the top window. */
  backKey(): void {
    if (this.dialogs.dismissTop()) return;
    this.manager.backKey();
  }

  /** A swipe to the right from a window's left edge; an open dialog keeps the windows in place. */
  swipe(rec: WindowRecord<IframeSurface>): void {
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
    for (const rec of this.manager.list()) rec.surface?.apply();
  }
}
