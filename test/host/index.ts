/**
 * The test host: the runtime facade in one process for screen tests. Each window is a separate
 * DOM document (its own happy-dom Window) with its own parameters and opener; HTTP is a
 * scripted peer with a journal; dialogs are recorded and answered by the test.
 */
import { Window as DomWindow } from 'happy-dom';
import type { Runtime, RuntimeSettings } from '../../src/runtime';
import type { Params } from '../../src/runtime/windows';
import type { Pickers } from '../../src/runtime/dialogs';
import type { PageContext } from '../../src/core/screen';
import type { AppRuntime } from '../../src/runtime/appinfo';
import type { SystemName } from '../../src/runtime/os';
import { WindowManager, guard, type Surface, type WindowRecord } from '../../src/host/common/window-manager';
import { loadWindowScreen } from '../../src/host/common/load-screen';
import { memoryStorage } from '../../src/host/common/memory-storage';
import { ownedWaiting } from '../../src/host/common/owned-waiting';
import { orientationFrame, type FrameOrientation, type OrientationFrame } from '../../src/host/common/orientation-frame';
import { orientationOf } from '../../src/host/common/orientation-of';
import { ownedPush } from '../../src/host/common/owned-push';
import { ownedBluetooth, ownedNet } from '../../src/host/common/owned-links';
import { iosUdpOver } from '../../src/host/common/datagram-queue';
import * as na from '../../src/runtime/unavailable';
import { ScriptedHttp } from './http';
import { RecordedDialogs } from './dialogs';
import { FakePush } from './push';
import { devicesOf } from './device';
import { lastInTurnChecked } from './last-in-turn';

export * from './http';
export * from './dialogs';

export interface TestHostOptions {
  os?: SystemName;
  /**
   * Laid over `DEFAULT_SETTINGS` key by key, so a test names just the values it changes.
   */
  settings?: Partial<RuntimeSettings>;
  /**
   * Initial content of the one storage that the windows of this host share.
   */
  storage?: Record<string, string>;
  /** Facilities to put in place of the defaults, per window (fake Bluetooth, UDP...). */
  facilities?: (rec: WindowRecord, host: TestHost) => Partial<Runtime>;
}

export const DEFAULT_SETTINGS: RuntimeSettings = {
  serviceHost: '127.0.0.1:8088',
  pictureRoot: '',
  deviceBroadcastHost: '127.0.0.1',
  deviceHotspotHost: '127.0.0.1',
};

/**
 * A handle that looks up the window's current document, page and runtime on each access, so it
 * stays usable after the window reloads. Elements taken from it belong to the document they were
 * found in.
 */
export interface TestWindow {
  readonly id: string;
  readonly rec: WindowRecord;
  readonly doc: Document;
  /**
   * Null until the screen has loaded, and again after an unload.
   */
  readonly page: PageContext | null;
  readonly rt: Runtime;
  $(selector: string): HTMLElement | null;
  $$(selector: string): HTMLElement[];
  /** Text of the first element matching, trimmed. */
  text(selector: string): string;
  click(selector: string | Element): void;
  /** Sets an input's value and raises input and change. */
  input(selector: string, value: string): void;
  fire(event: string, detail?: unknown): void;
}

/**
 * Holds what one window shows between `load` and `unload`. Each load starts from a new DOM and a
 * new runtime facade, so nothing of the previous document carries over.
 */
class TestSurface implements Surface {
  dom: DomWindow | null = null;
  page: PageContext | null = null;
  /**
   * Unset until the first `load`; unlike `dom` and `page` it is not cleared by `unload`.
   */
  rt!: Runtime;
  visible = false;
  z = 0;

  constructor(private readonly rec: WindowRecord, private readonly host: TestHost) {}

