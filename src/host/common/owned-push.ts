/** Push listeners belong to the window that added them: its unload removes the ones it left. */
import type { Push } from '../../runtime/push';

export function ownedPush(push: Push, onUnload: (fn: () => void) => void): Push {
  const removers = new Set<() => void>();
  onUnload(() => {
    for (const r of removers) r();
    removers.clear();
  });
  return {
    ...push,
    addEventListener(kind, handler) {
      const remove = push.addEventListener(kind, handler);
      removers.add(remove);
      return () => {
        remove();
        removers.delete(remove);
      };
    },
  };
}
