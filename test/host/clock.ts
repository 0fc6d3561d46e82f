/** The fake clock of screen tests. */
import { vi } from 'vitest';
import type { TestHost } from './index';

/** Moves the fake clock on by `ms` and lets what it set off run in the host. */
export async function advanceClock(host: TestHost, ms: number): Promise<void> {
  vi.advanceTimersByTime(ms);
  await host.settle();
}
