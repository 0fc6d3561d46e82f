/**
 * The machine level's indoor climate: a daily temperature schedule of three slots, each with an
 * upper and lower limit and a standard value, and the humidity, nutrient, pH and water limits.
 */
import { defineScreen } from '../../../core/screen';
import type { StatusEnvelope } from '../../../core/api';
import { scheduleSaveCheck, type SlotTimes } from '../../../ui/schedule-check';
import { createNumberBox, type NumberBox } from '../../../ui/number-box';
import { numberSetRight } from '../../../ui/number-clamp';
import { hmText, pickDailyTime } from '../../../ui/time-picker';
import { rackParams } from './shared/rack-calls';
import { startLimitsEditor } from './shared/rack-settings';
import markupRaw from './page-machine-rack-limit.html?raw';
import { setIcon, withIcons } from '../../../ui/icons';
import chevronDown from 'lucide-static/icons/chevron-down.svg?raw';
import chevronUp from 'lucide-static/icons/chevron-up.svg?raw';
import rotateCcw from 'lucide-static/icons/rotate-ccw.svg?raw';

/**
 * Kept apart from the other icon because both arrows are needed again at run time, when the
 * temperature block folds and unfolds.
 */
const ARROWS = { 'chevron-down': chevronDown, 'chevron-up': chevronUp };
const markup = withIcons(markupRaw, { ...ARROWS, 'rotate-ccw': rotateCcw });

/**
 * One line of the schedule: the start and end texts that are saved, the elements that show them,
 * and the three number boxes. The times live in this object; the elements are only a display of
 * them.
 */
interface Slot extends SlotTimes {
  startEl: HTMLElement;
  endEl: HTMLElement;
  /** standardValue, maxValue, minValue. */
  boxes: Record<'standard' | 'max' | 'min', NumberBox>;
}

/**
 * Success needs both parts: a status equal to 200, as number or text, and a message that is
 * exactly `true`. A 200 with a text message counts as refused.
 */
const ok = (a: StatusEnvelope | null | undefined) => !!a && Number(a.status) === 200 && a.message === true;

