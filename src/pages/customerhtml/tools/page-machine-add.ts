/**
 * The member's add-by-code form: code, model and colour; the machine is registered, bound to
 * the signed-in member, and once the bind succeeded the member's machine list opens. Window "page-machine-add".
 */
import { defineScreen } from '../../../core/screen';
import type { ResultEnvelope } from '../../../core/api/types';
import { TEN_S } from '../../../core/api/request';
import { oneRequest } from '../../../ui/one-request';
import { ADMIN_CSS } from '../../../ui/admin-style';
import { attachChoice, CABINET_STRIP, colourGridMarkup, MODEL_COLOUR_CSS, modelStripMarkup } from '../../../ui/model-colour';
import { bindToMember, memberForBind } from '../../../onboarding/member';
import htmlRaw from './page-machine-add.html?raw';
import { withIcons } from '../../../ui/icons';
import x from 'lucide-static/icons/x.svg?raw';

const html = withIcons(htmlRaw, { x });

// This form frames the chosen picture and colour in red.
const SELECTED_RED = '.mc-model.mc-selected,.mc-swatch.mc-selected{border-color:red}.mc-swatch.mc-selected{box-shadow:0 0 0 1px red}';

const markup = `<style>${ADMIN_CSS}${MODEL_COLOUR_CSS}${SELECTED_RED}</style>${html
  .replace('<div id="stripSlot"></div>', modelStripMarkup(CABINET_STRIP))
  .replace('<div id="gridSlot"></div>', colourGridMarkup())}`;

const FIRST_MODEL = CABINET_STRIP[0].styleSize;
const FIRST_COLOUR = 0;
export const MACHINE_LIST = { url: 'customerhtml/my/add-list.html', id: 'add-list.html' } as const;
export const BLE_SETUP = { url: 'customerhtml/tools/page-setwifi.html', id: 'setWifiPage' } as const;

export default defineScreen({
  markup,
  textKey: 'customerhtml/tools/page-machine-add',
  start(page) {
    const { app, doc, rt, params, tipMap: tip } = page;
    const code = doc.getElementById('txtcode') as HTMLInputElement;
    const models = attachChoice(doc.getElementById('modelStrip')!);
    const colours = attachChoice(doc.getElementById('colourGrid')!);
    const resetForm = () => {
      code.value = '';
      models.select(FIRST_MODEL);
      colours.select(FIRST_COLOUR);
    };
    resetForm();
    if (params.code !== undefined && params.code !== null) code.value = String(params.code);

    doc.getElementById('btnBack')!.addEventListener('click', () => rt.windows.back());
    doc.getElementById('btnClear')!.addEventListener('click', () => void (code.value = ''));
    doc.getElementById('linkbluetooth')!.addEventListener('click', () => {
      rt.windows.open(BLE_SETUP.url, BLE_SETUP.id, { ppage: 'machine-add' });
    });

    // One add and its bind at a time: a second add of the code would be refused as existing
    // after the first went in. The add has no time-out of its own, the bind ten seconds.
    const saving = oneRequest(rt.timers, 2 * TEN_S);
    const alert = (text: string) => {
      saving.done();
      rt.dialogs.alert(text);
    };
    // The add counts only once the member holds the machine: success, reset and list wait for the bind.
    const bind = (machineid: string) =>
      bindToMember(app, rt.storage, machineid, {
        bound: () => {
          resetForm();
          alert(tip.tip2 ?? '');
          rt.windows.open(MACHINE_LIST.url, MACHINE_LIST.id);
        },
        refused: (message) => alert(message || (tip.tip3 ?? '')),
        failed: (kind) => {
          console.warn('binding the machine failed:', kind);
          alert(tip.tip3 ?? '');
        },
      });

    doc.getElementById('saveBtn')!.addEventListener('click', () => {
      // Sent as typed: the service judges the code.
      const machineId = code.value;
      if (machineId === '') return rt.dialogs.toast(tip.tip1 ?? '');
      // The add ends in a bind to the member's id: without one the sign-in opens and nothing is sent.
      if (!memberForBind(rt, 'addMachine')) return;
      if (!saving.take()) return;
      app.api.addMachine(
        machineId,
        String(models.value() ?? FIRST_MODEL),
        String(colours.value() ?? FIRST_COLOUR),
        (answer) => {
          const env = answer as ResultEnvelope | null;
          // A refusal without a reason still says the add failed, as the bind's does.
          if (env?.result !== true) return alert(String(env?.message ?? '') || (tip.tip3 ?? ''));
          bind(machineId);
        },
        () => alert(tip.tip3 ?? ''),
      );
    });
  },
});
