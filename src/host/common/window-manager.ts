/**
 * Host-neutral window manager: ids, opening parameters, openers, sub-windows, stacking,
 * named events, back hooks and per-window timers. A host supplies the surfaces that show
 * the windows (iframes in the browser shell, separate documents in the test host).
 */
import type {
  HideAnimation, OpenOptions, Params, ShowAnimation, WindowHandle, Windows, WindowStyles,
} from '../../runtime/windows';
import type { Timers } from '../../runtime/timers';

export interface Surface {
  /** Builds the window's screen (again): called once on creation and on every reload. */
  load(): void;
  /** Ends the current screen's realm before a reload or a close. */
  unload(): void;
  setVisible(visible: boolean, animation: string, duration: number, done?: () => void): void;
  /** Stacking order among top-level windows (higher is in front). */
  setZ(z: number): void;
  /** Places the window: a sub-window inside its parent at its insets. */
  layout(): void;
  /** Delivers a named event into the window's realm as a DOM CustomEvent. */
  dispatch(event: string, detail: unknown): void;
  destroy(): void;
}

export interface SurfaceFactory<S extends Surface = Surface> {
  (rec: WindowRecord<S>, manager: WindowManager<S>): S;
}

/** A window; `S` is the kind of surface its host shows it on. */
export interface WindowRecord<S extends Surface = Surface> {
  readonly id: string;
  readonly url: string;
  readonly params: Params;
  opener: WindowRecord<S> | null;
  parent: WindowRecord<S> | null;
  children: WindowRecord<S>[];
  styles: WindowStyles;
  visible: boolean;
  closed: boolean;
  z: number;
  /** Bumped on every load; lets async work from an old realm notice it is stale. */
  generation: number;
  listeners: Map<string, Set<(detail: unknown) => void>>;
  beforeBack: (() => boolean | void) | null;
  swipeBack: boolean;
  unloaders: (() => void)[];
  timeouts: Set<number>;
  intervals: Set<number>;
  /** While the window waits on a held request: its own work meanwhile, run in order at the answer. */
  held: (() => void)[] | null;
  /** Holds not yet released. */
  holds: number;
  surface: S | null;
  handle: WindowHandle;
}

const DEFAULT_DURATION = 200;

export class WindowManager<S extends Surface = Surface> {
  private records = new Map<string, WindowRecord<S>>();
  private zCounter = 0;
  private autoId = 0;
  /** Runs whenever a window is shown, hidden, closed, reloaded or made a sub-window (one watcher: the frame). */
  onStackChange: (() => void) | null = null;

  constructor(private readonly surfaces: SurfaceFactory<S>) {}

  get(id: string): WindowRecord<S> | undefined {
    return this.records.get(id);
  }

  list(): WindowRecord<S>[] {
    return [...this.records.values()];
  }


  /** Creates a window hidden, or returns the open window with that id. */
  create(url: string, id: string | undefined, params: Params | undefined, styles: WindowStyles | undefined, opener: WindowRecord<S> | null): WindowRecord<S> {
    const wid = id || url || `win-${++this.autoId}`;
    const existing = this.records.get(wid);
    if (existing) return existing;
    const rec: WindowRecord<S> = {
      id: wid,
      url,
      params: { ...(params ?? {}) },
      opener,
      parent: null,
      children: [],
      styles: { ...(styles ?? {}) },
      visible: false,
      closed: false,
      z: ++this.zCounter,
      generation: 0,
      listeners: new Map(),
      beforeBack: null,
      swipeBack: true,
      unloaders: [],
      timeouts: new Set(),
      intervals: new Set(),
      held: null,
      holds: 0,
      surface: null,
      handle: null as unknown as WindowHandle,
    };
    rec.handle = this.handleOf(rec);
    this.records.set(wid, rec);
    rec.surface = this.surfaces(rec, this);
    rec.surface.setZ(rec.z);
    rec.surface.layout();
    rec.generation++;
    rec.surface.load();
    return rec;
  }

  /** Opens and shows a window; an id that is open already is brought forward with its state. */
  open(url: string, id: string | undefined, params: Params | undefined, options: OpenOptions | undefined, opener: WindowRecord<S> | null): WindowRecord<S> {
    const rec = this.create(url, id, params, options?.styles, opener);
    this.show(rec, options?.animation ?? 'auto', options?.duration);
    return rec;
  }

  show(rec: WindowRecord<S>, animation: ShowAnimation = 'auto', duration?: number, done?: () => void): void {
    if (rec.closed) return;
    if (!rec.parent) {
      rec.z = ++this.zCounter;
      rec.surface?.setZ(rec.z);
    }
    rec.visible = true;
    rec.surface?.setVisible(true, animation, duration ?? DEFAULT_DURATION, done);
    this.onStackChange?.();
  }

