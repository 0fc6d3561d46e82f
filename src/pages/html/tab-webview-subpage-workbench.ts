/**
 * The workbench: tiles that open the engineer screens. A tile with a permission key stays only
 * when one of the engineer's menu entries, whatever its parent, carries exactly that key.
 */
import { defineScreen } from '../../core/screen';
import markup from './tab-webview-subpage-workbench.html?raw';

export default defineScreen({
  markup,
  textKey: 'html/tab-webview-subpage-workbench',
  start({ doc, rt, app }) {
    rt.windows.on('controlRight', () => initMenus());

    doc.body.addEventListener('click', (ev) => {
      const tile = (ev.target as Element | null)?.closest<HTMLElement>('.tile');
      if (!tile) return;
      if (tile.dataset.action === 'setwifi') {
        if (rt.os.name === 'ios') rt.windows.open('html/tools/device-connect-net-ios.html', 'deviceConnectNetIOS');
        else rt.windows.open('html/tools/device-connect-net.html', 'deviceConnectNet');
        return;
      }
      if (tile.dataset.page && tile.dataset.id) rt.windows.open(tile.dataset.page, tile.dataset.id);
    });

    initMenus();

    function initMenus() {
      const granted = new Set((app.user.myMenus() ?? []).map((m) => (m && m.perms != null ? String(m.perms) : null)));
      for (const el of doc.querySelectorAll<HTMLElement>('[perms]')) {
        if (!granted.has(el.getAttribute('perms'))) (el.closest('.tile-cell') ?? el).remove();
      }
    }
  },
});
