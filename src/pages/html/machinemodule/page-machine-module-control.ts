/**
 * Master switches of a module machine (system, fresh air, inner circulation, pump) and its air
 * conditioner; one field of the control record per write. Leaving reloads the hub.
 */
import { defineScreen } from '../../../core/screen';
import { popover } from '../../../core/popover';
import { bindConfirmSwitch } from '../../../ui/confirm-switch';
import { ensureEditorStyle } from '../../../ui/editor-style';
import { createSwitch, type Switch } from '../../../ui/switch';
import machineCss from '../../../ui/machine-screen.css?raw';
import htmlRaw from './page-machine-module-control.html?raw';
import css from './shared/module-style.css?raw';
import { installBack, machineLine, waitingHere, withStyles } from './shared/module-frame';
import {
  CANCEL, OK, SWITCH_OFF, SWITCH_ON, TITLE, TRANSPORT_ALERT, WAITING_TEXT, isSwitchOn, recordOf, writeOk,
} from './shared/module-records';
import { AIR_MODES, airModeOf, showAirMode } from './shared/air-mode';
import { withIcons } from '../../../ui/icons';
import snowflake from 'lucide-static/icons/snowflake.svg?raw';

const html = withIcons(htmlRaw, { snowflake });

const SWITCHES = [
  ['systemSwitch', '系统'],
  ['newAirSwitch', '新风'],
  ['innerFanSwitch', '内循环'],
  ['pumpSwitch', '水泵'],
] as const;

/**
 * Shared by the four switches; only the label differs, so the question reads as ask, action, label
 * and askEnd put together by bindConfirmSwitch.
 */
const SWITCH_TEXTS = {
  on: '开启', off: '关闭', ask: '您确定要 ', askEnd: ' 吗？', title: TITLE, cancel: CANCEL, ok: OK,
  done: '已经', refused: '失败，请重试', transport: TRANSPORT_ALERT,
};

export default defineScreen({
  markup: withStyles(html, machineCss, css),
  start(page) {
    const { app, doc, rt } = page;
    ensureEditorStyle(doc);
    const $ = (id: string) => doc.getElementById(id);
    const machineId = machineLine(page);
    installBack(page, 'reloadHub');
    const transportAlert = () => rt.dialogs.alert(TRANSPORT_ALERT, TITLE, OK);

    // One path for the switches and the air conditioner, with three outcomes: ok when writeOk
    // accepts the answer, refused when an answer came but was not accepted, failed when the
    // request itself broke down. The column must be a field name of the control record.
    const write = (column: string, value: unknown, ok: () => void, refused: () => void, failed: () => void) =>
      app.api.updateMachineModuleControl({ machineId, column, value }, (a) => (writeOk(a) ? ok() : refused()), failed);

    // Keyed by record field, so the opening read can set each switch straight from the record.
    const switches = new Map<string, Switch>();
    for (const [field, label] of SWITCHES) {
      const sw = createSwitch($('sw_' + field)!);
      switches.set(field, sw);
      // The pump is written whatever the water level: no guard here.
      bindConfirmSwitch({
        rt, sw, label: () => label, texts: SWITCH_TEXTS, values: { on: SWITCH_ON, off: SWITCH_OFF },
        // The outcome callbacks go back to bindConfirmSwitch, which therefore learns how the write
        // ended; this screen does not move the switch itself.
        write: (value, out) => write(field, value, out.accepted, out.refused, out.failed),
      });
    }

    const showAir = (v: unknown) => showAirMode($('airIcon'), $('airText'), airModeOf(v));
    const pop = popover(doc, '#airPopover');
    $('airCell')!.addEventListener('click', () => pop.open());
    for (const li of doc.querySelectorAll<HTMLElement>('#airPopover li')) {
      li.addEventListener('click', () => {
        pop.close();
        // data-mode is text while the mode values are compared through String, so 1 matches "1".
        // The assertion relies on every list item naming a value found in AIR_MODES; another one
        // would throw at mode.value.
        const mode = AIR_MODES.find((m) => String(m.value) === li.dataset.mode)!;
        // The icon and text change only once the write is accepted. A refusal shows a toast and a
        // failed request an alert, and both leave the former mode on display.
        write('airSwitch', mode.value,
          () => {
            showAir(mode.value);
            rt.dialogs.toast('空调已更改为 ' + mode.text);
          },
          () => rt.dialogs.toast('空调更改失败'),
          transportAlert);
      });
    }

    const waiting = waitingHere(page, WAITING_TEXT);
    app.api.getMachineModuleControlOne(
      { machineId },
      (answer) => {
        // Closed first in both callbacks, before any early return, so the waiting text does not
        // stay when the answer holds no record.
        waiting.close();
        const rec = recordOf(answer);
        // Without a record the switches and the air cell keep their initial state.
        if (!rec) return;
        for (const [field, sw] of switches) sw.set(isSwitchOn(rec[field]));
        showAir(rec.airSwitch);
      },
      () => {
        waiting.close();
        console.log('module control: the control record could not be read');
      },
    );
  },
});
