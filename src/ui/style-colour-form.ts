/**
 * The model-and-colour form of one registered machine, shared by the screen and its twin with
 * the module counts. A save that moves the machine to the other class of detail screen closes
 * the detail screen that opened the form and has the fleet list open the view of the new class.
 */
import type { PageContext } from '../core/screen';
import { isModuleModel, sameValue, type MachineRecord } from '../core/machine-record';
import { applyColourRule, attachChoice } from './model-colour';
import { textOf } from './machine-format';
import { createNumberBox, type NumberBox } from './number-box';

/** The twin's count rows: the DIP-switch address count and the supply-pump count. */
export interface CountRows {
  section: HTMLElement;
  dialAddrNum: HTMLElement;
  pumpNum: HTMLElement;
}

/** The older form's rack-count row of a module machine. */
export interface RackCountRow {
  section: HTMLElement;
  rackNum: HTMLElement;
}

export const DIAL_ADDR = { min: 0, max: 100 } as const;
/** Racks of a module machine. */
export const RACKS = { min: 1, max: 10 } as const;
/** The box allows up to 100 pumps; a machine has at most 10. */
export const PUMPS = { min: 1, boxMax: 100, max: 10 } as const;

/** A count box at save: empty counts as 1, out of bounds becomes the bound (and shows it), cut to whole. */
export function readCount(box: NumberBox, min: number, max: number): number {
  const text = box.text.trim();
  let n = text === '' ? 1 : Number(text);
  if (!Number.isFinite(n)) n = 1;
  if (n > max || n < min) {
    n = n > max ? max : min;
    box.setValue(n);
  }
  return Math.trunc(n);
}

/**
 * `counts`: the twin's module counts. `racks`: the older form's rack count, whose change (not the
 * model class) decides whether the detail screen changes.
 */
export function startStyleColourForm(page: PageContext, counts?: CountRows, racks?: RackCountRow): void {
  const { app, doc, params, rt, win, tipMap: tip } = page;
  const machineId = textOf(params.machineId);
  /** The model the opener showed; decides whether the class changes. */
  const openerModel = params.styleSize;
  const grid = doc.getElementById('colourGrid')!;
  const dialBox = counts && createNumberBox(counts.dialAddrNum, { ...DIAL_ADDR, step: 1 });
  const pumpBox = counts && createNumberBox(counts.pumpNum, { min: PUMPS.min, max: PUMPS.boxMax, step: 1 });
  const rackBox = racks && createNumberBox(racks.rackNum, { min: RACKS.min, max: RACKS.max, step: 1 });
  const inForce = (model: unknown) => {
    applyColourRule(grid, model);
    if (counts) counts.section.hidden = !isModuleModel(model);
    if (racks) racks.section.hidden = !isModuleModel(model);
  };
  const models = attachChoice(doc.getElementById('modelStrip')!, inForce);
  const colours = attachChoice(grid);
  let recorded: { styleSize: unknown; color: unknown } | null = null;

  (doc.getElementById('machineId') as HTMLInputElement).value = machineId;
  // Until the record is in, the opener's model is the best guess of what the machine is; the
  // older rack form waits for the record and uses the opener's model only as the former one.
  inForce(racks ? null : openerModel);
  doc.getElementById('btnBack')!.addEventListener('click', () => rt.windows.back());

  // A waiting dialog left open by whoever opened the form closes once the record is in, or lost
  // (the older rack form leaves dialogs alone).
  const closeWaiting = () => {
    if (!racks) rt.dialogs.closeWaiting();
  };
  app.api.getMachineDetails(machineId, (answer) => {
    closeWaiting();
    const rec = answer as MachineRecord | null;
    if (!rec || typeof rec !== 'object') return;
    const styleSize = rec.styleSize;
    // The record's model decides the marks, the swatches and the rows, whatever the opener showed.
    const marked = Number(styleSize) !== 0 && styleSize !== undefined && styleSize !== null;
    models.select(marked ? Number(styleSize) : null);
    if (marked) models.reveal();
    recorded = { styleSize, color: rec.color };
    colours.select(rec.color === undefined || rec.color === null ? null : Number(rec.color));
    inForce(styleSize);
    dialBox?.setValue(rec.dialAddrNum);
    pumpBox?.setValue(rec.pumpNum);
    rackBox?.setValue(rec.rackNum);
  }, closeWaiting);

  /** Whether a save moves the machine to the view of the other class. */
  const classChanges = (saved: unknown, rackNum: number) =>
    racks
      ? !sameValue(rackNum, params.rackNum)
      : counts
      ? !sameValue(saved, openerModel) && (sameValue(saved, app.styleSize.container) || sameValue(openerModel, app.styleSize.container))
      : isModuleModel(openerModel) !== isModuleModel(saved);

  doc.getElementById('btnSave')!.addEventListener('click', () => {
    const active = models.value();
    const styleSize = active !== null ? String(active) : recorded ? recorded.styleSize : openerModel;
    const picked = colours.value();
    const color = picked !== null ? picked : recorded ? recorded.color : 0;
    const module = isModuleModel(styleSize);
    const dialAddrNum = dialBox && module ? readCount(dialBox, DIAL_ADDR.min, DIAL_ADDR.max) : 0;
    const pumpNum = pumpBox && module ? readCount(pumpBox, PUMPS.min, PUMPS.max) : 1;
    const rackNum = rackBox && module ? readCount(rackBox, RACKS.min, RACKS.max) : 1;
    app.api.setMachineStyleColor(
      racks ? { machineId, styleSize, color, rackNum } : { machineId, styleSize, color, rackNum: 1, dialAddrNum, pumpNum },
      (answer) => {
        if (answer !== true) {
          rt.dialogs.alert(tip.tip3 ?? '');
          return;
        }
        rt.dialogs.toast(tip.tip1 ?? '');
        const opener = rt.windows.opener();
        if (!classChanges(styleSize, rackNum)) {
          rt.windows.fire(opener, 'refresh', { styleSize, rackNum });
          rt.windows.back();
          return;
        }
        rt.windows.fire(opener?.opener(), 'openView', { machineId, styleSize, rackNum });
        win.close();
        opener?.close();
      },
      () => rt.dialogs.alert(tip.tip4 ?? ''),
    );
  });
}
