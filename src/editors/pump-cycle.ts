/**
 * The pump cycle boxes of a timing editor: run minutes, pause minutes and run count, each change
 * one column write of its whole number. A run time of 0 (or none) is refused with an alert and not
 * written; an emptied pause or count box writes nothing.
 */
import type { PageContext } from '../core/screen';
import type { MachineColumn, MachineRecord } from '../core/machine-record';
import type { WriteTexts } from './editor-frame';
import { transportFailureAlert } from './machine-commands';
import { createNumberBox, showWhole, type NumberBox } from '../ui/number-box';

/** The answers of a timing editor's column writes. */
export const TIMING_WRITE: WriteTexts = { ok: 'tip10', refused: 'tip11', failure: { message: 'tip12', title: 'tip5', button: 'tip6' } };

const NUMBER_ROWS: readonly { field: MachineColumn; label: string; max: number }[] = [
  { field: 'timePumpOpen', label: 'tip7', max: 9999 },
  { field: 'timePumpClose', label: 'tip8', max: 9999 },
  { field: 'pumpTimes', label: 'tip9', max: 999 },
];

export interface PumpCycle {
  /** Shows the record's values; its run time is where a refused 0 returns. */
  load(rec: MachineRecord): void;
}

/**
 * Binds the three boxes. `restoreRefused`: after the refusal the box returns to the run time
 * last loaded or sent (a form that loads nothing keeps what was typed).
 */
export function bindPumpCycle(
  page: PageContext,
  write: (field: MachineColumn, value: unknown, labelKey: string) => void,
  restoreRefused: boolean,
): PumpCycle {
  const { doc, rt, tipMap: tip } = page;
  const boxes = new Map<MachineColumn, NumberBox>();
  let lastRun: unknown = '';
  /** What each box last showed from the record or wrote. */
  const held = new Map<MachineColumn, unknown>();
  for (const row of NUMBER_ROWS) {
    const box = createNumberBox(doc.getElementById(row.field)!, { min: 0, max: row.max, step: 1 });
    boxes.set(row.field, box);
    box.onChange((text) => {
      // The rows hold whole minutes and counts: a run time under one minute is a run time of 0.
      const whole = Math.trunc(Number(text)) || 0;
      if (row.field === 'timePumpOpen' && whole === 0) {
        transportFailureAlert(rt, tip, { message: 'tip4', title: 'tip5', button: 'tip6' }, () => {
          if (restoreRefused) box.setValue(lastRun);
        });
        return;
      }
      // An emptied box holds nothing to write: it shows its last value again.
      if (text.trim() === '') return box.setValue(held.get(row.field) ?? '');
      showWhole(box, whole);
      held.set(row.field, whole);
      if (row.field === 'timePumpOpen') lastRun = whole;
      write(row.field, String(whole), row.label);
    });
  }
  return {
    load(rec) {
      for (const row of NUMBER_ROWS) {
        boxes.get(row.field)!.setValue(rec[row.field]);
        held.set(row.field, rec[row.field]);
      }
      lastRun = rec.timePumpOpen ?? '';
    },
  };
}
