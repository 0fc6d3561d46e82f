/** Offline fertiliser screen: five pump amounts and an all-pumps box, each change handed to the offline view. */
import { defineScreen } from '../../../core/screen';
import { commandCode as c } from '../../../offline/commands';
import { startOfflineSettings, wholeOf } from '../../../offline/settings-frame';
import { pumpBox } from '../../../editors/pump-boxes';
import markup from './page-machine-offline-fertilizer.html?raw';

export default defineScreen({
  markup,
  textKey: 'html/machineoffline/page-machine-offline-fertilizer',
  start(page) {
    const { doc, rt, tipMap: tip } = page;
    const { rec, hand } = startOfflineSettings(page);
    // The cabinet editors' pump box, each change handed to the view as a whole number.
    const offlinePumpBox = (id: string, commit: (value: number) => void) =>
      pumpBox(doc.getElementById(id)!, (value) => {
        commit(wholeOf(value));
        hand(c.SET_FERTILIZER_PUMP);
      });
    for (let n = 1; n <= 5; n++) {
      const field = 'fertilizerPump' + n;
      const label = (doc.getElementById(field)?.parentElement?.querySelector('.ed-label')?.textContent ?? '').trim();
      offlinePumpBox(field, (v) => {
        rec[field] = v;
        rt.dialogs.toast(label + (tip.tip3 ?? ''));
      }).setValue(rec[field]);
    }
    offlinePumpBox('fertilizerPumpAll', (v) => {
      for (let n = 1; n <= 5; n++) rec['fertilizerPump' + n] = v;
      rt.dialogs.toast(tip.tip2 ?? '');
    });
  },
});
