/** The fake clock of screen tests. */
import { afterEach, beforeEach, vi } from 'vitest';
import type { TestHost } from './index';

/** Moves the fake clock on by `ms` and lets what it set off run in the host. */
export async function advanceClock(host: TestHost, ms: number): Promise<void> {
  vi.advanceTimersByTime(ms);
  await host.settle();
}

/**
 * Fake timers in every test of the file, then `start` (set the clock, make the host); the host
 * `current` gives is disposed after each test.
 */
export function fakeTimersPerTest(current: () => TestHost | undefined, start?: () => void): void {
  beforeEach(() => {
    vi.useFakeTimers();
    start?.();
  });
  afterEach(() => {
    current()?.dispose();
    vi.useRealTimers();
  });
}
