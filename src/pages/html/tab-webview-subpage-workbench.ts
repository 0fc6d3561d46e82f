/**
 * The workbench: tiles that open the engineer screens. A tile with a permission key stays only
 * when one of the engineer's menu entries, whatever its parent, carries exactly that key.
 */
import { defineScreen } from '../../core/screen';
import { withIcons } from '../../ui/icons';
import folderTree from 'lucide-static/icons/folder-tree.svg?raw';
import folderHeart from 'lucide-static/icons/folder-heart.svg?raw';
import server from 'lucide-static/icons/server.svg?raw';
import monitorCheck from 'lucide-static/icons/monitor-check.svg?raw';
import scanLine from 'lucide-static/icons/scan-line.svg?raw';
import droplets from 'lucide-static/icons/droplets.svg?raw';
import gauge from 'lucide-static/icons/gauge.svg?raw';
import lightbulb from 'lucide-static/icons/lightbulb.svg?raw';
import bellRing from 'lucide-static/icons/bell-ring.svg?raw';
import activity from 'lucide-static/icons/activity.svg?raw';
import triangleAlert from 'lucide-static/icons/triangle-alert.svg?raw';
import circlePlus from 'lucide-static/icons/circle-plus.svg?raw';
import wifi from 'lucide-static/icons/wifi.svg?raw';
import fileText from 'lucide-static/icons/file-text.svg?raw';
import binary from 'lucide-static/icons/binary.svg?raw';
import clock from 'lucide-static/icons/clock.svg?raw';
import messageSquareCode from 'lucide-static/icons/message-square-code.svg?raw';
import globe from 'lucide-static/icons/globe.svg?raw';
import bluetooth from 'lucide-static/icons/bluetooth.svg?raw';
import markup from './tab-webview-subpage-workbench.html?raw';

/**
 * Shows a menu of tiles cut down to what the engineer may use. A single click listener on the body
 * serves the tiles, reading the page and window id to open from the tile's data attributes. The
 * permission filter runs once at start and again on each "controlRight" event, comparing the keys
 * in the markup with the user's current menus. It removes elements from the document, so a later
 * run can take more tiles away but does not put one back.
 */
const ICONS = {
  'folder-tree': folderTree,
  'folder-heart': folderHeart,
  server,
  'monitor-check': monitorCheck,
  'scan-line': scanLine,
  droplets,
  gauge,
  lightbulb,
  'bell-ring': bellRing,
  activity,
  'triangle-alert': triangleAlert,
  'circle-plus': circlePlus,
  wifi,
  'file-text': fileText,
  binary,
  clock,
  'message-square-code': messageSquareCode,
  globe,
  bluetooth,
};

export default defineScreen({
  markup: withIcons(markup, ICONS),
  textKey: 'html/tab-webview-subpage-workbench',
  start({ doc, rt, app }) {
    rt.windows.on('controlRight', () => initMenus());

    doc.body.addEventListener('click', (ev) => {
      // The tap usually lands on an icon or a label inside the tile, so the search climbs from
      // there to the tile itself.
      const tile = (ev.target as Element | null)?.closest<HTMLElement>('.tile');
      if (!tile) return;
      // This tile leads to a different screen on each platform, so its target is chosen here, and
      // the return keeps the general opening below from running as well.
      if (tile.dataset.action === 'setwifi') {
        if (rt.os.name === 'ios') rt.windows.open('html/tools/device-connect-net-ios.html', 'deviceConnectNetIOS');
        else rt.windows.open('html/tools/device-connect-net.html', 'deviceConnectNet');
        return;
      }
      if (tile.dataset.page && tile.dataset.id) rt.windows.open(tile.dataset.page, tile.dataset.id);
    });

    initMenus();

    function initMenus() {
      // Keys are compared as text because getAttribute returns a string: a menu entry with perms
      // 12 matches perms="12". Entries without a key add null, which matches nothing, since the
      // loop visits only elements that have the attribute. With no menus the set is empty and each
      // keyed tile goes.
      const granted = new Set((app.user.myMenus() ?? []).map((m) => (m && m.perms != null ? String(m.perms) : null)));
      // querySelectorAll returns a fixed list, so removing elements during the loop skips none.
      for (const el of doc.querySelectorAll<HTMLElement>('[perms]')) {
        // The enclosing cell goes with its tile; an element outside a cell is removed alone.
        if (!granted.has(el.getAttribute('perms'))) (el.closest('.tile-cell') ?? el).remove();
      }
    }
  },
});
