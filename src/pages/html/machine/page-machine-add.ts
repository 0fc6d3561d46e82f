/** Registering a new cabinet machine by its code, model and colour; window "machineAddPage". */
import { defineScreen } from '../../../core/screen';
import type { ResultEnvelope } from '../../../core/api/types';
import { TEN_S } from '../../../core/api/request';
import { oneRequest } from '../../../ui/one-request';
import { ADMIN_CSS } from '../../../ui/admin-style';
import { attachChoice, CABINET_STRIP, colourGridMarkup, MODEL_COLOUR_CSS, modelStripMarkup } from '../../../ui/model-colour';
import htmlRaw from './page-machine-add.html?raw';
import { withIcons } from '../../../ui/icons';
import x from 'lucide-static/icons/x.svg?raw';

const html = withIcons(htmlRaw, { x });

const markup = `<style>${ADMIN_CSS}${MODEL_COLOUR_CSS}</style>${html
  .replace('<div id="stripSlot"></div>', modelStripMarkup(CABINET_STRIP))
  .replace('<div id="gridSlot"></div>', colourGridMarkup())}`;

const FIRST_MODEL = CABINET_STRIP[0].styleSize;
const FIRST_COLOUR = 0;

export default defineScreen({
  markup,
  textKey: 'html/machine/page-machine-add',
  start(page) {
    const { app, doc, rt, tipMap: tip } = page;
    const code = doc.getElementById('machineId') as HTMLInputElement;
    const models = attachChoice(doc.getElementById('modelStrip')!);
    const colours = attachChoice(doc.getElementById('colourGrid')!);
    const resetForm = () => {
      code.value = '';
      models.select(FIRST_MODEL);
      colours.select(FIRST_COLOUR);
    };
    models.select(FIRST_MODEL);
    colours.select(FIRST_COLOUR);

    doc.getElementById('btnBack')!.addEventListener('click', () => rt.windows.back());
    doc.getElementById('btnClear')!.addEventListener('click', () => void (code.value = ''));

    // The Bluetooth set-up screen hands back the code it read from the machine.
    rt.windows.on('receiveCode', (detail) => {
      const c = (detail as { code?: unknown } | null)?.code;
      code.value = c === undefined || c === null ? '' : String(c);
    });

    doc.getElementById('linkBluetooth')!.addEventListener('click', () => {
      rt.windows.open('html/tools/page-setwifi.html', 'setWifiPage', { ppage: 'machine-add' });
    });

    // A second registration of the code would be refused as existing after the first went in.
    // The call has no time-out of its own: the hold gives way after ten seconds all the same.
    const saving = oneRequest(rt.timers, TEN_S);
    doc.getElementById('btnSave')!.addEventListener('click', () => {
      // Sent as typed: the service judges the code.
      const machineId = code.value;
      if (machineId === '') {
        rt.dialogs.toast(tip.tip1 ?? '');
        return;
      }
      const styleSize = String(models.value() ?? 0);
      const color = String(colours.value() ?? 0);
      if (!saving.take()) return;
      app.api.addMachine(
        machineId,
        styleSize,
        color,
        (answer) => {
          saving.done();
          const env = answer as ResultEnvelope | null;
          if (env?.result === true) {
            resetForm();
            rt.dialogs.alert(tip.tip2 ?? '');
          } else {
            rt.dialogs.alert(String(env?.message ?? ''));
          }
        },
        () => {
          saving.done();
          rt.dialogs.alert(tip.tip3 ?? '');
        },
      );
    });
  },
});
