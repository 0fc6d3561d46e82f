/** One fault's time and full text, as the fault list handed them over. */
import { defineScreen } from '../../../core/screen';
import styles from '../../../monitoring/monitor-list.css?raw';
import { str } from '../../../monitoring/monitor-list';
import markup from './page-msg-view.html?raw';

export default defineScreen({
  markup: `<style>${styles}</style>${markup}`,
  textKey: 'html/machineerror/page-msg-view',
  start({ doc, params, rt }) {
    doc.getElementById('btnBack')?.addEventListener('click', () => rt.windows.back());
    doc.getElementById('msgTime')!.textContent = str(params.time);
    doc.getElementById('msgContent')!.textContent = str(params.content);
  },
});
