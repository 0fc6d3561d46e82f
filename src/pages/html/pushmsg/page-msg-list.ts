/** The alarm messages the service pushed about the fleet; a row opens its message. */
import { defineScreen } from '../../../core/screen';
import styles from '../../../monitoring/monitor-list.css?raw';
import { el, startMonitorList, str } from '../../../monitoring/monitor-list';
import { monitorAdminId } from '../../../monitoring/scope';
import markup from './page-msg-list.html?raw';

/**
 * Hands the shared monitor list a page fetch, a row builder and an open handler, and leaves the
 * paging to it. Each request carries the phone's push client id and an admin id worked out from
 * the current user. A row keeps its message id in its element id, and the open handler reads it
 * back from there, so both must use the same ROW_PREFIX.
 */
interface PushMessage {
  pushId?: unknown;
  title?: unknown;
  content?: unknown;
  pushTime?: string | number;
}

const PAGE_SIZE = 15;
const ROW_PREFIX = 'push_';
const DETAIL_URL = 'html/pushmsg/page-msg-view.html';

export default defineScreen({
  markup: `<style>${styles}</style>${markup}`,
  textKey: 'html/pushmsg/page-msg-list',
  start(page) {
    const { app, doc, rt } = page;
    rt.windows.setSwipeBack(false);
    startMonitorList<PushMessage>(page, {
      texts: { idle: 'tip1', loading: 'tip2', end: 'tip3' },
      // This list asks at once.
      delay: 0,
      zeroBased: true,
      fetch(key, pi, ok, fail) {
        // Read anew for each page, so a later page goes out with whatever client id the push
        // runtime holds by then.
        const clientId = rt.push.getClientInfo().clientid;
        // A failed page is not reported; the pager asks it again on the next pull-up.
        app.api.getPushMessages(key, clientId, monitorAdminId(app.user.getUser()), pi, PAGE_SIZE, (a) => (a && typeof a === 'object' ? ok(a) : fail()), fail);
      },
      row(m) {
        const li = doc.createElement('li');
        li.id = ROW_PREFIX + str(m.pushId);
        li.className = 'push-row';
        const body = el(doc, 'div', 'mon-body');
        const head = el(doc, 'div', 'mon-head');
        head.append(el(doc, 'span', 'mon-code push-title', str(m.title)), el(doc, 'span', 'mon-time', app.methods.formatDateTime(m.pushTime, 'yyyy-MM-dd hh:mm')));
        body.append(head, el(doc, 'div', 'mon-line mon-ellipsis push-content', str(m.content)));
        li.append(body);
        return li;
      },
      open(_m, row) {
        // A row with id "push_42" opens the window "push_42Page" with msgId "42"; the slice drops
        // the five characters of the prefix.
        rt.windows.open(DETAIL_URL, row.id + 'Page', { msgId: row.id.slice(ROW_PREFIX.length) });
      },
    });
  },
});
