/*
 * Checks how `lazyFacility` treats calls made before, during and after a load, with small
 * in-memory loaders that resolve or reject. What runs is recorded in arrays and mocks, so both
 * order and count can be compared. A load settles in microtasks, so the tests first make their
 * calls synchronously and then wait for the effect.
 */
import { describe, expect, it, vi } from 'vitest';
import { fails, lazyFacility, LISTENS, QUIET } from './lazy-facility';

interface Thing {
  a(n: number, done: (r: string) => void): void;
  b(n: number): void;
  optional?(): void;
}

describe('facilities loaded on first use', () => {
  it('loads once, on the first call, and runs every call in the order made', async () => {
    const seen: string[] = [];
    const load = vi.fn(async (): Promise<Thing> => ({ a: (n, done) => (seen.push(`a${n}`), done(`r${n}`)), b: (n) => void seen.push(`b${n}`) }));
    const f = lazyFacility(load, { a: QUIET, b: QUIET, optional: QUIET });
    expect(load).not.toHaveBeenCalled();
    const answers: string[] = [];
    f.a(1, (r) => answers.push(r));
    f.b(2);
    f.optional!();
    f.a(3, (r) => answers.push(r));
    expect(seen).toEqual([]);
    await vi.waitFor(() => expect(seen).toEqual(['a1', 'b2', 'a3']));
    expect(answers).toEqual(['r1', 'r3']);
    // Once loaded a call goes straight through.
    f.b(4);
    expect(seen).toEqual(['a1', 'b2', 'a3', 'b4']);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('tries the load again on the next call after a failed one', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const seen: number[] = [];
    const load = vi.fn<() => Promise<Thing>>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue({ a: () => {}, b: (n) => void seen.push(n) });
    const f = lazyFacility(load, { a: QUIET, b: QUIET, optional: QUIET });
    f.b(1);
    await vi.waitFor(() => expect(console.error).toHaveBeenCalled());
    // Call 1 is spent with the failed load, as its QUIET entry names no callback, so only 2 is
    // seen. The error is logged after the pending load is cleared, so waiting for the log ensures
    // that this call starts a second load.
    f.b(2);
    await vi.waitFor(() => expect(seen).toEqual([2]));
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('a call with a failure callback hears a failed load there; one without none', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    interface Io {
      ask(ok: () => void, fail: (e: { message: string }) => void): void;
      listen(fn: () => void): () => void;
    }
    const f = lazyFacility<Io>(() => Promise.reject(new Error('offline')), { ask: fails(1), listen: LISTENS });
    const ok = vi.fn();
    const failed: string[] = [];
    const listener = vi.fn();
    f.ask(ok, (e) => failed.push(e.message));
    f.listen(listener);
    await vi.waitFor(() => expect(failed).toEqual(['ask: the facility failed to load']));
    expect([ok, listener].map((fn) => fn.mock.calls.length)).toEqual([0, 0]);
  });

  it('drops the calls of a window that went, queued or made after, whether the code came or not', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    for (const load of [async (): Promise<Io> => ({ ask: (ok) => ok() }), (): Promise<Io> => Promise.reject(new Error('offline'))]) {
      let alive = true;
      const heard = vi.fn();
      const f = lazyFacility(load, { ask: fails(1) }, () => alive);
      f.ask(heard, heard);
      // The call above was queued while alive and is dropped when the load settles; the one after
      // the wait is dropped on entry. `heard` fills both argument places, so an answer by either
      // would show.
      alive = false;
      await new Promise((r) => setTimeout(r, 0));
      f.ask(heard, heard);
      await new Promise((r) => setTimeout(r, 0));
      expect(heard).not.toHaveBeenCalled();
    }
  });
});

interface Io {
  ask(ok: () => void, fail: (e: { message: string }) => void): void;
}
