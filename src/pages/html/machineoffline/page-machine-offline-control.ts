/**
 * Offline switches screen: each confirmed switch change and each growth-mode choice sets one
 * field of the screen's record copy and hands the whole copy to the offline view.
 */
import { defineScreen } from '../../../core/screen';
import { isOn } from '../../../core/machine-record';
import { popover } from '../../../core/popover';
import { commandCode as c } from '../../../offline/commands';
import { startOfflineSettings } from '../../../offline/settings-frame';
import { bindConfirmSwitch } from '../../../ui/confirm-switch';
import { createSwitch } from '../../../ui/switch';
import markup from './page-machine-offline-control.html?raw';

/** Cell code and record field of each switch, in screen order. */
const SWITCHES: readonly [string, string][] = [
  ...[1, 2, 3, 4, 5, 6].map((n): [string, string] => [`szd${n}`, `controlLight${n}`]),
  ...[1, 2, 3, 4, 5, 6].map((n): [string, string] => [`fs${n}`, `controlFan${n}`]),
  ['pf', 'controlWind'], ['js', 'controlWatering'], ['xd', 'controlDisinfecting'],
  ['jf', 'controlFertilizing'], ['sb', 'controlPump'], ['ph', 'controlPH'],
];

const GROW_MODE_TIPS: Record<string, string> = { '1': 'tip12', '2': 'tip13', '3': 'tip14', '4': 'tip15' };

/** The pump may not start on a known water level of 0 or less; a record without one lets it through. */
function lowWater(rec: Record<string, unknown>): boolean {
  const level = rec.statusWaterLevel;
  // A blank level is caught before the conversion because Number('') and Number(null) are 0, which
  // would block the pump of a machine that reported no level. Text that is not a number becomes
  // NaN, fails the comparison and lets the pump through too.
  if (level === undefined || level === null || String(level).trim() === '') return false;
  return Number(level) <= 0;
}

export default defineScreen({
  markup,
  textKey: 'html/machineoffline/page-machine-offline-control',
  start(page) {
    const { doc, rt, tipMap: tip } = page;
    const $ = (id: string) => doc.getElementById(id)!;
    const { rec, hand } = startOfflineSettings(page);

    for (const [code, field] of SWITCHES) {
      const sw = createSwitch($('control_' + code));
      sw.set(isOn(rec[field]));
      const cell = sw.el.closest('.ed-cell');
      bindConfirmSwitch({
        rt,
        sw,
        label: () => cell?.querySelector('.ed-label')?.textContent ?? '',
        texts: {
          on: tip.tip2 ?? '', off: tip.tip3 ?? '', ask: tip.tip4 ?? '', askEnd: tip.tip5 ?? '', title: tip.tip6 ?? '',
          cancel: tip.tip7 ?? '', ok: tip.tip8 ?? '', done: tip.tip9 ?? '', refused: '', transport: '',
        },
        // Only switching the pump on is guarded; switching it off passes at any level. A text
        // refuses the change, null lets it go ahead. The level is read from rec at the moment of
        // the change.
        guard: (on) => (on && field === 'controlPump' && lowWater(rec) ? (tip.tip10 ?? '') : null),
        write: (value, outcome) => {
          // The field is set before hand is called, since hand passes on the record copy as it
          // stands. The fan switches go out under the fan-speed command, the other ones under the
          // system parameters.
          rec[field] = value;
          hand(field.startsWith('controlFan') ? c.SET_FANSPEED : c.SET_SYSTEM_PARAM);
          // Success is reported as soon as the change is handed over, without waiting for the
          // machine; the refused and transport outcomes are not used here, so their texts are
          // empty.
          outcome.accepted();
        },
      });
    }

    const modeText = $('growModeText');
    // The trimmed string makes 2 and ' 2 ' the same key: both find tip13. A missing or unlisted
    // mode finds nothing and shows '-'.
    const key = GROW_MODE_TIPS[String(rec.growMode ?? '').trim()];
    modeText.textContent = key ? (tip[key] ?? '') : '-';
    const modes = popover(doc, '#growModePopover');
    $('growModeCell').addEventListener('click', () => modes.open());
    for (const choice of doc.querySelectorAll<HTMLElement>('#growModePopover [data-mode]')) {
      choice.addEventListener('click', () => {
        const name = choice.textContent ?? '';
        rec.growMode = Number(choice.dataset.mode);
        hand(c.SET_GROW_MODE);
        rt.dialogs.toast((tip.tip11 ?? '') + name);
        modes.close();
        modeText.textContent = name;
      });
    }
  },
});
