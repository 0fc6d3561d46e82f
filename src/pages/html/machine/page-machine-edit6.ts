/**
 * The five fertiliser pumps of one cabinet machine: each as one column write, or all five at
 * once. Values above 100 are held at 100 before they are written.
 */
import { defineScreen } from '../../../core/screen';
import { writeAccepted, type MachineColumn } from '../../../core/machine-record';
import { pumpLevel } from '../../../editors/level-corrections';
import { installEditorBack, loadRecord, singleFieldWrite, startEditor } from '../../../ui/editor-frame';
import { createNumberBox, type NumberBox } from '../../../ui/number-box';
import markup from './page-machine-edit6.html?raw';

const PUMPS = ['fertilizerPump1', 'fertilizerPump2', 'fertilizerPump3', 'fertilizerPump4', 'fertilizerPump5'] as const satisfies readonly MachineColumn[];

export default defineScreen({
  markup,
  textKey: 'html/machine/page-machine-edit6',
  start(page) {
    const { app, doc, rt, tipMap: tip } = page;
    const $ = (id: string) => doc.getElementById(id)!;
    const { machineId } = startEditor(page);
    const labelOf = (el: HTMLElement) => (el.parentElement?.querySelector('.ed-label')?.textContent ?? '').trim();

    /** A box whose committed text passes the pump level correction, put back when it changed. */
    const pumpBox = (id: string, commit: (value: number) => void): NumberBox => {
      const box = createNumberBox($(id), { min: 0, max: 65535, step: 1 });
      box.onChange((text) => {
        const value = pumpLevel(text);
        if (String(value) !== text) box.setValue(value);
        commit(value);
      });
      return box;
    };

    const boxes = PUMPS.map((field) =>
      pumpBox(field, (value) =>
        singleFieldWrite(page, machineId, field, value, labelOf($(field)), { ok: 'tip4', refused: 'tip5', failure: { message: 'tip6', title: 'tip7', button: 'tip8' } }),
      ),
    );
    pumpBox('fertilizerPumpAll', (value) =>
      app.api.changeFertilizerPumpValue(
        machineId, value, value, value, value, value,
        (answer) => {
          if (!writeAccepted(answer)) return rt.dialogs.toast(tip.tip3 ?? '');
          for (const b of boxes) b.setValue(value);
          rt.dialogs.toast(tip.tip2 ?? '');
        },
        // The all-pumps write fails in the screen's own words, as the all-lights and all-fans writes do.
        () => rt.dialogs.toast(tip.tip3 ?? ''),
      ),
    );

    loadRecord(page, machineId, {
      waiting: 'tip9',
      failure: { message: 'tip10', title: 'tip7', button: 'tip8' },
      loaded: (rec) => PUMPS.forEach((field, i) => boxes[i].setValue(rec[field])),
    });
    installEditorBack(page);
  },
});
