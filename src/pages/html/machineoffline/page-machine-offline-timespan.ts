/**
 * Offline timing screen: the daily light and fan times, the pump's working and stop minutes and
 * its disinfection interval, each change handed to the offline view as the time-span write.
 */
import { defineScreen } from '../../../core/screen';
import { hmToSixDigit, sixDigitToHm } from '../../../core/machine-record';
import { commandCode as c } from '../../../offline/commands';
import { startOfflineSettings } from '../../../offline/settings-frame';
import { showWhole } from '../../../ui/number-box';
import { createNumberBox } from '../../../ui/number-box';
import { hmText, pickDailyTime } from '../../../ui/time-picker';
import markup from './page-machine-offline-timespan.html?raw';

const TIMES = ['timeLightOpen', 'timeLightClose', 'timeFanOpen', 'timeFanClose'];

export default defineScreen({
  markup,
  textKey: 'html/machineoffline/page-machine-offline-timespan',
  start(page) {
    const { doc, rt, tipMap: tip } = page;
    const $ = (id: string) => doc.getElementById(id)!;
    const { rec, hand } = startOfflineSettings(page);
    const labelOf = (id: string) => ($(id).parentElement?.querySelector('.ed-label')?.textContent ?? '').trim();
    // Callers must write the new value into rec first: hand passes on the record as it stands at
    // this moment.
    const changed = (label: string) => {
      hand(c.SET_TIMESPAN);
      rt.dialogs.toast(label + (tip.tip2 ?? ''));
    };

    for (const field of TIMES) {
      const el = $(field);
      el.textContent = sixDigitToHm(rec[field]);
      $('row_' + field).addEventListener('click', () =>
        pickDailyTime(rt.pickers, el.textContent, (t) => {
          // The picked time goes two ways: as hour and minute text to the screen, where it is the
          // picker's starting value on the next tap, and as six digits to the record.
          el.textContent = hmText(t);
          rec[field] = hmToSixDigit(t.hour, t.minute);
          changed(labelOf(field));
        }),
      );
    }

    const pumpOpen = createNumberBox($('timePumpOpen'), { min: 0, max: 9999, step: 1 });
    pumpOpen.setValue(rec.timePumpOpen);
    pumpOpen.onChange((text) => {
      // Cut to a whole number: '12.7' gives 12, while '0.5', an empty box and text that is not a
      // number all give 0.
      const n = Math.trunc(Number(text)) || 0;
      // Zero working minutes are neither stored nor sent: the alert's callback puts the held value
      // back in the box.
      if (n === 0) return rt.dialogs.alert(tip.tip3 ?? '', tip.tip4 ?? '', tip.tip5 ?? '', () => pumpOpen.setValue(rec.timePumpOpen));
      rec.timePumpOpen = n;
      showWhole(pumpOpen, n);
      changed(tip.tip6 ?? '');
    });

    // For fields where 0 is accepted, unlike the working minutes above: a typed 0 is stored and
    // sent, and only an emptied box falls back to the held value.
    const wholeBox = (field: string, max: number, label: string) => {
      const box = createNumberBox($(field), { min: 0, max, step: 1 });
      box.setValue(rec[field]);
      box.onChange((text) => {
        // An emptied box shows the held value again and sends nothing.
        if (text.trim() === '') return box.setValue(rec[field]);
        const n = Math.trunc(Number(text)) || 0;
        rec[field] = n;
        showWhole(box, n);
        changed(label);
      });
    };
    wholeBox('timePumpClose', 9999, tip.tip7 ?? '');
    wholeBox('pumpTimes', 999, tip.tip8 ?? '');
  },
});
