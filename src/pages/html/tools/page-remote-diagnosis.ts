/**
 * The remote diagnosis link of one machine: a switch, a port and a service address that the
 * service passes on to the machine, and what the machine reported back. The last form started,
 * for any machine, is kept on the phone and fills the form when the screen opens.
 */
import { defineScreen } from '../../../core/screen';
import styles from '../../../ui/tool-page.css?raw';
import { createSwitch } from '../../../ui/switch';
import { createNumberBox } from '../../../ui/number-box';
import { latestAnswer } from '../../../ui/latest-answer';
import markupRaw from './page-remote-diagnosis.html?raw';
import { withIcons } from '../../../ui/icons';
import refreshCw from 'lucide-static/icons/refresh-cw.svg?raw';

const markup = withIcons(markupRaw, { 'refresh-cw': refreshCw });

export const DIAGNOSIS_KEY = 'GLOBAL_DIAGNOSIS';
export const PORT_MAX = 65535;

type Rec = Record<string, unknown>;

const isRecord = (v: unknown): v is Rec => !!v && typeof v === 'object' && !Array.isArray(v);
const shown = (v: unknown) => (v === undefined || v === null ? '' : String(v));

export default defineScreen({
  markup: `<style>${styles}</style>${markup}`,
  start({ doc, rt, app, params }) {
    const machineId = shown(params.machineId);
    const sw = createSwitch(doc.getElementById('controlSwitch')!);
    const port = createNumberBox(doc.getElementById('port')!, { min: 0, max: PORT_MAX, step: 1 });
    const sendData = doc.getElementById('sendData') as HTMLTextAreaElement;
    const recv = (id: string) => doc.getElementById(id)!;
    doc.getElementById('btnBack')!.addEventListener('click', () => rt.windows.back());

    if (!machineId) {
      rt.dialogs.toast('无效的设备编号');
      return;
    }

    const fillForm = (r: Rec) => {
      sw.set(Number(r.controlSwitch) === 1);
      port.setValue(r.port);
      sendData.value = shown(r.sendData);
    };

    const stored = rt.storage.getItem(DIAGNOSIS_KEY);
    if (stored) {
      try {
        const last: unknown = JSON.parse(stored);
        if (isRecord(last)) fillForm(last);
      } catch {
        // a damaged record is no form to show
      }
    }

    // The read has no time-out: an earlier one may answer after a later refresh, with an older record.
    const reads = latestAnswer();
    doc.getElementById('btnRefresh')!.addEventListener('click', getRemoteDiagnosis);
    doc.getElementById('btnStart')!.addEventListener('click', startDiagnosis);
    getRemoteDiagnosis();

    function getRemoteDiagnosis() {
      const current = reads.begin();
      app.api.getRemoteDiagnosisDetail({ machineId }, (answer) => {
        if (!current()) return;
        const list = isRecord(answer) && answer.status === 200 ? answer.message : null;
        if (!Array.isArray(list) || !isRecord(list[0])) return;
        const r = list[0];
        fillForm(r);
        recv('recvControlSwitch').textContent = Number(r.recvControlSwitch) === 1 ? '开' : '关';
        recv('recvPort').textContent = shown(r.recvPort);
        recv('recvData').textContent = shown(r.recvData);
      });
    }

    function startDiagnosis() {
      const typed = parseInt(port.text, 10);
      const record = {
        machineId,
        controlSwitch: sw.on ? 1 : 0,
        // an emptied box sends the smallest port it allows
        port: Number.isNaN(typed) ? 0 : typed,
        sendData: sendData.value,
      };
      // The box shows the port that goes out, not a fraction or an empty box standing for it.
      if (port.text !== String(record.port)) port.setValue(record.port);
      rt.storage.setItem(DIAGNOSIS_KEY, JSON.stringify(record));
      app.api.startRemoteDiagnosis(
        record,
        (answer) => {
          const ok = isRecord(answer) && answer.status === 200 && Number(answer.message) > 0;
          rt.dialogs.toast(ok ? '开始诊断成功' : '开始诊断失败');
        },
        () => rt.dialogs.toast('开始诊断异常'),
      );
    }
  },
});
