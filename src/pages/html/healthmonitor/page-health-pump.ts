/** The fleet's circulation pumps: running or stopped, run and pause times, last run, health colour. */
import { defineScreen } from '../../../core/screen';
import styles from '../../../monitoring/monitor-list.css?raw';
import { el, startMonitorList, str } from '../../../monitoring/monitor-list';
import { fillRowPictures, healthRow, onlineWord } from '../../../monitoring/health-rows';
import { convertTimeLabel, HEALTH_COLOURS, pumpHealth } from '../../../monitoring/time-labels';
import { monitorAdminId } from '../../../monitoring/scope';
import markupRaw from './page-health-pump.html?raw';
import { withIcons } from '../../../ui/icons';
import refreshCw from 'lucide-static/icons/refresh-cw.svg?raw';

const markup = withIcons(markupRaw, { 'refresh-cw': refreshCw });

type PumpRow = Record<string, unknown>;

/**
 * Only the address and window id are fixed here; the machine is passed as an extra on opening.
 */
const PUMP_HISTORY = { url: 'html/healthmonitor/page-health-history-pumpstatus.html', id: 'pumpWorkStatusHistoryPage' };

export default defineScreen({
  markup: `<style>${styles}</style>${markup}`,
  textKey: 'html/healthmonitor/page-health-pump',
  start(page) {
    const { app, doc, rt, tipMap } = page;
    const tip = (k: string) => tipMap[k] ?? '';
    const viewPumpWorkStatusHistory = (machineId: string) => rt.windows.open(PUMP_HISTORY.url, PUMP_HISTORY.id, { machineId });
    // Only missing, null and empty values become a dash, and the dash carries no unit. A real 0 is
    // kept: it gives '0' followed by the tip13 text, which a plain truthiness test would turn into
    // a dash.
    const minutes = (v: unknown) => (v === undefined || v === null || v === '' ? '-' : String(v) + tip('tip13'));

    startMonitorList<PumpRow>(page, {
      texts: { idle: 'tip1', loading: 'tip2', end: 'tip3' },
      delay: app.config.delayAfterOpenPage,
      fetch(key, pi, ok, fail) {
        // A failed page is not reported; the next pull-up asks it again.
        app.api.searchHealthPumpWithPager(key, monitorAdminId(app.user.getUser()), pi, ok, fail);
      },
      row(m) {
        const { row, body } = healthRow(doc, m.machineId);
        const head = el(doc, 'div', 'mon-head');
        const words = el(doc, 'span', 'mon-words');
        // Kept in a variable because it chooses both the word and the flag given to onlineWord,
        // which must agree. Number 1 and text '1' both count as online.
        const online = String(m.online) === '1';
        words.append(
          onlineWord(doc, tip('tip4') + (online ? tip('tip5') : tip('tip6')), online),
          el(doc, 'span', 'mon-pump', tip('tip7') + (String(m.controlPump) === '1' ? tip('tip8') : tip('tip9'))),
        );
        head.append(el(doc, 'span', 'mon-code', str(m.machineId)), words);
        // The run time, pause time and last run form one text, so the health colour set below
        // tints them together.
        const line = el(doc, 'div', 'mon-line mon-pumpline',
          `${tip('tip10')}${minutes(m.timePumpOpen)}, ${tip('tip11')}${minutes(m.timePumpClose)}, ${tip('tip12')}${convertTimeLabel(m.pumpLastWorkMinutes)}`);
        const health = pumpHealth(m);
        // Without a health verdict the line keeps the stylesheet's colour and gets no data-health
        // mark. Otherwise the same key picks the colour and is stored on the line, so the two
        // cannot differ.
        if (health) {
          line.style.color = HEALTH_COLOURS[health];
          line.dataset.health = health;
        }
        body.append(head, line);
        return row;
      },
      // The id is turned into text first, because the history opener takes a string while the
      // record's fields are untyped.
      open: (m) => viewPumpWorkStatusHistory(str(m.machineId)),
      afterPage: (rows) => fillRowPictures(app, rows),
    });
  },
});
