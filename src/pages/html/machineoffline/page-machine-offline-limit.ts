/** Offline limits screen: twelve limit boxes, each change handed to the offline view as the limits write. */
import { defineScreen } from '../../../core/screen';
import { cmToMm, waterLevelCm } from '../../../core/machine-record';
import { commandCode as c } from '../../../offline/commands';
import { startOfflineSettings } from '../../../offline/settings-frame';
import { labelUpTo } from '../../../editors/editor-frame';
import { createNumberBox } from '../../../ui/number-box';
import markup from './page-machine-offline-limit.html?raw';

/** Record field and box range of each row; the water levels are centimetres on screen, millimetres in the record. */
const ROWS: readonly [string, number, number][] = [
  ['maxAirHumidity', 0, 500], ['minAirHumidity', 0, 500], ['maxAirTemperature', 0, 100], ['minAirTemperature', 0, 100],
  ['maxNutrientIndex', 0, 100], ['minNutrientIndex', 0, 100], ['maxPH', 0, 14], ['minPH', 0, 14],
  ['maxWaterLevel', 1, 50], ['minWaterLevel', 1, 50], ['maxWaterTemperature', 0, 50], ['minWaterTemperature', 0, 50],
];
const isWaterLevel = (field: string) => field.endsWith('WaterLevel');

export default defineScreen({
  markup,
  textKey: 'html/machineoffline/page-machine-offline-limit',
  start(page) {
    const { doc, rt, tipMap: tip } = page;
    const { rec, hand } = startOfflineSettings(page);
    for (const [field, min, max] of ROWS) {
      const el = doc.getElementById(field)!;
      const box = createNumberBox(el, { min, max, step: 1 });
      const shown = () => (isWaterLevel(field) ? waterLevelCm(rec[field]) : rec[field]);
      box.setValue(shown());
      const label = labelUpTo(el.parentElement?.querySelector('.ed-label')?.textContent ?? '', tip.tip2 ?? '', 'last');
      box.onChange((text) => {
        const typed = parseFloat(text);
        // An emptied box is no limit (for a water level not 0 mm either): it shows the held one
        // again and nothing is sent.
        if (!Number.isFinite(typed)) return box.setValue(shown());
        rec[field] = isWaterLevel(field) ? cmToMm(typed) : typed;
        hand(c.SET_LIMIT);
        rt.dialogs.toast(label + (tip.tip3 ?? ''));
      });
    }
  },
});
