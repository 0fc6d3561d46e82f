/**
 * The busy flash of a level change: a waiting dialog without text that closes 1000 ms later
 * whatever the write's answer; each change starts its own timer. The timer ends with its window,
 * so a window left within the second closes its flash on the way out.
 */
import type { Runtime } from '../runtime';

export const BUSY_FLASH_MS = 1000;

export function busyFlash(rt: Pick<Runtime, 'dialogs' | 'timers'> & Partial<Pick<Runtime, 'windows'>>): void {
  const waiting = rt.dialogs.showWaiting();
  let open = true;
  const close = () => {
    if (!open) return;
    open = false;
    waiting.close();
  };
  rt.timers.setTimeout(close, BUSY_FLASH_MS);
  rt.windows?.onUnload(close);
}