  load(): void {
    this.dom = new DomWindow({ url: 'http://127.0.0.1/' + this.rec.url.replace(/^\/+/, '') });
    const doc = this.dom.document as unknown as Document;
    this.page = null;
    this.rt = this.host.runtimeFor(this.rec);
    // Read once per load: when the record later carries another generation, or is closed, this
    // load is stale and its page is dropped instead of replacing the newer one.
    const generation = this.rec.generation;
    const stale = () => this.rec.closed || this.rec.generation !== generation;
    const p = loadWindowScreen(this.rec.url, doc, this.rt, stale).then(
      (page) => {
        if (!stale()) this.page = page;
      },
      (e) => {
        // Kept so that `settle` can throw it into the test; rethrowing leaves the load promise
        // rejected for `track`.
        this.host.errors.push(e);
        throw e;
      },
    );
    this.host.track(p);
  }

  unload(): void {
    const dom = this.dom;
    // Cleared before the DOM closes, so an event dispatched from then on finds no window and is
    // dropped. The closing itself is not awaited.
    this.dom = null;
    this.page = null;
    if (dom) void dom.happyDOM.close();
  }

  setVisible(visible: boolean, _a: string, _d: number, done?: () => void): void {
    this.visible = visible;
    // There is no animation to wait for, so `done` runs before this method returns.
    done?.();
  }

  setZ(z: number): void {
    this.z = z;
  }

  layout(): void {}

  dispatch(event: string, detail: unknown): void {
    const w = this.dom;
    if (!w) return;
    // The event is built with the window's own constructor, because each happy-dom window is a
    // separate DOM environment.
    w.dispatchEvent(new w.CustomEvent(event, { detail: detail as object }));
  }

  destroy(): void {
    this.unload();
  }
}

/**
 * HTTP, dialogs, storage, push and local files are shared by the windows of one host, while
 * `runtimeFor` gives each load its own facade over them. A test usually calls `open`, acts on the
 * returned handle, and calls `settle` before checking results.
 */
export class TestHost {
  readonly manager: WindowManager;
  readonly http = new ScriptedHttp();
  readonly dialogs = new RecordedDialogs();
  readonly storage: ReturnType<typeof memoryStorage>;
  readonly push = new FakePush();
  readonly settings: RuntimeSettings;
  readonly errors: unknown[] = [];
  /**
   * Copied into the facade at each load, so a change reaches a window only when it loads again.
   */
  os: SystemName;
  /** Local files of the fake runtime ("_doc/update/florvane-1.7.15.pkg" → content). */
  readonly files = new Map<string, Uint8Array>();
  /**
   * Screen loads still running; `settle` waits on these.
   */
  private pendingLoads = new Set<Promise<unknown>>();
  /** The phone frame as the shown window's orientation lock turns it. */
  readonly frame: OrientationFrame;
  /** Every turn of the frame, in order. */
  readonly frameTurns: FrameOrientation[] = [];

  constructor(private readonly options: TestHostOptions = {}) {
    this.os = options.os ?? 'android';
    this.settings = { ...DEFAULT_SETTINGS, ...(options.settings ?? {}) } as RuntimeSettings;
    this.storage = memoryStorage(options.storage);
    this.manager = new WindowManager((rec) => new TestSurface(rec, this));
    // Needs the manager, so it comes after it. The callback adds each turn to `frameTurns`.
    this.frame = orientationFrame(this.manager, (o) => void this.frameTurns.push(o));
  }

  track(p: Promise<unknown>): void {
    this.pendingLoads.add(p);
    // The promise from `finally` rejects along with `p`; the empty catch stops that from surfacing
    // as an unhandled rejection. The error itself is already in `errors`.
    p.finally(() => this.pendingLoads.delete(p)).catch(() => {});
  }