export default defineScreen({
  markup,
  textKey: 'html/machinerack/page-machine-rack-limit',
  start(page) {
    const { app, doc, rt, tipMap: tip } = page;
    const $ = (id: string) => doc.getElementById(id)!;
    // The humidity, nutrient, pH and water limits are handed to the shared editor; the rest of
    // this function deals only with the temperature schedule.
    startLimitsEditor(page, 'machine');
    const { machineId, rackNum } = rackParams(page);
    /** Channel 0 holds a schedule at the service (loaded, or saved in this visit). */
    let saved = false;

    const block = $('tempBlock');
    const arrow = $('tempToggle').querySelector('.ed-arrow')!;
    // The hidden flag is flipped first and the arrow drawn from the new state: down while folded,
    // up while open.
    $('tempToggle').addEventListener('click', () => {
      block.hidden = !block.hidden;
      setIcon(arrow, block.hidden ? 'chevron-down' : 'chevron-up', ARROWS);
    });

    const box = (el: Element) => createNumberBox(el as HTMLElement, { min: 0, max: 100, step: 1 });
    // An unset time is an empty string and shows a prompt text instead. The prompt never gets into
    // `start` or `end`, so it cannot be saved as a time.
    const showTime = (s: Slot) => {
      s.startEl.textContent = s.start || (tip.tip19 ?? '');
      s.endEl.textContent = s.end || (tip.tip20 ?? '');
    };
    // Clears the slot on the screen only; the service learns of it at the next save.
    const blank = (s: Slot) => {
      s.start = '';
      s.end = '';
      showTime(s);
      for (const b of Object.values(s.boxes)) b.setValue(0);
    };
    // The order of the `.ed-slot` lines in the markup sets the slot numbers used in saving and
    // loading. The cast at the end relies on there being exactly three lines.
    const slots = [...block.querySelectorAll<HTMLElement>('.ed-slot')].map((line) => {
      const slot: Slot = {
        start: '',
        end: '',
        startEl: line.querySelector<HTMLElement>('.ed-start')!,
        endEl: line.querySelector<HTMLElement>('.ed-end')!,
        boxes: { standard: box(line.querySelector('.slot-standard')!), max: box(line.querySelector('.slot-max')!), min: box(line.querySelector('.slot-min')!) },
      };
      showTime(slot);
      for (const which of ['start', 'end'] as const) {
        slot[which === 'start' ? 'startEl' : 'endEl'].addEventListener('click', () =>
          pickDailyTime(rt.pickers, null, (t) => {
            // The picked time is stored as text before it is shown, because `showTime` reads it
            // back from the slot.
            slot[which] = hmText(t);
            showTime(slot);
          }),
        );
      }
      line.querySelector('.ed-reset')!.addEventListener('click', () =>
        rt.dialogs.confirm(tip.tip16 ?? '', '', [tip.tip17 ?? '', tip.tip18 ?? ''], (i) => {
          // Only index 1 resets the slot; any other answer leaves it unchanged.
          if (i === 1) blank(slot);
        }),
      );
      return slot;
    }) as [Slot, Slot, Slot];

    // `fields` is spread last, so it may override the defaults. Rack 0 with `keyword` 0 and
    // `keyIndex` 0 is the address that the clear call below uses as well, and the two must stay
    // the same.
    const send = (fields: Record<string, unknown>) =>
      app.api.saveMachineRackTimeDuration(
        { machineId, rackNum, rackNo: 0, keyword: 0, keyIndex: '0', curValue: null, ...fields },
        (a) => rt.dialogs.toast((ok(a) ? tip.tip30 : tip.tip31) ?? ''),
        () => rt.dialogs.toast(tip.tip32 ?? ''),
      );

    $('tempSave').addEventListener('click', () => {
      const fields: Record<string, unknown> = {};
      slots.forEach((s, i) => {
        const n = i + 1;
        fields['startTime' + n] = s.start;
        fields['endTime' + n] = s.end;
        // The box's current text is passed through `numberSetRight` and then turned into a number,
        // so the request carries numbers and not text. Slot index 0 fills `standardValue1`,
        // `maxValue1` and `minValue1`.
        fields['standardValue' + n] = Number(numberSetRight(s.boxes.standard, s.boxes.standard.text));
        fields['maxValue' + n] = Number(numberSetRight(s.boxes.max, s.boxes.max.text));
        fields['minValue' + n] = Number(numberSetRight(s.boxes.min, s.boxes.min.text));
      });
      // All three slots are judged together, and nothing is sent before the verdict is known.
      const verdict = scheduleSaveCheck(slots);
      if (verdict === 'empty') {
        // An empty save removes a schedule the service holds; with none held there is nothing to save.
        if (!saved) return rt.dialogs.toast(tip.tip21 ?? '');
        send(fields);
        saved = false;
        return;
      }
      // Any verdict besides `empty` and `ok` is used as a key of the tip map, so
      // `scheduleSaveCheck` must answer with the name of the text to show.
      if (verdict !== 'ok') return rt.dialogs.toast(tip[verdict] ?? '');
      send(fields);
      saved = true;
    });

    $('tempClear').addEventListener('click', () =>
      rt.dialogs.confirm(tip.tip38 ?? '', '', [tip.tip17 ?? '', tip.tip18 ?? ''], (i) => {
        if (i !== 1) return;
        // Unlike the reset of a single slot, this asks the service to remove the whole schedule.
        app.api.clearMachineRackTimeDuration(
          { machineId, rackNum, rackNo: 0, keyword: 0, keyIndex: 0 },
          (a) => {
            if (!ok(a)) return rt.dialogs.toast(tip.tip36 ?? '');
            rt.dialogs.toast(tip.tip35 ?? '');
            // The slots are emptied only after the service has confirmed, so a refused or failed
            // clear leaves the schedule visible.
            slots.forEach(blank);
          },
          () => rt.dialogs.toast(tip.tip37 ?? ''),
        );
      }),
    );

    // Comes after the slots are built, because the answer is written straight into them.
    app.api.getMachineTimeDurationList(
      machineId,
      0,
      0,
      (answer) => {
        if (!answer || Number(answer.status) !== 200) return rt.dialogs.toast(tip.tip33 ?? '');
        // A good status without a list leaves the slots blank and shows no message.
        if (!Array.isArray(answer.message)) return;
        for (const e of answer.message as Record<string, unknown>[]) {
          if (!e) continue;
          // Compared as text, so 0 and "0" both count. The test comes before the slot check, so an
          // entry whose slot number is skipped below still marks a schedule as held.
          if (String(e.keyIndex) === '0') saved = true;
          // The screen has three slots; an entry for another slot has no place and is skipped.
          const n = Number(e.durationIndex);
          if (![1, 2, 3].includes(n)) continue;
          // `durationIndex` counts from 1: an entry with 2 fills `slots[1]`. If two entries name
          // the same slot, the later one replaces the earlier.
          const s = slots[n - 1];
          // A missing time becomes an empty string, which `showTime` turns into the prompt;
          // without the test the text "null" or "undefined" would appear.
          s.start = e.startTime == null ? '' : String(e.startTime);
          s.end = e.endTime == null ? '' : String(e.endTime);
          showTime(s);
          s.boxes.standard.setValue(e.standardValue);
          s.boxes.max.setValue(e.maxValue);
          s.boxes.min.setValue(e.minValue);
        }
      },
      () => rt.dialogs.toast(tip.tip33 ?? ''),
    );
  },
});
