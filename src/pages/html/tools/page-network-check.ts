/**
 * Tells whether the phone can open a TCP connection to the machines' service port on the
 * backend host. Nothing is sent over the connection; it is closed as soon as it opens.
 */
import { defineScreen } from '../../../core/screen';
import type { WaitingHandle } from '../../../runtime/dialogs';
import styles from '../../../ui/tool-page.css?raw';
import markup from './page-network-check.html?raw';

export const CHECK_PORT = 12366;
export const CONNECT_TIMEOUT_MS = 5000;

interface CheckItem {
  /** Page-text key of the item's name. */
  tip: string;
  host: () => string;
  port: number;
}

export default defineScreen({
  markup: `<style>${styles}</style>${markup}`,
  textKey: 'html/tools/page-network-check',
  start({ doc, rt, app, tipMap }) {
    // The backend host is the host of the service's base addresses.
    const backendHost = () => new URL(app.config.rootUrl).hostname;
    const checkItems: Record<string, CheckItem> = { '0': { tip: 'tip1', host: backendHost, port: CHECK_PORT } };
    const pickButton = doc.getElementById('btnPick')!;
    const result = doc.getElementById('result')!;
    let chosen = '';
    let checking = false;
    let waiting: WaitingHandle | null = null;
    // A window closed mid-check takes its waiting dialog with it.
    rt.windows.onUnload(() => waiting?.close());

    doc.getElementById('btnBack')!.addEventListener('click', () => rt.windows.back());
    pickButton.addEventListener('click', () => {
      const items = Object.entries(checkItems).map(([value, item]) => ({ value, text: tipMap[item.tip] ?? '' }));
      rt.pickers.pickList(items, 1, (picked) => {
        const item = picked[0];
        if (!item) return;
        chosen = item.value;
        pickButton.textContent = item.text;
      });
    });
    doc.getElementById('btnStart')!.addEventListener('click', () => {
      const item = chosen ? checkItems[chosen] : undefined;
      // The check holds the screen until it ends; a tap meanwhile starts nothing.
      if (!item || checking) return;
      checkTcpNetwork(item.host(), item.port);
    });

    function checkTcpNetwork(host: string, port: number) {
      checking = true;
      const shown = (waiting = rt.dialogs.showWaiting(tipMap.tip2));
      let ended = false;
      const end = (ok: boolean) => {
        if (ended) return;
        ended = true;
        checking = false;
        result.textContent = (ok ? tipMap.tip3 : tipMap.tip4) ?? '';
        shown.close();
        waiting = null;
      };
      try {
        rt.net.connectStream(
          host,
          port,
          CONNECT_TIMEOUT_MS,
          (socket) => {
            try {
              socket.close();
            } catch {
              // closing is all that is left to do; the connection was made
            }
            end(true);
          },
          () => end(false),
        );
      } catch {
        end(false);
      }
    }
  },
});
