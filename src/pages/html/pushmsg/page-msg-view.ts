/** One alarm message: title, time and text. */
import { defineScreen } from '../../../core/screen';
import styles from '../../../monitoring/monitor-list.css?raw';
import { str } from '../../../monitoring/monitor-list';
import markup from './page-msg-view.html?raw';

/**
 * Takes the message id from the window parameters, asks the service for that message and writes
 * the answer into fixed elements of the page. The back button is wired before the id is checked,
 * so the screen can be left even when nothing is loaded.
 */
interface PushMessage {
  title?: unknown;
  content?: unknown;
  pushTime?: string | number;
}

export default defineScreen({
  markup: `<style>${styles}</style>${markup}`,
  textKey: 'html/pushmsg/page-msg-view',
  start({ app, doc, params, rt }) {
    rt.windows.setSwipeBack(true);
    doc.getElementById('btnBack')?.addEventListener('click', () => rt.windows.back());
    const msgId = str(params.msgId);
    if (msgId === '') return;
    app.api.getMessage(msgId, (m: PushMessage | null) => {
      // An answer that is null or not an object leaves the page as the markup has it.
      if (!m || typeof m !== 'object') return;
      doc.getElementById('msgTitle')!.textContent = str(m.title);
      doc.getElementById('msgTime')!.textContent = app.methods.formatDateTime(m.pushTime, 'yyyy-MM-dd hh:mm:ss');
      doc.getElementById('msgContent')!.textContent = str(m.content);
    });
  },
});
