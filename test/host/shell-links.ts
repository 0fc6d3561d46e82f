/**
 * A window's links (networking, the iOS datagram plug-in, Bluetooth) as the browser shell builds
 * them, for a window of a window manager of their own: what a screen of the shell gets.
 */
import { WindowManager } from '../../src/host/common/window-manager';
import { lazyFacility } from '../../src/host/browser/lazy-facility';
import { windowLinks, type WindowLinks } from '../../src/host/browser/window-links';
import type { NetSettings } from '../../src/host/browser/net-settings';
import { blankSurface } from './blank-surface';


/** `url`: the bridge (the shell takes its page's origin); `close` ends the window, and its links with it. */
export function shellLinks(options: { url?: string; settings?: NetSettings } = {}): WindowLinks & { close(): void } {
  const manager = new WindowManager(() => blankSurface());
  const rec = manager.open('links.html', 'links', {}, undefined, null);
  const links = windowLinks(options, manager.bindWindows(rec), (load, table) => lazyFacility(load, table, () => !rec.closed));
  return { ...links, close: () => manager.close(rec, 'none') };
}