  hide(rec: WindowRecord<S>, animation: HideAnimation = 'auto', duration?: number): void {
    if (rec.closed) return;
    rec.visible = false;
    rec.surface?.setVisible(false, animation, duration ?? DEFAULT_DURATION);
    this.onStackChange?.();
  }

  close(rec: WindowRecord<S>, animation: HideAnimation = 'auto', duration?: number): void {
    if (rec.closed) return;
    for (const child of [...rec.children]) this.close(child, 'none', 0);
    this.endRealm(rec);
    rec.closed = true;
    rec.visible = false;
    this.records.delete(rec.id);
    if (rec.parent) rec.parent.children = rec.parent.children.filter((c) => c !== rec);
    const surface = rec.surface;
    rec.surface = null;
    if (surface) {
      surface.setVisible(false, animation, duration ?? DEFAULT_DURATION, () => surface.destroy());
    }
    this.onStackChange?.();
  }

  reload(rec: WindowRecord<S>): void {
    if (rec.closed) return;
    this.endRealm(rec);
    rec.generation++;
    rec.surface?.load();
    this.onStackChange?.();
  }

  append(parent: WindowRecord<S>, child: WindowRecord<S>): void {
    if (parent.closed || child.closed || child === parent) return;
    if (child.parent) child.parent.children = child.parent.children.filter((c) => c !== child);
    child.parent = parent;
    parent.children.push(child);
    child.surface?.layout();
    this.onStackChange?.();
  }

  setStyle(rec: WindowRecord<S>, styles: WindowStyles): void {
    rec.styles = { ...rec.styles, ...styles };
    rec.surface?.layout();
  }

  fire(target: WindowRecord<S> | null | undefined, event: string, detail?: unknown): void {
    if (!target || target.closed) return;
    const generation = target.generation;
    const deliver = () => {
      if (target.closed || target.generation !== generation) return;
      if (target.held) return void target.held.push(deliver);
      for (const fn of [...(target.listeners.get(event) ?? [])]) {
        try {
          fn(detail);
        } catch (e) {
          console.error(`event ${event} in ${target.id}:`, e);
        }
      }
      target.surface?.dispatch(event, detail);
    };
    queueMicrotask(deliver);
  }

  /**
   * Holds the window's own work (guarded callbacks, timers, events, and input where the surface
   * holds it) until the returned release, which runs `first` (what ends the hold), then what was
   * held, in order: the window does nothing else meanwhile, while the thread stays free for the
   * other windows.
   */
  hold(rec: WindowRecord<S>): (first?: () => void) => void {
    rec.holds++;
    rec.held ??= [];
    let released = false;
    return (first) => {
      if (released) return;
      released = true;
      if (--rec.holds > 0) {
        if (first) rec.held?.unshift(first);
        return;
      }
      const queue = [...(first ? [first] : []), ...(rec.held ?? [])];
      rec.held = null;
      for (let i = 0; i < queue.length; i++) {
        // What was held runs on; a hold it starts keeps the rest for its own release.
        const again = rec.held as (() => void)[] | null;
        if (again) {
          again.push(...queue.slice(i));
          return;
        }
        try {
          queue[i]();
        } catch (e) {
          console.error(`held work of ${rec.id}:`, e);
        }
      }
    };
  }

  /** Goes back from a window: its back hook may keep it; otherwise it closes (never the root). */
  back(rec: WindowRecord<S>): void {
    if (rec.closed) return;
    if (rec.beforeBack) {
      let keep = false;
      try {
        keep = rec.beforeBack() === false;
      } catch (e) {
        console.error('back hook:', e);
      }
      if (keep) return;
    }
    if (this.isRoot(rec)) return;
    this.close(rec, 'auto');
  }

  /** The hardware back key: goes back from the top-most visible top-level window. */
  backKey(): void {
    const top = this.topRecord();
    if (top) this.back(top);
  }

  topRecord(): WindowRecord<S> | null {
    let best: WindowRecord<S> | null = null;
    for (const r of this.records.values()) {
      if (r.parent || !r.visible || r.closed) continue;
      if (!best || r.z > best.z) best = r;
    }
    return best;
  }

  private isRoot(rec: WindowRecord<S>): boolean {
    return !rec.opener && !rec.parent && this.firstRecord() === rec;
  }

  private firstRecord(): WindowRecord<S> | undefined {
    return this.records.values().next().value;
  }

