/**
 * Upper and lower limits of one cabinet machine, one column write per change. Water levels are
 * held in millimetres and shown and typed in centimetres.
 */
import { defineScreen } from '../../../core/screen';
import { cmToMm, waterLevelCm, type MachineColumn } from '../../../core/machine-record';
import { installEditorBack, labelUpTo, loadRecord, singleFieldWrite, startEditor } from '../../../editors/editor-frame';
import { createNumberBox } from '../../../ui/number-box';
import markup from './page-machine-edit3.html?raw';

const WATER_LEVELS = new Set<string>(['maxWaterLevel', 'minWaterLevel']);

/** Centimetres typed as the millimetres written: times 10, rounded to 6 decimals (0.07 gives 0.7). */
export function waterLevelToWrite(cm: string): number {
  return Number(cmToMm(cm).toFixed(6));
}

export default defineScreen({
  markup,
  textKey: 'html/machine/page-machine-edit3',
  start(page) {
    const { doc, tipMap: tip } = page;
    const { machineId } = startEditor(page);
    const boxes = [...doc.querySelectorAll<HTMLElement>('.ed-row > div[id]')].map((el) => {
      const field = el.id as MachineColumn;
      const label = labelUpTo(el.parentElement?.querySelector('.ed-label')?.textContent ?? '', tip.tip2 ?? '', 'last');
      const box = createNumberBox(el, { min: 0, max: Number(el.dataset.max), step: 1 });
      const row = { field, box, held: '' };
      box.onChange((text) => {
        // An emptied box is no limit (for a water level not 0 mm either): it shows the value it
        // held again and nothing is written.
        if (text === '') return box.setValue(row.held);
        row.held = text;
        const value = WATER_LEVELS.has(field) ? waterLevelToWrite(text) : text;
        singleFieldWrite(page, machineId, field, value, label, { ok: 'tip3', refused: 'tip4', failure: { message: 'tip5', title: 'tip6', button: 'tip7' } });
      });
      return row;
    });

    loadRecord(page, machineId, {
      waiting: 'tip8',
      failure: { message: 'tip9', title: 'tip6', button: 'tip7' },
      loaded: (rec) => {
        for (const row of boxes) {
          const v = WATER_LEVELS.has(row.field) ? waterLevelCm(rec[row.field]) : rec[row.field];
          row.box.setValue(v === undefined || v === null || v === '' ? 0 : v);
          row.held = row.box.text;
        }
      },
    });
    installEditorBack(page);
  },
});
