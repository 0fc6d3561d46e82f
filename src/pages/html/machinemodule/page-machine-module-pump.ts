/**
 * The twelve pumps of a module machine (ten sub pumps, two main pumps), switched one by one.
 * A refused or failed write puts the switch back at once. Leaving fires `refresh` at the hub.
 */
import { defineScreen } from '../../../core/screen';
import { busyFlash } from '../../../ui/busy-flash';
import { bindConfirmSwitch } from '../../../ui/confirm-switch';
import { ensureEditorStyle } from '../../../ui/editor-style';
import { createSwitch, type Switch } from '../../../ui/switch';
import html from './page-machine-module-pump.html?raw';
import css from './shared/module-style.css?raw';
import { installBack, withStyles } from './shared/module-frame';
import { CANCEL, OK, SWITCH_OFF, SWITCH_ON, TITLE, TRANSPORT_ALERT, isSwitchOn } from './shared/module-records';

const SUB_PUMPS = 10;
const PUMPS = 12;

const TEXTS = {
  on: '开启', off: '关闭', ask: '您确定要 ', askEnd: ' 吗？', title: TITLE, cancel: CANCEL, ok: OK,
  done: '已经', refused: '', transport: TRANSPORT_ALERT,
};

/** The number of sub pumps to show, when the opener gave one. */
function pumpCount(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  if (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v))) return Number(v);
  return null;
}

export default defineScreen({
  markup: withStyles(html, css),
  start(page) {
    const { app, doc, params, rt } = page;
    ensureEditorStyle(doc);
    const machineId = String(params.machineId ?? '');
    installBack(page, 'refreshOpener');
    const shown = pumpCount(params.pumpNum);

    const rows = doc.getElementById('pumpRows')!;
    const switches: Switch[] = [];
    for (let n = 1; n <= PUMPS; n++) {
      const row = doc.createElement('div');
      row.className = 'mm-row';
      row.id = 'row_pump' + n;
      const label = doc.createElement('span');
      label.textContent = n <= SUB_PUMPS ? '水泵' + n : '主水泵' + (n - SUB_PUMPS);
      const holder = doc.createElement('div');
      holder.id = 'sw_pump' + n;
      label.id = 'label_pump' + n;
      holder.setAttribute('aria-labelledby', label.id);
      row.append(label, holder);
      if (shown !== null && n <= SUB_PUMPS && n > shown) row.hidden = true;
      rows.appendChild(row);

      const sw = createSwitch(holder);
      switches.push(sw);
      // Dialogs and toasts name every pump by its row number, the main pumps too.
      bindConfirmSwitch({
        rt, sw, label: () => '水泵' + n, texts: TEXTS, values: { on: SWITCH_ON, off: SWITCH_OFF },
        quiet: { refused: '修改失败', failed: '修改异常' },
        write: (value, out) => {
          busyFlash(rt);
          app.api.updateMachineModulePumpSwitch(
            { machineId, column: 'pump' + n, value },
            (answer) => (answer === true ? out.accepted() : out.refused()),
            () => {
              console.log('pumps: the write of pump ' + n + ' failed');
              out.failed();
            },
          );
        },
      });
    }

    app.api.getMachineModulePumpList(
      { machineId },
      (rec) => {
        if (!rec || typeof rec !== 'object') return;
        switches.forEach((sw, i) => sw.set(isSwitchOn((rec as Record<string, unknown>)['pump' + (i + 1)])));
      },
      () => console.log('pumps: the pump record could not be read'),
    );
  },
});