  /** Ends what the current screen of a window owns: its timers, listeners, hooks and sockets. */
  private endRealm(rec: WindowRecord<S>): void {
    for (const h of rec.timeouts) clearTimeout(h);
    for (const h of rec.intervals) clearInterval(h);
    rec.timeouts.clear();
    rec.intervals.clear();
    rec.listeners.clear();
    rec.beforeBack = null;
    rec.held = rec.holds ? [] : null;
    const unloaders = rec.unloaders.splice(0);
    for (const fn of unloaders) {
      try {
        fn();
      } catch (e) {
        console.error(`unload of ${rec.id}:`, e);
      }
    }
    rec.surface?.unload();
  }

  handleOf(rec: WindowRecord<S>): WindowHandle {
    if (rec.handle) return rec.handle;
    const m = this;
    return {
      get id() { return rec.id; },
      get url() { return rec.url; },
      get params() { return rec.params; },
      show: (a, d, done) => m.show(rec, a, d, done),
      hide: (a, d) => m.hide(rec, a, d),
      close: (a, d) => m.close(rec, a, d),
      reload: () => m.reload(rec),
      append: (child) => {
        const c = m.records.get(child.id);
        if (c) m.append(rec, c);
      },
      setStyle: (s) => m.setStyle(rec, s),
      opener: () => (rec.opener && !rec.opener.closed ? rec.opener.handle : null),
      parent: () => (rec.parent && !rec.parent.closed ? rec.parent.handle : null),
      children: () => rec.children.map((c) => c.handle),
      isVisible: () => rec.visible && !rec.closed,
      isClosed: () => rec.closed,
    };
  }

  /** The windows facility as seen from inside one window. */
  bindWindows(rec: WindowRecord<S>): Windows {
    const m = this;
    const recOf = (h: WindowHandle | null | undefined) => (h ? m.records.get(h.id) ?? null : null);
    return {
      current: () => rec.handle,
      opener: () => (rec.opener && !rec.opener.closed ? rec.opener.handle : null),
      open: (url, id, params, options) => m.open(url, id, params, options, rec).handle,
      create: (url, id, params, styles) => m.create(url, id, params, styles, rec).handle,
      getById: (id) => m.records.get(id)?.handle ?? null,
      all: () => m.list().map((r) => r.handle),
      top: () => m.topRecord()?.handle ?? null,
      fire: (target, event, detail) => m.fire(recOf(target), event, detail),
      on: (event, handler) => {
        const generation = rec.generation;
        let set = rec.listeners.get(event);
        if (!set) rec.listeners.set(event, (set = new Set()));
        set.add(handler);
        return () => {
          if (rec.generation === generation) rec.listeners.get(event)?.delete(handler);
        };
      },
      back: () => m.back(rec),
      setBeforeBack: (hook) => void (rec.beforeBack = hook),
      setSwipeBack: (on) => void (rec.swipeBack = on),
      onUnload: (fn) => {
        rec.unloaders.push(fn);
        return () => void (rec.unloaders = rec.unloaders.filter((u) => u !== fn));
      },
    };
  }

  /** Timers owned by one window, cleared when it closes or reloads. */
  bindTimers(rec: WindowRecord<S>): Timers {
    return {
      setTimeout: (fn, ms) => {
        // One that fired while the window was held and was cleared before the release runs not at all.
        const h = setTimeout(() => whenFree(rec, () => void (rec.timeouts.delete(h) && fn())), ms) as unknown as number;
        rec.timeouts.add(h);
        return h;
      },
      clearTimeout: (h) => {
        if (h == null) return;
        clearTimeout(h);
        rec.timeouts.delete(h);
      },
      setInterval: (fn, ms) => {
        // A held window takes one tick at the release, as a busy thread would, not one a period.
        let due = false;
        const h = setInterval(() => {
          if (due) return;
          due = true;
          whenFree(rec, () => {
            due = false;
            if (rec.intervals.has(h)) fn();
          });
        }, ms) as unknown as number;
        rec.intervals.add(h);
        return h;
      },
      clearInterval: (h) => {
        if (h == null) return;
        clearInterval(h);
        rec.intervals.delete(h);
      },
      now: () => Date.now(),
    };
  }
}

/** Runs `fn` now, or after the window's hold when it is held. */
function whenFree(rec: WindowRecord, fn: () => void): void {
  if (rec.held) rec.held.push(fn);
  else fn();
}

/** Wraps a callback so that it runs only while the window still shows the same screen (after a hold). */
export function guard<A extends unknown[]>(rec: WindowRecord, fn: ((...args: A) => void) | undefined): (...args: A) => void {
  const generation = rec.generation;
  const run = (...args: A) => {
    if (!fn || rec.closed || rec.generation !== generation) return;
    if (rec.held) return void rec.held.push(() => run(...args));
    fn(...args);
  };
  return run;
}
