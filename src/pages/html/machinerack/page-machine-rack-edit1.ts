/**
 * Switches of one rack: ten grow lights, ten fans and the rack's devices, each change confirmed
 * and written as one field of the rack record; the rack's growth mode is shown.
 */
import { defineScreen } from '../../../core/screen';
import { applyEquipmentHideRule, hideElement } from '../../../core/equipment';
import { isOn, writeAccepted, type MachineRecord } from '../../../core/machine-record';
import { popover } from '../../../core/popover';
import { installEditorBack, loadRecord, startEditor } from '../../../editors/editor-frame';
import { transportFailureAlert } from '../../../editors/machine-commands';
import { oneRackPage, RACK_INFO_ID, rackParams } from './shared/rack-calls';
import { bindSwitches, createSwitches, editorMarkup, gridMarkup, judged, lightAndFanCells, type GridCell } from './shared/switch-grid';

/** Keys of the cabinet switches' labels (lights and fans 1-6). */
const LIGHT_KEYS = ['name2', 'name3', 'name4', 'name5', 'name19', 'name20'];
/**
 * Position n - 1 holds the key of fan n, as in the light list above. Both lists stop at six
 * entries.
 */
const FAN_KEYS = ['name23', 'name24', 'name25', 'name26', 'name27', 'name28'];
/**
 * The prefix changes after number 6: light 6 asks for `machineswith:light6`, light 7 for
 * `machineswitch:light7`. Both spellings are part of the permission keys and must stay as they
 * are.
 */
const perm = (kind: 'light' | 'fan', n: number) => (n <= 6 ? 'machineswith:' : 'machineswitch:') + kind + n;

/**
 * For lights and fans 7 to 10 the index runs past the six keys and gives undefined, so those cells
 * get no text key.
 */
export const CELLS: readonly GridCell[] = [
  ...lightAndFanCells(perm, (kind, n) => (kind === 'light' ? LIGHT_KEYS : FAN_KEYS)[n - 1]),
  { code: 'sjr', column: 'controlHeating', label: '水加热', key: 'name6', perm: 'machineswith:heating' },
  { code: 'pf', column: 'controlWind', label: '排风', key: 'name7', perm: 'machineswith:fan' },
  { code: 'js', column: 'controlWatering', label: '加水', key: 'name8', perm: 'machineswith:watering' },
  { code: 'xd', column: 'controlDisinfecting', label: '消毒', key: 'name9', perm: 'machineswith:disinfecting' },
  { code: 'jf', column: 'controlFertilizing', label: '加肥', key: 'name10', perm: 'machineswith:fertilizing' },
  { code: 'ysj', column: 'controlCompressor', label: '压缩机', key: 'name11', perm: 'machineswith:compressor' },
  { code: 'sb', column: 'controlPump', label: '水泵', key: 'name12', perm: 'machineswith:pump' },
  { code: 'ph', column: 'controlPH', label: 'PH开关', key: 'name13', perm: 'machineswith:ph' },
  { code: 'jyms', column: 'isMute', label: '静音模式', key: 'name14', perm: 'machineswith:sound' },
  { code: 'lwzt', column: 'isOnline', label: '联网状态', key: 'name15', perm: 'machineswith:online' },
];

/**
 * This cell shows a mode instead of a switch, so it stands outside `CELLS` and is put into the
 * grid markup by hand. Its id lacks the `control_` prefix, which keeps it out of the equipment
 * rule's candidates.
 */
const GROW_MODE = `<div class="ed-cell" perms="machineswith:growmode" id="growModeCell"><div class="ed-mode" id="growModeText">-</div><div class="ed-label" data-lang="name16">生长模式</div></div>`;
const GROW_POPOVER = `<div class="page-popover" id="growModePopover"><ul><li data-mode="1" data-lang="name17">叶类模式</li><li data-mode="2" data-lang="name18">果类模式</li></ul></div>`;

/**
 * Four modes can be shown, though the popover offers only 1 and 2; any other value is shown as a
 * dash.
 */
const GROW_MODE_TIPS: Record<string, string> = { '1': 'tip8', '2': 'tip9', '3': 'tip10', '4': 'tip11' };

/** The pump may not start on a known water level of 0 or less (null counts as 0; an absent field does not guard). */
export function pumpBlocked(rec: MachineRecord, column: string, on: boolean): boolean {
  // Switching off is never blocked, nor is any column but `controlPump`.
  if (!on || column !== 'controlPump' || !('statusWaterLevel' in rec)) return false;
  // The negated comparison also blocks a level that is not a number: "abc" becomes NaN, and NaN >
  // 0 is false. A level of 0.5 lets the pump start, 0 or null does not.
  return !(Number(rec.statusWaterLevel ?? 0) > 0);
}

