/**
 * Model and colour of one registered machine; window "setMachineStyleColorPage". A save that moves
 * the machine between the cabinet and the module models closes the detail screen that opened this
 * one and has the fleet list open the view of the new class.
 */
import { defineScreen } from '../../../core/screen';
import { isModuleModel, type MachineRecord } from '../../../core/machine-record';
import { ADMIN_CSS } from '../../../ui/admin-style';
import { applyColourRule, attachChoice, colourGridMarkup, FULL_STRIP, MODEL_COLOUR_CSS, modelStripMarkup } from '../../../ui/model-colour';
import { textOf } from '../../../ui/machine-format';
import html from './page-machine-stylecolor.html?raw';

const markup = `<style>${ADMIN_CSS}${MODEL_COLOUR_CSS}</style>${html
  .replace('<div id="stripSlot"></div>', modelStripMarkup(FULL_STRIP))
  .replace('<div id="gridSlot"></div>', colourGridMarkup())}`;

/** Counts every save writes, whatever the record holds. */
const FIXED_COUNTS = { rackNum: 1, dialAddrNum: 0, pumpNum: 1 } as const;

export default defineScreen({
  markup,
  textKey: 'html/machine/page-machine-stylecolor',
  start(page) {
    const { app, doc, params, rt, win, tipMap: tip } = page;
    const machineId = textOf(params.machineId);
    /** The model the opener showed; decides whether the class changes. */
    const openerModel = params.styleSize;
    const grid = doc.getElementById('colourGrid')!;
    const models = attachChoice(doc.getElementById('modelStrip')!, (m) => applyColourRule(grid, m));
    const colours = attachChoice(grid);
    let recorded: { styleSize: unknown; color: unknown } | null = null;

    (doc.getElementById('machineId') as HTMLInputElement).value = machineId;
    applyColourRule(grid, openerModel);
    doc.getElementById('btnBack')!.addEventListener('click', () => rt.windows.back());

    app.api.getMachineDetails(machineId, (answer) => {
      const rec = answer as MachineRecord | null;
      if (!rec || typeof rec !== 'object') return;
      const styleSize = rec.styleSize;
      if (Number(styleSize) !== 0 && styleSize !== undefined && styleSize !== null) {
        models.select(Number(styleSize));
        models.reveal();
      }
      recorded = { styleSize, color: rec.color };
      colours.select(rec.color === undefined || rec.color === null ? null : Number(rec.color));
      if (isModuleModel(styleSize)) applyColourRule(grid, styleSize);
    });

    doc.getElementById('btnSave')!.addEventListener('click', () => {
      const active = models.value();
      const styleSize = active !== null ? String(active) : recorded ? recorded.styleSize : openerModel;
      const picked = colours.value();
      const color = picked !== null ? picked : recorded ? recorded.color : 0;
      app.api.setMachineStyleColor(
        { machineId, styleSize, color, ...FIXED_COUNTS },
        (answer) => {
          if (answer !== true) {
            rt.dialogs.alert(tip.tip3 ?? '');
            return;
          }
          rt.dialogs.toast(tip.tip1 ?? '');
          const opener = rt.windows.opener();
          if (isModuleModel(openerModel) === isModuleModel(styleSize)) {
            rt.windows.fire(opener, 'refresh', { styleSize, rackNum: 1 });
            rt.windows.back();
            return;
          }
          rt.windows.fire(opener?.opener(), 'openView', { machineId, styleSize, rackNum: 1 });
          win.close();
          opener?.close();
        },
        () => rt.dialogs.alert(tip.tip4 ?? ''),
      );
    });
  },
});
