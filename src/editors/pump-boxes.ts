/**
 * The five fertiliser-pump boxes of a pump editor: each committed value passes the pump level
 * correction (put back in the box when it changed) and is written as its own column.
 */
import type { PageContext } from '../core/screen';
import type { MachineColumn } from '../core/machine-record';
import { PUMP_CAP, pumpLevel } from '../ui/level-corrections';
import { singleFieldWrite } from './editor-frame';
import { createNumberBox, type NumberBox } from '../ui/number-box';

export const PUMPS = ['fertilizerPump1', 'fertilizerPump2', 'fertilizerPump3', 'fertilizerPump4', 'fertilizerPump5'] as const satisfies readonly MachineColumn[];

/** A box whose committed text passes the pump level correction, put back when it changed. */
export function pumpBox(el: HTMLElement, commit: (value: number) => void): NumberBox {
  // The buttons stop where the correction does: a press on a held amount above it would
  // otherwise write the cap whichever way it pointed.
  const box = createNumberBox(el, { min: 0, max: PUMP_CAP, step: 1 });
  box.onChange((text) => {
    const value = pumpLevel(text);
    if (String(value) !== text) box.setValue(value);
    commit(value);
  });
  return box;
}

/** One box per pump, in `PUMPS` order, each change one column write titled by its row label. */
export function pumpFieldBoxes(page: PageContext, machineId: string): NumberBox[] {
  const $ = (id: string) => page.doc.getElementById(id)!;
  const labelOf = (el: HTMLElement) => (el.parentElement?.querySelector('.ed-label')?.textContent ?? '').trim();
  return PUMPS.map((field) =>
    pumpBox($(field), (value) =>
      singleFieldWrite(page, machineId, field, value, labelOf($(field)), { ok: 'tip4', refused: 'tip5', failure: { message: 'tip6', title: 'tip7', button: 'tip8' } }),
    ),
  );
}
