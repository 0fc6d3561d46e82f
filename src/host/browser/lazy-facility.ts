/**
 * A facility whose code loads on its first call, so the shell's start carries only what every
 * window needs. A call made before the load waits for it, calls keep their order, and once loaded
 * a call goes straight through. What a call hands back at once (an unsubscribe, a handle to cancel,
 * a task of its own) stands in for the real one until it comes. When the code cannot load, each
 * call hears it once, the way its table entry says, so no screen waits for an answer that never
 * comes; a later call tries the load again.
 */
import type { RuntimeFailure } from '../../runtime/failure';

/** How a call learns that its code could not load. */
export interface Way {
  /** The callback at this argument hears it, with `answer`'s values; absent: nothing was awaited (a listener). */
  at?: number;
  answer?: (f: RuntimeFailure) => unknown[];
  /**
   * What the call hands back at once: an unsubscribe, a handle with `cancel`, or an object whose
   * methods (this table) wait for the real one. Before the load, unsubscribe or cancel drop the call.
   */
  returns?: 'unsubscribe' | 'cancel' | Table<object>;
}

export type Table<T> = { [K in keyof T]-?: Way };

/** Its failure callback, at argument `at`, gets the failure. */
export const fails = (at: number): Way => ({ at, answer: (f) => [f] });
/** The callback at argument `at` gets these values (a cancel, a dismiss, a failed upload). */
export const answers = (at: number, ...values: unknown[]): Way => ({ at, answer: () => values });
/** A listener: it hears nothing more; it hands back its unsubscribe. */
export const LISTENS: Way = { returns: 'unsubscribe' };
/** A call with no callback. */
export const QUIET: Way = {};

type Fn = (...a: unknown[]) => unknown;
const ignore = () => {};

/** `alive`: whether the window that made the calls still shows the screen; a gone one's calls are dropped. */
export function lazyFacility<T extends object>(load: () => Promise<T>, table: Table<T>, alive: () => boolean = () => true): T {
  let loaded: T | null = null;
  let loading: Promise<unknown> | null = null;
  // A method the loaded facility leaves out (an optional one) does nothing.
  const call = (name: string, args: unknown[]) => (loaded as Record<string, Fn | undefined> | null)?.[name]?.(...args);
  const out: Record<string, Fn> = {};
  for (const [name, way] of Object.entries(table) as [string, Way][]) {
    out[name] = (...args) => {
      const live = alive();
      if (loaded && live) return call(name, args);
      let dropped = false;
      const result = !live
        ? Promise.resolve()
        : (loading ??= load().then((f) => (loaded = f))).then(
            () => (dropped || !alive() ? undefined : call(name, args)),
            (e) => {
              loading = null;
              console.error(`facility failed to load (${name}):`, e);
              const cb = way.at === undefined ? undefined : args[way.at];
              if (!dropped && alive() && typeof cb === 'function') cb(...way.answer!({ code: -1, message: `${name}: the facility failed to load` }));
              throw e;
            },
          );
      result.catch(ignore);
      const drop = (end: (r: unknown) => void) => () => {
        dropped = true;
        result.then((r) => r && end(r), ignore);
      };
      if (way.returns === 'unsubscribe') return drop((off) => (off as Fn)());
      if (way.returns === 'cancel') return { cancel: drop((h) => (h as { cancel(): void }).cancel()) };
      // Its methods run on the real object; without one (the load failed) they have nothing to do.
      if (way.returns) return lazyFacility(() => result as Promise<object>, way.returns, alive);
      return undefined;
    };
  }
  return out as T;
}
