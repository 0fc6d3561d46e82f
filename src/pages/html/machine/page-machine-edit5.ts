/**
 * Night intensity of one cabinet machine: a switch, start and end times and levels, always
 * written as the whole set. Every row stays inert until the machine's set has been shown, so
 * no change can send the screen's starting values over the stored set.
 */
import { defineScreen } from '../../../core/screen';
import { hmToSixDigit, isOn, sixDigitToHm } from '../../../core/machine-record';
import { nightLevel } from '../../../ui/level-corrections';
import { installEditorBack, labelUpTo, loadRecord, startEditor } from '../../../editors/editor-frame';
import { transportFailureAlert } from '../../../editors/machine-commands';
import { createNumberBox } from '../../../ui/number-box';
import { createSwitch } from '../../../ui/switch';
import { hmText, pickDailyTime } from '../../../ui/time-picker';
import markup from './page-machine-edit5.html?raw';

interface NightSet {
  nightIlluminationSwitch: unknown;
  startIlluminationTime: unknown;
  endIlluminationTime: unknown;
  startIllumination: unknown;
  endIllumination: unknown;
}
type Member = keyof NightSet;

const empty = (v: unknown) => v === undefined || v === null || String(v) === '';

export default defineScreen({
  markup,
  textKey: 'html/machine/page-machine-edit5',
  start(page) {
    const { app, doc, rt, tipMap: tip } = page;
    const $ = (id: string) => doc.getElementById(id)!;
    const { machineId } = startEditor(page);
    const set: NightSet = { nightIlluminationSwitch: 0, startIlluminationTime: '', endIlluminationTime: '', startIllumination: 0, endIllumination: 0 };
    let ready = false;

    /** Writes the whole set; `undo` runs on a refusal or a transport failure. */
    const send = (label: string, undo?: () => void) =>
      app.api.updateMachineNightIllumination(
        machineId,
        { machineId, ...set },
        (answer) => {
          if (answer && answer.result === true) return rt.dialogs.toast(label + (tip.tip6 ?? ''));
          rt.dialogs.toast(label + (tip.tip7 ?? ''));
          undo?.();
        },
        () => {
          undo?.();
          transportFailureAlert(rt, tip, { message: 'tip8', title: 'tip9', button: 'tip10' });
        },
      );

    const sw = createSwitch($('nightIlluminationSwitch'));
    sw.disabled = true;
    sw.onChange((on) => {
      if (!ready) return;
      const before = set.nightIlluminationSwitch;
      if (on && (empty(set.startIlluminationTime) || empty(set.endIlluminationTime))) {
        sw.set(false);
        return rt.dialogs.toast(tip.tip5 ?? '');
      }
      set.nightIlluminationSwitch = on ? 1 : 0;
      send(tip.tip12 ?? '', () => {
        sw.set(!on);
        set.nightIlluminationSwitch = before;
      });
    });

    for (const [member, labelKey] of [['startIlluminationTime', 'tip2'], ['endIlluminationTime', 'tip3']] as const) {
      $('row_' + member).addEventListener('click', () => {
        if (!ready) return;
        pickDailyTime(rt.pickers, $(member).textContent, (t) => {
          $(member).textContent = hmText(t);
          set[member] = hmToSixDigit(t.hour, t.minute);
          send(tip[labelKey] ?? '');
        });
      });
    }

    const levels = (['startIllumination', 'endIllumination'] as const).map((member) => {
      const el = $(member);
      const label = labelUpTo(el.parentElement?.querySelector('.ed-label')?.textContent ?? '', tip.tip4 ?? '', 'last');
      const box = createNumberBox(el, { min: 0, max: 100, step: 1 });
      box.disabled = true;
      // Only a plus press lifts a level below 10 to 10; a typed value below 10 gives 0. The box
      // commits within the click or change that caused it, so the flag set before is exact.
      let plusPress = false;
      el.addEventListener('click', (e) => (plusPress = !!(e.target as Element).closest('.fv-numbox-plus')), true);
      el.addEventListener('change', () => (plusPress = false), true);
      box.onChange((text) => {
        const held = Number(set[member as Member]);
        const value = nightLevel(text, plusPress && Number.isFinite(held) ? held : undefined);
        if (String(value) !== text) box.setValue(value);
        set[member as Member] = value;
        send(label);
      });
      return { member, box };
    });

    loadRecord(page, machineId, {
      waiting: 'tip11',
      failure: { message: 'tip13', title: 'tip9', button: 'tip10' },
      loaded: (rec) => {
        // A member the record lacks is still sent, as an empty value.
        for (const k of Object.keys(set) as Member[]) set[k] = rec[k] === undefined ? '' : rec[k];
        sw.set(isOn(rec.nightIlluminationSwitch));
        $('startIlluminationTime').textContent = sixDigitToHm(rec.startIlluminationTime);
        $('endIlluminationTime').textContent = sixDigitToHm(rec.endIlluminationTime);
        for (const { member, box } of levels) {
          box.setValue(rec[member]);
          box.disabled = false;
        }
        sw.disabled = false;
        ready = true;
      },
    });
    installEditorBack(page);
  },
});