  /** Builds the runtime facade bound to one window (anew on each load). */
  runtimeFor(rec: WindowRecord): Runtime {
    const now = () => Date.now();
    const http = this.http.bind(rec.id, now);
    const bound = this.dialogs.bind(rec.id);
    const windows = this.manager.bindWindows(rec);
    // As in the shell, an answer never reaches a window that closed or reloaded meanwhile.
    const g = <A extends unknown[]>(fn: ((...a: A) => void) | undefined) => (fn ? guard(rec, fn) : undefined);
    const d = bound.dialogs;
    const p = bound.pickers;
    // Spreading `d` first keeps its other members as they are; the four below are replaced so that
    // their `done` goes through the guard. `g` passes a missing callback on as undefined.
    const dialogs = ownedWaiting({
      ...d,
      alert: (m, t, b, done) => d.alert(m, t, b, g(done)),
      confirm: (m, t, b, done) => d.confirm(m, t, b, g(done)),
      prompt: (m, t, h, b, done, v, masked) => d.prompt(m, t, h, b, g(done), v, masked),
      actionSheet: (o, done) => d.actionSheet(o, g(done)),
    }, windows);
    const pickers: Pickers = {
      pickDate: (o, ok, cancel) => p.pickDate(o, guard(rec, ok), g(cancel)),
      pickTime: (o, ok, cancel) => p.pickTime(o, guard(rec, ok), g(cancel)),
      pickList: (items, layers, ok, cancel) => p.pickList(items, layers, guard(rec, ok), g(cancel)),
    };
    // Made once and used for both `net` and `iosUdp`, so the two share one instance.
    const net = ownedNet(devicesOf(this).net(rec), windows);
    const rt: Runtime = {
      windows,
      timers: this.manager.bindTimers(rec),
      dialogs,
      pickers,
      storage: this.storage,
      http: { request: (req, ok, fail) => http.request(req, guard(rec, ok), guard(rec, fail)) },
      push: ownedPush(this.push.facility(), windows.onUnload),
      app: this.appRuntime(),
      bluetooth: ownedBluetooth(devicesOf(this).bluetooth(rec), windows),
      net,
      // Over the window's own networking, as in the shell: its exchange ends with the window.
      iosUdp: iosUdpOver(net),
      scanner: na.unavailableScanner(),
      camera: na.unavailableCamera(),
      gallery: na.unavailableGallery(),
      bitmap: na.unavailableBitmap(),
      uploader: na.unavailableUploader(),
      video: na.unavailableVideo(),
      oauth: na.unavailableOAuth(),
      share: na.unavailableShare(),
      orientation: orientationOf(this.frame, rec),
      os: { name: this.os },
      settings: this.settings,
    };
    // A facility from the options replaces the default as a whole, so its callbacks do not pass
    // the guards set up above. The turn check is applied last and therefore covers replacements
    // too.
    return lastInTurnChecked(Object.assign(rt, this.options.facilities?.(rec, this) ?? {}));
  }

  appRuntime(): AppRuntime {
    // The host's own map, not a copy: a file the test adds after the window has loaded is still
    // seen.
    const files = this.files;
    const unsupported = (what: string) => ({ code: -99, message: `unavailable: ${what} in the test host` });
    return {
      appid: 'H5F7E2A19',
      version: '1.7.14',
      versionCode: 132,
      // Answers are queued as microtasks here and below, so `done` runs after the caller's current
      // code and not inside the call.
      getProperty: (_id, done) => queueMicrotask(() => done({ appid: 'H5F7E2A19', version: '1.7.14', versionCode: 132, name: 'Florvane' })),
      fileExists: (path, done) => queueMicrotask(() => done(files.has(path))),
      // `Map.delete` reports whether the path existed, so removing an unknown file answers false.
      removeFile: (path, done) => queueMicrotask(() => done?.(files.delete(path))),
      createDownload: (_url, options, done) => ({
        // Ends with status 0 and writes nothing to `files`; a test that needs the downloaded file
        // puts it there itself.
        start: () => queueMicrotask(() => done({ filename: options.filename, status: 0 }, 0)),
        abort: () => {},
        // It never reports progress, so nothing is kept.
        addEventListener: () => () => {},
      }),
      install: (_p, _o, _ok, fail) => queueMicrotask(() => fail(unsupported('install'))),
      restart: () => {},
      openURL: () => {},
    };
  }

