/**
 * Upper and lower limits of one cabinet machine, one column write per change. Water levels are
 * held in millimetres and shown and typed in centimetres.
 */
import { defineScreen } from '../../../core/screen';
import { cmToMm, waterLevelCm, type MachineColumn } from '../../../core/machine-record';
import { installEditorBack, labelUpTo, loadRecord, singleFieldWrite, startEditor } from '../../../ui/editor-frame';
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
      box.onChange((text) => {
        // An emptied box stands for 0, as a missing value shows.
        if (text === '') box.setValue(0);
        const value = text === '' ? 0 : WATER_LEVELS.has(field) ? waterLevelToWrite(text) : text;
        singleFieldWrite(page, machineId, field, value, label, { ok: 'tip3', refused: 'tip4', failure: { message: 'tip5', title: 'tip6', button: 'tip7' } });
      });
      return { field, box };
    });

    loadRecord(page, machineId, {
      waiting: 'tip8',
      failure: { message: 'tip9', title: 'tip6', button: 'tip7' },
      loaded: (rec) => {
        for (const { field, box } of boxes) {
          const v = WATER_LEVELS.has(field) ? waterLevelCm(rec[field]) : rec[field];
          box.setValue(v === undefined || v === null || v === '' ? 0 : v);
        }
      },
    });
    installEditorBack(page);
  },
});
