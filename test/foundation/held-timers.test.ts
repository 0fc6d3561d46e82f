/*
 * Checks what a held window does with timers that come due during the hold. Nothing runs until the
 * release, whose callback goes first and can still cancel a timeout already due.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WindowManager } from '../../src/host/common/window-manager';
import { blankSurface } from '../host/blank-surface';

afterEach(() => vi.useRealTimers());

describe("a held window's timers", () => {
  it('run at the release as a busy thread would: a cleared timeout not at all, an interval once', () => {
    vi.useFakeTimers();
    const manager = new WindowManager(() => blankSurface());
    const rec = manager.open('a.html', 'a', {}, undefined, null);
    const timers = manager.bindTimers(rec);
    const seen: string[] = [];
    const release = manager.hold(rec);
    const timeout = timers.setTimeout(() => seen.push('timeout'), 50);
    timers.setTimeout(() => seen.push('kept'), 60);
    timers.setInterval(() => seen.push('tick'), 10);
    vi.advanceTimersByTime(100);
    expect(seen).toEqual([]);
    // What ends the hold clears the first timeout, which had come due meanwhile.
    release(() => {
      seen.push('answer');
      timers.clearTimeout(timeout);
    });
    // At 100 ms both timeouts and ten ticks were due: the ten shrink to one, and the cleared
    // timeout is gone.
    expect(seen).toEqual(['answer', 'tick', 'kept']);
    vi.advanceTimersByTime(20);
    // The interval keeps its 10 ms period, so 20 ms more add two ticks.
    expect(seen).toEqual(['answer', 'tick', 'kept', 'tick', 'tick']);
    expect(rec.timeouts.size).toBe(0);
  });
});
