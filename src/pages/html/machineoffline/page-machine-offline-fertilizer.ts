/** Offline fertiliser screen: five pump amounts and an all-pumps box, each change handed to the offline view. */
import { defineScreen } from '../../../core/screen';
import { PUMP_CAP, pumpLevel } from '../../../editors/level-corrections';
import { commandCode as c } from '../../../offline/commands';
import { startOfflineSettings, wholeOf } from '../../../offline/settings-frame';
import { createNumberBox } from '../../../ui/number-box';
import markup from './page-machine-offline-fertilizer.html?raw';

export default defineScreen({
  markup,
  textKey: 'html/machineoffline/page-machine-offline-fertilizer',
  start(page) {
    const { doc, rt, tipMap: tip } = page;
    const { rec, hand } = startOfflineSettings(page);
    const pumpBox = (id: string, commit: (value: number) => void) => {
      const box = createNumberBox(doc.getElementById(id)!, { min: 0, max: PUMP_CAP, step: 1 });
      box.onChange((text) => {
        const value = pumpLevel(text);
        if (String(value) !== text) box.setValue(value);
        commit(wholeOf(value));
        hand(c.SET_FERTILIZER_PUMP);
      });
      return box;
    };
    for (let n = 1; n <= 5; n++) {
      const field = 'fertilizerPump' + n;
      const label = (doc.getElementById(field)?.parentElement?.querySelector('.ed-label')?.textContent ?? '').trim();
      pumpBox(field, (v) => {
        rec[field] = v;
        rt.dialogs.toast(label + (tip.tip3 ?? ''));
      }).setValue(rec[field]);
    }
    pumpBox('fertilizerPumpAll', (v) => {
      for (let n = 1; n <= 5; n++) rec['fertilizerPump' + n] = v;
      rt.dialogs.toast(tip.tip2 ?? '');
    });
  },
});
