/** Opens a page in a new window, at most one at a time per calling window. */
import type { Runtime } from '../runtime';
import type { WindowHandle } from '../runtime/windows';
import type { WaitingHandle } from '../runtime/dialogs';

export type Clicked = (url: string, showWaiting?: boolean, noAutoShow?: boolean) => WindowHandle | undefined;

export function createClicked(rt: Runtime): Clicked & { waiting(): WaitingHandle | undefined } {
  let last: WindowHandle | null = null;
  let waiting: WaitingHandle | undefined;
  const clicked = (url: string, showWaiting?: boolean, noAutoShow?: boolean) => {
    // The slot empties when the window closes: a closed window no longer blocks the next call.
    if (last && !last.isClosed()) return undefined;
    last = null;
    waiting = showWaiting ? rt.dialogs.showWaiting() : undefined;
    // A random id: no screen can find this window by id.
    const win = rt.windows.create(url, String(Math.random()));
    last = win;
    if (!noAutoShow) {
      const shown = waiting;
      win.show('slide-in-right', undefined, () => shown?.close());
    }
    return win;
  };
  return Object.assign(clicked, { waiting: () => waiting });
}