/**
 * A string pattern replaces only its first match, so the growth cell goes in just before the first
 * closing div that stands on its own line, and the popover follows that div. If the grid markup
 * changes so that nothing matches, the cell is absent and the lookups of `growModeCell` below
 * fail.
 */
export default defineScreen({
  markup: editorMarkup('控制设备开关状态', gridMarkup(CELLS).replace('\n</div>\n', `\n${GROW_MODE}\n</div>\n${GROW_POPOVER}\n`)),
  textKey: 'html/machine/page-machine-rack-edit1',
  start(page0) {
    const { rackNo, rackNum } = rackParams(page0);
    // Everything below uses this wrapped page, except the growth-mode write, which goes through
    // the `page0` it was made from.
    const page = oneRackPage(page0, rackNo, rackNum);
    const { app, doc, rt, tipMap: tip } = page;
    const $ = (id: string) => doc.getElementById(id)!;
    const { machineId } = startEditor(page);
    // `rackNum` is the count of racks and `rackNo` the one being edited; the count decides whether
    // the growth mode can be set here.
    const several = Number(rackNum) > 1;

    applyEquipmentHideRule(
      app.api,
      { machineId, rackNo, rackNum, batchControl: 0 },
      {
        candidates: [...doc.querySelectorAll<HTMLElement>('#switchGrid [id^="control_"]')],
        cellOf: (c) => c.closest<HTMLElement>('.ed-cell'),
        // On a machine of several racks nothing is exempt, and the growth mode is not the rack's to set.
        neverHidden: several ? [] : ['lwzt'],
        // An empty code list leaves the growth-mode cell visible even with several racks, but its
        // choices then have no handlers.
        done: (_hidden, codes) => {
          if (several && codes.length > 0) hideElement($('growModeCell'));
        },
        failed: () => rt.dialogs.toast(tip.tip20 ?? ''),
      },
    );

    const switches = createSwitches(page, CELLS);
    loadRecord(page, machineId, {
      waiting: 'tip7',
      loaded: (rec) => {
        // Sets on and off alike, so each switch matches the record before it is bound for taps.
        for (const { cell, sw } of switches.values()) sw.set(isOn(rec[cell.column]));
        const key = GROW_MODE_TIPS[String(rec.growMode ?? '').trim()];
        $('growModeText').textContent = key ? (tip[key] ?? '') : '-';
        // Binding waits for the record because the pump guard reads the water level from `rec`.
        // With `statusWaterLevel` 0, switching the pump on gives the refusal text; switching it
        // off gives null and goes ahead to the write.
        bindSwitches(
          page,
          switches,
          (column, value, outcome) => {
            const j = judged(outcome);
            app.api.updateMachineRackConfigValue(machineId, rackNo, column, value as never, j.ok, j.failed);
          },
          (cell, on) => (pumpBlocked(rec, cell.column, on) ? '水位过低，请加水' : null),
        );
        // Passes the path of the machine's edit screen, not of this one, so the buttons here
        // follow the rights entered for that screen.
        app.methods.controlRightButtons('html/machine/page-machine-edit1.html');
      },
    });

    // With several racks the two choices do nothing; a single-rack machine writes its growth mode.
    const modes = popover(doc, '#growModePopover');
    $('growModeCell').addEventListener('click', () => modes.open());
    if (!several) {
      for (const choice of doc.querySelectorAll<HTMLElement>('#growModePopover [data-mode]')) {
        choice.addEventListener('click', () => {
          const name = choice.textContent ?? '';
          // The growth mode belongs to the whole machine, so this call carries no rack number,
          // unlike the switch writes above.
          page0.app.api.updateMachineConfigValue(
            machineId,
            'growMode',
            Number(choice.dataset.mode),
            (answer) => {
              modes.close();
              // The popover is already closed here, and the shown mode changes only once the write
              // is accepted, so after a refusal the cell keeps the old name.
              if (!writeAccepted(answer)) return rt.dialogs.toast(tip.tip3 ?? '');
              rt.dialogs.toast((tip.tip2 ?? '') + name);
              $('growModeText').textContent = name;
            },
            () => {
              modes.close();
              transportFailureAlert(rt, tip, { message: 'tip4', title: 'tip5', button: 'tip6' });
            },
          );
        });
      }
    }
    installEditorBack(page, RACK_INFO_ID);
  },
});
