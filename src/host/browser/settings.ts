/** Runtime settings the dev server hands the shell (service host, picture root, device addresses). */
import type { RuntimeSettings } from '../../runtime';

export const SETTINGS_PATH = '/settings.json';

export const DEFAULT_SETTINGS: RuntimeSettings = {
  serviceHost: '127.0.0.1:8088',
  pictureRoot: '',
  deviceBroadcastHost: '127.0.0.1',
  deviceHotspotHost: '127.0.0.1',
};

export async function loadSettings(fetchFn: typeof fetch): Promise<RuntimeSettings> {
  try {
    const res = await fetchFn(SETTINGS_PATH, { cache: 'no-store' });
    if (!res.ok) throw new Error(`settings: HTTP ${res.status}`);
    const got = (await res.json()) as Record<string, unknown>;
    const merged: RuntimeSettings = { ...DEFAULT_SETTINGS };
    for (const [k, v] of Object.entries(got)) if (typeof v === 'string') merged[k] = v;
    return merged;
  } catch (e) {
    console.warn('settings unavailable, using loopback defaults:', e);
    return { ...DEFAULT_SETTINGS };
  }
}
