/** Runtime settings the dev server hands the shell (service host, picture root, device addresses). */
import type { RuntimeSettings } from '../../runtime';

export const SETTINGS_PATH = '/settings.json';
/** The block the dev server writes into the shell page's head. */
export const SETTINGS_ELEMENT_ID = 'florvane-settings';

export const DEFAULT_SETTINGS: RuntimeSettings = {
  serviceHost: '127.0.0.1:8088',
  pictureRoot: '',
  deviceBroadcastHost: '127.0.0.1',
  deviceHotspotHost: '127.0.0.1',
};

function merge(got: unknown): RuntimeSettings {
  const merged: RuntimeSettings = { ...DEFAULT_SETTINGS };
  if (got && typeof got === 'object') for (const [k, v] of Object.entries(got)) if (typeof v === 'string') merged[k] = v;
  return merged;
}

/** The settings written into the page, or null when the page carries none. */
export function settingsInPage(doc: Document): RuntimeSettings | null {
  const block = doc.getElementById(SETTINGS_ELEMENT_ID);
  if (!block?.textContent) return null;
  try {
    return merge(JSON.parse(block.textContent));
  } catch (e) {
    console.warn('settings block unreadable:', e);
    return null;
  }
}

/** The settings from the page when it carries them, otherwise from the settings endpoint. */
export async function loadSettings(fetchFn: typeof fetch, doc?: Document): Promise<RuntimeSettings> {
  const inPage = doc ? settingsInPage(doc) : null;
  if (inPage) return inPage;
  try {
    const res = await fetchFn(SETTINGS_PATH, { cache: 'no-store' });
    if (!res.ok) throw new Error(`settings: HTTP ${res.status}`);
    return merge(await res.json());
  } catch (e) {
    console.warn('settings unavailable, using loopback defaults:', e);
    return { ...DEFAULT_SETTINGS };
  }
}
