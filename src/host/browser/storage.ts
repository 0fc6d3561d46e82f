/** Local storage of the shell: the page's localStorage, under a prefix of the app's own. */
import type { KeyValueStorage } from '../../runtime/storage';

export const STORAGE_PREFIX = 'florvane:';

export function prefixedStorage(ls: Storage, prefix = STORAGE_PREFIX): KeyValueStorage {
  const own = () => {
    const keys: string[] = [];
    for (let i = 0; i < ls.length; i++) {
      const k = ls.key(i);
      if (k !== null && k.startsWith(prefix)) keys.push(k);
    }
    return keys;
  };
  return {
    getItem: (k) => ls.getItem(prefix + k),
    setItem: (k, v) => ls.setItem(prefix + k, String(v)),
    removeItem: (k) => ls.removeItem(prefix + k),
    clear: () => own().forEach((k) => ls.removeItem(k)),
    keys: () => own().map((k) => k.slice(prefix.length)),
  };
}
