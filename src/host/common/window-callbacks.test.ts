/*
 * Runs a small facility through windowCallbacks, with guard as the wrap, against a real
 * WindowManager on blank surfaces. The first test holds the window, uses the facility and checks
 * that nothing reaches the log until the release. The second holds nothing, so guarded callbacks
 * run at once and their data can be checked straight after the call.
 */
import { describe, expect, it } from 'vitest';
import { WindowManager, guard } from './window-manager';
import { windowCallbacks } from './window-callbacks';
import { blankSurface } from '../../../test/host/blank-surface';


/** A facility that calls back at once, hands a socket to its callback and hands back a task. */
function facility(log: string[]) {
  // Frozen, because a proxy set directly on a frozen object may not return wrapped methods in
  // place of its own.
  return Object.freeze({
    version: '1.0',
    lookup: (done: (found: boolean) => void) => done(true),
    // While held, `ok` itself waits; receive is first called during the release, when its callback
    // no longer has to wait.
    open: (ok: (socket: { receive(cb: (bytes: number[]) => void): void }) => void) => ok({ receive: (cb) => cb([1, 2]) }),
    // The task comes back at once even from a held window; only the callback given to `on` waits.
    task: () => ({ on: (fn: (n: number) => void) => fn(7), bytes: new Uint8Array([3]) }),
    plain: (fn: (v: { data: number[] }) => void) => fn({ data: [4] }),
    log,
  });
}

describe('a facility seen from a window', () => {
  const cases: [string, (f: ReturnType<typeof facility>, log: string[]) => void][] = [
    ['a callback', (f, log) => f.lookup((found) => log.push(`found ${found}`))],
    ['a callback of what a callback was handed', (f, log) => f.open((s) => s.receive((b) => log.push(`bytes ${b.join()}`)))],
    ['a callback of what a call handed back', (f, log) => f.task().on((n) => log.push(`task ${n}`))],
  ];

  // The release runs its own callback first, then the queue, so the bytes case logs answer, then
  // bytes 1,2. A length of 2 rules out a lost or repeated callback.
  it.each(cases)('holds %s with the window, and runs it once at the release, in order', (_name, use) => {
    const m = new WindowManager(() => blankSurface());
    const rec = m.create('a.html', 'a', {}, {}, null);
    const log: string[] = [];
    const f = windowCallbacks(facility(log), (fn) => guard(rec, fn));
    const release = m.hold(rec);
    use(f, log);
    expect(log).toEqual([]);
    release(() => log.push('answer'));
    expect(log).toHaveLength(2);
    expect(log[0]).toBe('answer');
  });

  it('hands data through as it is, and keeps its values and methods', () => {
    const m = new WindowManager(() => blankSurface());
    const rec = m.create('a.html', 'a', {}, {}, null);
    const log: string[] = [];
    const f = windowCallbacks(facility(log), (fn) => guard(rec, fn));
    expect(f.version).toBe('1.0');
    expect(f.lookup).toBe(f.lookup);
    expect(f.task().bytes).toBeInstanceOf(Uint8Array);
    let got: unknown;
    f.plain((v) => (got = v.data));
    expect(got).toEqual([4]);
    expect(Array.isArray(got)).toBe(true);
  });
});
