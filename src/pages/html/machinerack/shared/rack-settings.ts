/**
 * The timing, limits and fertiliser-pump editors of one rack, of the machine level and of every
 * rack at once. One rack loads its record and reloads the rack detail page on the way back; the
 * all-racks forms open blank, write each change to every rack and go back plainly.
 */
import type { PageContext } from '../../../../core/screen';
import { applyEquipmentHideRule } from '../../../../core/equipment';
import { cmToMm, hmToSixDigit, sixDigitToHm, waterLevelCm, writeAccepted, type MachineColumn } from '../../../../core/machine-record';
import { installEditorBack, labelUpTo, loadRecord, singleFieldWrite, startEditor } from '../../../../editors/editor-frame';
import { createNumberBox } from '../../../../ui/number-box';
import { PUMPS, pumpBox, pumpFieldBoxes } from '../../../../editors/pump-boxes';
import { bindPumpCycle, TIMING_WRITE } from '../../../../editors/pump-cycle';
import { hmText, pickDailyTime } from '../../../../ui/time-picker';
import { allRacksPage, oneRackPage, RACK_INFO_ID, rackParams } from './rack-calls';

/** Where an editor's changes go. */
export type Target = 'rack' | 'machine' | 'all';

/** The page with the target's calls; the machine level is rack 0 read from the machine record. */
function targetPage(page: PageContext, target: Target): PageContext {
  const { rackNo, rackNum } = rackParams(page);
  if (target === 'all') return allRacksPage(page, rackNum);
  return target === 'machine' ? oneRackPage(page, '0', rackNum, true) : oneRackPage(page, rackNo, rackNum);
}

const plainBack = (page: PageContext) => page.doc.getElementById('backBtn')?.addEventListener('click', () => page.rt.windows.back());

const TIME_ROWS: readonly { field: MachineColumn; label: string }[] = [
  { field: 'timeLightOpen', label: 'tip2' },
  { field: 'timeLightClose', label: 'tip3' },
  { field: 'timeFanOpen', label: 'tip19' },
  { field: 'timeFanClose', label: 'tip20' },
];

/** Daily light and fan times and the pump cycle; a run time of 0 is refused. */
export function startTimingEditor(page0: PageContext, target: 'rack' | 'all'): void {
  const page = targetPage(page0, target);
  const { doc, rt, tipMap: tip } = page;
  const $ = (id: string) => doc.getElementById(id)!;
  const { machineId } = startEditor(page);
  const write = (field: MachineColumn, value: unknown, labelKey: string) => singleFieldWrite(page, machineId, field, value, tip[labelKey] ?? '', TIMING_WRITE);

  for (const row of TIME_ROWS) {
    $('row_' + row.field).addEventListener('click', () =>
      pickDailyTime(rt.pickers, $(row.field).textContent, (t) => {
        $(row.field).textContent = hmText(t);
        write(row.field, hmToSixDigit(t.hour, t.minute), row.label);
      }),
    );
  }

  // The all-racks form loads nothing: a refused 0 stays in its box.
  const pumpCycle = bindPumpCycle(page, write, target !== 'all');

  if (target === 'all') return void plainBack(page);
  loadRecord(page, machineId, {
    waiting: 'tip13',
    failure: { message: 'tip14', title: 'tip5', button: 'tip6' },
    loaded: (rec) => {
      for (const row of TIME_ROWS) $(row.field).textContent = sixDigitToHm(rec[row.field]);
      pumpCycle.load(rec);
    },
  });
  installEditorBack(page, RACK_INFO_ID);
}

const WATER_LEVELS = new Set<string>(['maxWaterLevel', 'minWaterLevel']);

/** Upper and lower limits; water levels typed in centimetres and written in millimetres. */
export function startLimitsEditor(page0: PageContext, target: Target): void {
  const page = targetPage(page0, target);
  const { app, doc, rt, tipMap: tip } = page;
  const { machineId } = startEditor(page);
  const boxes = [...doc.querySelectorAll<HTMLElement>('.ed-row > div[id]')].map((el) => {
    const field = el.id as MachineColumn;
    const text = el.parentElement?.querySelector('.ed-label')?.textContent ?? '';
    // The machine level's standard-value row has no "限": its toasts carry no title.
    const label = target === 'machine' && !text.includes(tip.tip2 ?? '') ? '' : labelUpTo(text, tip.tip2 ?? '', 'last');
    // Water levels run from 1 cm; every other limit from 0.
    const box = createNumberBox(el, { min: Number(el.dataset.min ?? 0), max: Number(el.dataset.max), step: 1 });
    const row = { field, box, held: '' };
    box.onChange((text) => {
      // An emptied box is no limit (for a water level not 0 mm either): it shows the value it
      // held again and nothing is written.
      if (text === '') return box.setValue(row.held);
      row.held = text;
      const value = WATER_LEVELS.has(field) ? Number(cmToMm(text).toFixed(6)) : text;
      singleFieldWrite(page, machineId, field, value, label, { ok: 'tip3', refused: 'tip4', failure: { message: 'tip5', title: 'tip6', button: 'tip7' } });
    });
    return row;
  });

  if (target === 'all') {
    // Asked as every all-racks screen asks; every limit row stays whatever the list holds.
    const { rackNum } = rackParams(page);
    applyEquipmentHideRule(app.api, { machineId, rackNo: 0, rackNum, batchControl: 1 }, { candidates: [], failed: () => rt.dialogs.toast(tip.tip10 ?? '') });
    return void plainBack(page);
  }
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
  if (target === 'rack') {
    installEditorBack(page, RACK_INFO_ID);
  } else plainBack(page);
}

/** The five fertiliser pumps, each one write, or all five at once; values above 100 are held at 100. */
export function startPumpEditor(page0: PageContext, target: Target): void {
  const page = targetPage(page0, target);
  const { app, doc, rt, tipMap: tip } = page;
  const $ = (id: string) => doc.getElementById(id)!;
  const { machineId } = startEditor(page);
  const { rackNo, rackNum } = rackParams(page);

  const boxes = pumpFieldBoxes(page, machineId);
  pumpBox($('fertilizerPumpAll'), (v) => {
    const answered = (answer: unknown) => {
      if (!writeAccepted(answer)) return rt.dialogs.toast(tip.tip3 ?? '');
      for (const b of boxes) b.setValue(v);
      rt.dialogs.toast(tip.tip2 ?? '');
    };
    // A transport failure of the all-pumps write is silent.
    if (target === 'all') app.api.changeAllRackFertilizerPumpValue(machineId, rackNum, v, v, v, v, v, answered, () => {});
    else app.api.changeRackFertilizerPumpValue(machineId, target === 'machine' ? 0 : rackNo, v, v, v, v, v, answered, () => {});
  });

  if (target === 'all') return void plainBack(page);
  loadRecord(page, machineId, {
    waiting: 'tip9',
    failure: { message: 'tip10', title: 'tip7', button: 'tip8' },
    loaded: (rec) => PUMPS.forEach((field, i) => boxes[i].setValue(rec[field])),
  });
  if (target === 'rack') {
    installEditorBack(page, RACK_INFO_ID);
  } else plainBack(page);
}
