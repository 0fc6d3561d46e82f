/**
 * A facility whose code loads on its first call, so the shell's start carries only what every
 * window needs. Every method is callback style (returns nothing): a call made before the load
 * waits for it, calls keep their order, and once loaded a call goes straight through. When the
 * code cannot load, a call that took a failure (or cancel) callback, its second callback, hears it
 * there, so no screen waits for an answer that never comes.
 */
import type { RuntimeFailure } from '../../runtime/failure';

export type Methods<T> = { [K in keyof T]-?: true };

export function lazyFacility<T extends object>(load: () => Promise<T>, methods: Methods<T>): T {
  let loaded: T | null = null;
  let loading: Promise<T> | null = null;
  // A method the loaded facility leaves out (an optional one) does nothing.
  const call = (name: string, args: unknown[]) => (loaded as Record<string, ((...a: unknown[]) => void) | undefined>)[name]?.(...args);
  const out: Record<string, unknown> = {};
  for (const name of Object.keys(methods)) {
    out[name] = (...args: unknown[]) => {
      if (loaded) return void call(name, args);
      loading ??= load().then((f) => (loaded = f));
      loading.then(
        () => call(name, args),
        (e) => {
          // A later call tries again.
          loading = null;
          console.error(`facility failed to load (${name}):`, e);
          const fail = args.filter((a): a is (f: RuntimeFailure) => void => typeof a === 'function')[1];
          fail?.({ code: -1, message: `${name}: the facility failed to load` });
        },
      );
    };
  }
  return out as T;
}