  /** Opens a top-level window, as the runtime does for the first screen, and waits for it to start. */
  async open(url: string, id?: string, params?: Params): Promise<TestWindow> {
    // The last argument is the opener: null for a top-level window. Below, the id is read from the
    // record because the `id` argument may be left out.
    const rec = this.manager.open(url, id, params, undefined, null);
    await this.settle();
    return this.window(rec.id);
  }

  /** Lets pending screen loads, events and immediate answers run. */
  async settle(): Promise<void> {
    // Each round yields one microtask and then waits for the loads running at that moment; loads
    // they start are picked up in the next round. With none running it stops at `i` = 6, after
    // seven rounds. Answers with a `delay` run on timers, so they are not waited for unless a load
    // depends on them.
    for (let i = 0; i < 50; i++) {
      await new Promise<void>((r) => queueMicrotask(r));
      // `allSettled` does not reject, so a failed load does not cut short the wait for the others.
      if (this.pendingLoads.size) await Promise.allSettled([...this.pendingLoads]);
      else if (i > 5) break;
    }
    // Throws the oldest error and removes it; further ones stay queued for the next call.
    if (this.errors.length) throw this.errors.shift();
  }

  has(id: string): boolean {
    return !!this.manager.get(id);
  }

  window(id: string): TestWindow {
    const rec = this.manager.get(id);
    if (!rec) throw new Error(`no window "${id}"; open: ${this.manager.list().map((r) => r.id).join(', ')}`);
    // A function, not a value, so each use reads the surface and its DOM as they are then.
    const surface = () => rec.surface as TestSurface;
    const doc = () => {
      const d = surface()?.dom?.document as unknown as Document | undefined;
      if (!d) throw new Error(`window "${id}" has no document`);
      return d;
    };
    // Throws when a selector finds nothing, so `text`, `click` and `input` fail with the selector
    // and window named, whereas `$` returns null. An element passed in is used as it is.
    const el = (s: string | Element) => {
      const e = typeof s === 'string' ? doc().querySelector<HTMLElement>(s) : (s as HTMLElement);
      if (!e) throw new Error(`no element "${String(s)}" in window "${id}"`);
      return e;
    };
    return {
      id,
      rec,
      get doc() { return doc(); },
      get page() { return surface()?.page ?? null; },
      get rt() { return surface().rt; },
      $: (s) => doc().querySelector<HTMLElement>(s),
      $$: (s) => [...doc().querySelectorAll<HTMLElement>(s)],
      text: (s) => (el(s).textContent ?? '').trim(),
      click: (s) => {
        el(s).click();
      },
      input: (s, value) => {
        const e = el(s) as HTMLInputElement;
        // Set before the events, so handlers read the new value. Both events bubble, which lets
        // listeners on ancestor elements see them, and the whole text arrives as one input event,
        // not one per key.
        e.value = value;
        const w = surface().dom!;
        e.dispatchEvent(new w.Event('input', { bubbles: true }) as unknown as Event);
        e.dispatchEvent(new w.Event('change', { bubbles: true }) as unknown as Event);
      },
      // Goes through the manager, not straight to the surface.
      fire: (event, detail) => this.manager.fire(rec, event, detail),
    };
  }

  /** The top-most visible window. */
  top(): TestWindow | null {
    const r = this.manager.topRecord();
    return r ? this.window(r.id) : null;
  }

  /** The hardware back key: an open dialog goes first (as in the shell), then the top window. */
  backKey(): void {
    // Returns here, so one press dismisses a dialog and leaves the window under it alone.
    if (this.dialogs.current()) return this.dialogs.dismiss();
    this.manager.backKey();
  }

  /** Closes every window. */
  dispose(): void {
    for (const r of this.manager.list()) this.manager.close(r, 'none', 0);
  }
}
