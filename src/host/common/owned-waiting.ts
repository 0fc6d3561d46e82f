/**
 * Waiting dialogs belong to the window that showed them: when it closes or reloads, they close
 * too, so a screen left during a load never leaves the screen beneath covered for good.
 */
import type { Dialogs, WaitingHandle } from '../../runtime/dialogs';
import type { Windows } from '../../runtime/windows';

export function ownedWaiting(dialogs: Dialogs, windows: Windows): Dialogs {
  const open = new Set<WaitingHandle>();
  windows.onUnload(() => {
    for (const h of open) h.close();
    open.clear();
  });
  return {
    ...dialogs,
    showWaiting(text) {
      const h = dialogs.showWaiting(text);
      open.add(h);
      return {
        close: () => {
          open.delete(h);
          h.close();
        },
        setTitle: (t) => h.setTitle(t),
      };
    },
  };
}
