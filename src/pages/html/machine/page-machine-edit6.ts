/**
 * The five fertiliser pumps of one cabinet machine: each as one column write, or all five at
 * once. Values above 100 are held at 100 before they are written.
 */
import { defineScreen } from '../../../core/screen';
import { writeAccepted } from '../../../core/machine-record';
import { installEditorBack, loadRecord, startEditor } from '../../../editors/editor-frame';
import { PUMPS, pumpBox, pumpFieldBoxes } from '../../../editors/pump-boxes';
import markup from './page-machine-edit6.html?raw';

export default defineScreen({
  markup,
  textKey: 'html/machine/page-machine-edit6',
  start(page) {
    const { app, doc, rt, tipMap: tip } = page;
    const $ = (id: string) => doc.getElementById(id)!;
    const { machineId } = startEditor(page);

    const boxes = pumpFieldBoxes(page, machineId);
    pumpBox($('fertilizerPumpAll'), (value) =>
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
