/**
 * The repair-access scan: reads a member's repair code (fields separated by commas: producer's
 * field, member id, machine code, ...) and asks the service to let the signed-in engineer
 * administer that machine, then opens the engineer's own machine list.
 */
import { defineScreen } from '../../../core/screen';
import type { ResultEnvelope } from '../../../core/api/types';
import type { ScanResult } from '../../../runtime/media';
import { ADMIN_CSS } from '../../../ui/admin-style';
import { textOf } from '../../../ui/machine-format';
import html from './sweep-code.html?raw';

const CSS = `${ADMIN_CSS}
  .sc { position: fixed; inset: 0; display: flex; flex-direction: column; background: #000; }
  .sc-area { flex: 1; }
  .sc-bar { flex: none; display: flex; background: #222; }
  .sc-bar button { flex: 1; height: 48px; border: 0; background: none; color: #fff; font-size: 15px; cursor: pointer; }`;

const markup = `<style>${CSS}</style>${html}`;

/** Where the scanned text is kept. */
export const SCANNED_KEY = 'value';
const OPEN_LIST_AFTER_MS = 2000;

export interface RepairCode {
  memberId: string;
  machineId: string;
}

/** Fields 2 and 3 of the code; null when it has fewer than three fields. */
export function parseRepairCode(text: string): RepairCode | null {
  const f = text.split(',');
  return f.length < 3 ? null : { memberId: f[1], machineId: f[2] };
}

export default defineScreen({
  markup,
  textKey: 'html/machine/sweep-code',
  start(page) {
    const { app, doc, rt, tipMap: tip } = page;
    let scanner: { cancel(): void } | null = null;
    /** From a read code until the grant has answered and the list has opened. */
    let granting = false;

    const closeScanner = () => {
      scanner?.cancel();
      scanner = null;
    };

    const onCode = (r: ScanResult) => {
      closeScanner();
      const text = textOf(r?.text);
      rt.storage.setItem(SCANNED_KEY, text);
      const code = parseRepairCode(text);
      // Not a repair code: asking the service with missing fields would only be refused.
      if (!code) return rt.dialogs.alert(tip.tip1 ?? '');
      granting = true;
      const adminId = app.user.getUser()?.id;
      app.api.addMachineAdminMemberUser(code.machineId, adminId, code.memberId, (answer) => {
        const env = answer as ResultEnvelope | null;
        if (env?.result !== true) {
          granting = false;
          rt.dialogs.toast(textOf(env?.message));
          return;
        }
        rt.dialogs.toast(tip.tip2 ?? '');
        rt.timers.setTimeout(() => {
          granting = false;
          rt.windows.open('html/machine/page-machine-my.html', 'myMachinePage');
        }, OPEN_LIST_AFTER_MS);
      });
    };

    scanner = rt.scanner.start({ element: 'scanArea' }, onCode, (e) => {
      scanner = null;
      rt.dialogs.alert('出现错误啦:\n' + textOf(e?.message));
    });

    doc.getElementById('btnPicture')!.addEventListener('click', () => {
      rt.gallery.pick(
        (path) => rt.scanner.scanImage(path, onCode, () => rt.dialogs.alert(tip.tip1 ?? '')),
        (e) => rt.dialogs.alert('Failed: ' + textOf(e?.message)),
        { filter: 'image' },
      );
    });

    // Cancel stops the camera and, unless a grant is under way, leaves the screen.
    doc.getElementById('btnCancel')!.addEventListener('click', () => {
      closeScanner();
      if (!granting) rt.windows.back();
    });
    rt.windows.onUnload(closeScanner);
    doc.getElementById('btnBack')!.addEventListener('click', () => rt.windows.back());
  },
});
