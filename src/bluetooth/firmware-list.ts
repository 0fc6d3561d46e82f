/**
 * The firmware images a file server lists: a plain GET of "/list/" on the firmware port of the
 * backend host, read as a directory listing whose link texts name the images.
 */
import type { Runtime } from '../runtime';
import type { ListItem } from '../runtime/dialogs';
import type { Config } from '../core/config';

export const FIRMWARE_PORT = 5837;
export const FIRMWARE_LIST_PATH = '/list/';
const IMG = '.img';

/** The listing's address: the shell's firmware host when it names one, else the service host on 5837. */
export function firmwareListUrl(settings: Runtime['settings'], config: Pick<Config, 'rootUrl'>): string {
  const set = String(settings?.firmwareHost ?? '').trim().replace(/\/+$/, '');
  if (set) return (/^https?:\/\//i.test(set) ? set : 'http://' + set) + FIRMWARE_LIST_PATH;
  const u = new URL(config.rootUrl);
  u.port = String(FIRMWARE_PORT);
  return u.origin + FIRMWARE_LIST_PATH;
}

/** Image names from the link texts, in document order: the text before the first ".img" after its start. */
export function imageNames(listing: Document): string[] {
  const names: string[] = [];
  for (const a of listing.querySelectorAll('a')) {
    const t = a.textContent ?? '';
    const at = t.indexOf(IMG);
    if (at > 0) names.push(t.slice(0, at));
  }
  return names;
}

/**
 * Parses the listing into an inert document of its own: nothing of it runs or is shown, only
 * its link texts are read.
 */
export function parseListing(doc: Document, body: string): Document {
  const listing = doc.implementation.createHTMLDocument('');
  listing.body.innerHTML = body;
  return listing;
}

export const pickerEntries = (names: readonly string[]): ListItem[] => names.map((n) => ({ value: n, text: n }));

/** `ok` gets the picker entries when the listing answers 200; `fail` otherwise. */
export function loadFirmwareList(rt: Pick<Runtime, 'http' | 'settings'>, doc: Document, config: Pick<Config, 'rootUrl'>, ok: (entries: ListItem[]) => void, fail: () => void): void {
  rt.http.request(
    { url: firmwareListUrl(rt.settings, config), method: 'GET', dataType: 'text' },
    (answer, status) => {
      if (status !== 200) return fail();
      ok(pickerEntries(imageNames(parseListing(doc, typeof answer === 'string' ? answer : String(answer ?? '')))));
    },
    () => fail(),
  );
}
