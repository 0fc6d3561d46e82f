/**
 * The busy flash of a level change: a waiting dialog without text that closes 1000 ms later
 * whatever the write's answer; each change starts its own timer.
 */
import type { Runtime } from '../runtime';

export const BUSY_FLASH_MS = 1000;

export function busyFlash(rt: Pick<Runtime, 'dialogs' | 'timers'>): void {
  const waiting = rt.dialogs.showWaiting();
  rt.timers.setTimeout(() => waiting.close(), BUSY_FLASH_MS);
}
