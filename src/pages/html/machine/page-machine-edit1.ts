/**
 * Switches and growth mode of one cabinet machine: every switch change is confirmed and then
 * written as one column write; the growth mode is written at once from its popover.
 */
import { defineScreen } from '../../../core/screen';
import { applyEquipmentHideRule } from '../../../core/equipment';
import { isOn, writeColumn, type MachineColumn, type MachineRecord } from '../../../core/machine-record';
import { popover } from '../../../core/popover';
import { bindConfirmSwitch } from '../../../ui/confirm-switch';
import { installEditorBack, loadRecord, startEditor } from '../../../editors/editor-frame';
import { transportFailureAlert } from '../../../editors/machine-commands';
import { createSwitch, type Switch } from '../../../ui/switch';
import markup from './page-machine-edit1.html?raw';

/**
 * Creates a switch for each entry of SWITCH_FIELDS, asks the equipment rule which cells to hide,
 * and loads the machine's record. Only the loaded record fills the switches and binds them to
 * their writes, so before that a change sends nothing. A bound switch goes through guard,
 * confirmation and column write, all run by bindConfirmSwitch. The growth mode takes a separate
 * path from its popover straight to writeColumn, and its text changes only once the write is
 * accepted.
 */
const PAGE_PATH = 'html/machine/page-machine-edit1';

/** Equipment code of each switch and the record field it shows and writes, in screen order. */
export const SWITCH_FIELDS: readonly [string, MachineColumn][] = [
  ['szd1', 'controlLight1'], ['szd2', 'controlLight2'], ['szd3', 'controlLight3'],
  ['szd4', 'controlLight4'], ['szd5', 'controlLight5'], ['szd6', 'controlLight6'],
  ['fs1', 'controlFan1'], ['fs2', 'controlFan2'], ['fs3', 'controlFan3'],
  ['fs4', 'controlFan4'], ['fs5', 'controlFan5'], ['fs6', 'controlFan6'],
  ['sjr', 'controlHeating'], ['pf', 'controlWind'], ['js', 'controlWatering'],
  ['xd', 'controlDisinfecting'], ['jf', 'controlFertilizing'], ['ysj', 'controlCompressor'],
  ['sb', 'controlPump'], ['ph', 'controlPH'], ['jyms', 'isMute'], ['lwzt', 'isOnline'],
];

/** Text keys of the growth modes' names; any other value shows "-". */
const GROW_MODE_TIPS: Record<string, string> = { '1': 'tip8', '2': 'tip9', '3': 'tip10', '4': 'tip11' };

/** The pump may not start on a known low water level (a record without the field is not guarded). */
export function pumpBlocked(rec: MachineRecord | null, field: MachineColumn, on: boolean): boolean {
  // Switching off is never blocked, nor is any field but the pump's.
  if (!on || field !== 'controlPump' || !rec || !('statusWaterLevel' in rec)) return false;
  // Asked as "not above 0" so that unreadable levels block as well: 'abc' becomes NaN, which fails
  // the comparison. A level of 1 lets the pump start; 0, null and an empty text do not.
  return !(Number(rec.statusWaterLevel ?? 0) > 0);
}

export default defineScreen({
  markup,
  textKey: PAGE_PATH,
  start(page) {
    const { app, doc, rt, tipMap: tip } = page;
    const $ = (id: string) => doc.getElementById(id);
    const { machineId, rackNo } = startEditor(page);

    // Each code needs an element with the id control_ plus that code in the markup, such as
    // control_szd1. A new entry in SWITCH_FIELDS without one would hand createSwitch a null.
    const switches = SWITCH_FIELDS.map(([code, field]) => ({ code, field, sw: createSwitch($('control_' + code)!) }));

    applyEquipmentHideRule(
      app.api,
      { machineId, rackNo, rackNum: 1, batchControl: 0 },
      {
        candidates: [...doc.querySelectorAll<HTMLElement>('#switchGrid [id^="control_"]')],
        // The cell holds the label along with the switch, so the rule is given the cell and not
        // the bare control.
        cellOf: (c) => c.closest<HTMLElement>('.ed-cell'),
        failed: () => rt.dialogs.toast(tip.tip20 ?? ''),
      },
    );

    // Number 2 and text ' 2 ' both find tip9. A null, 0 or unknown mode gives "-", while a known
    // mode whose text is missing gives an empty string.
    const growModeText = (mode: unknown) => {
      const key = GROW_MODE_TIPS[String(mode ?? '').trim()];
      return key ? (tip[key] ?? '') : '-';
    };

    const bindSwitch = (rec: MachineRecord, field: MachineColumn, sw: Switch) => {
      const cell = sw.el.closest('.ed-cell');
      bindConfirmSwitch({
        rt,
        sw,
        label: () => cell?.querySelector('.ed-label')?.textContent ?? '',
        texts: {
          on: tip.tip12 ?? '', off: tip.tip13 ?? '', ask: tip.tip14 ?? '', askEnd: tip.tip15 ?? '',
          title: tip.tip5 ?? '', cancel: tip.tip16 ?? '', ok: tip.tip6 ?? '', done: tip.tip17 ?? '',
          refused: tip.tip18 ?? '', transport: tip.tip19 ?? '',
        },
        // A text returned here is the reason for stopping the change; null lets it go on. The
        // level judged is that of the record handed over at load, not one read afresh at the
        // click.
        guard: (on) => (pumpBlocked(rec, field, on) ? '水位过低，请加水' : null),
        write: (value, outcome) => writeColumn(app.api, machineId, field, value, { accepted: outcome.accepted, refused: outcome.refused, failed: outcome.failed }),
      });
    };

    loadRecord(page, machineId, {
      waiting: 'tip7',
      loaded: (rec) => {
        // All switches are set before the first is bound, so showing the stored values cannot be
        // taken for a change by the user and written back.
        for (const s of switches) s.sw.set(isOn(rec[s.field]));
        $('growModeText')!.textContent = growModeText(rec.growMode);
        for (const s of switches) bindSwitch(rec, s.field, s.sw);
        app.methods.controlRightButtons(PAGE_PATH);
      },
    });

    // The growth mode is written at once; the popover stays open until the answer.
    const modes = popover(doc, '#growModePopover');
    $('growModeCell')!.addEventListener('click', () => modes.open());
    for (const choice of doc.querySelectorAll<HTMLElement>('#growModePopover [data-mode]')) {
      choice.addEventListener('click', () => {
        // The choice's own text serves both the toast and the cell, so the record is not read
        // again after the write.
        const name = choice.textContent ?? '';
        // The data attribute is text, so '3' is written as the number 3.
        writeColumn(app.api, machineId, 'growMode', Number(choice.dataset.mode), {
          accepted: () => {
            modes.close();
            rt.dialogs.toast((tip.tip2 ?? '') + name);
            $('growModeText')!.textContent = name;
          },
          // A refusal and a transport failure both close the popover and leave the old mode
          // showing, as nothing was stored for certain.
          refused: () => {
            modes.close();
            rt.dialogs.toast(tip.tip3 ?? '');
          },
          failed: () => {
            modes.close();
            transportFailureAlert(rt, tip, { message: 'tip4', title: 'tip5', button: 'tip6' });
          },
        });
      });
    }
    installEditorBack(page);
  },
});
