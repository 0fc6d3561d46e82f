/** When each machine was connected to the service, for how long, and which connections are open. */
import { defineScreen } from '../../../core/screen';
import styles from '../../../monitoring/monitor-list.css?raw';
import { el, startMonitorList, str } from '../../../monitoring/monitor-list';
import { monitorAdminId } from '../../../monitoring/scope';
import markup from './page-connectlogger.html?raw';

interface ConnectLogRecord {
  /**
   * Untyped because the id goes through str() before it is shown.
   */
  machineId?: unknown;
  connectedTime?: string;
  /**
   * Missing, null or empty means the connection is still open; row() derives the dot, the duration
   * and the end time from that.
   */
  unconnectedTime?: string;
}

const OPEN_DOT = '#4CAE4C';
const CLOSED_DOT = '#666666';

export default defineScreen({
  markup: `<style>${styles}</style>${markup}`,
  textKey: 'html/connectlogger/page-connectlogger',
  // The shared list drives the screen: it calls fetch for a page of records and row for the
  // element of one record, so this code holds no list state of its own.
  start(page) {
    const { app, doc, rt, tipMap } = page;
    const fmt = (t: unknown) => app.methods.formatDateTime(t as string, 'yyyy-MM-dd hh:mm:ss');
    rt.windows.setSwipeBack(true);
    startMonitorList<ConnectLogRecord>(page, {
      texts: { idle: 'tip1', loading: 'tip2', end: 'tip3' },
      delay: app.config.delayAfterOpenPage,
      trimKey: true,
      zeroBased: true,
      fetch(key, pi, ok, fail) {
        // The admin id is worked out again for each request, so a page fetched later follows the
        // user held at that moment.
        app.api.getMachineConnectLoggers(key, monitorAdminId(app.user.getUser()), pi, ok, fail);
      },
      onFail: () => rt.dialogs.toast(tipMap.tip4 ?? ''),
      row(c) {
        // All three empty forms count as open: a record without the field, with null or with ''
        // gets the open colour, while any other value, such as a time text, closes it.
        const open = c.unconnectedTime === undefined || c.unconnectedTime === null || c.unconnectedTime === '';
        const li = doc.createElement('li');
        li.className = 'conn-row';
        li.dataset.open = String(open);
        const body = el(doc, 'div', 'mon-body');
        const head = el(doc, 'div', 'mon-head');
        const who = el(doc, 'span', 'mon-code');
        const dot = el(doc, 'span', 'dot');
        dot.style.background = open ? OPEN_DOT : CLOSED_DOT;
        who.append(dot, el(doc, 'span', 'conn-machine', str(c.machineId)));
        // An open connection's length is taken once, when its row is made.
        head.append(who, el(doc, 'span', 'conn-duration', app.methods.convertDatetime2Timespan(c.connectedTime, open ? Date.now() : c.unconnectedTime)));
        const times = el(doc, 'div', 'mon-line');
        // An open connection gets an empty end cell instead of a formatted one, so the formatter
        // never sees a missing end time.
        times.append(el(doc, 'span', 'conn-start', fmt(c.connectedTime)), el(doc, 'span', 'conn-end', open ? '' : fmt(c.unconnectedTime)));
        body.append(head, times);
        li.append(body);
        return li;
      },
    });
  },
});
