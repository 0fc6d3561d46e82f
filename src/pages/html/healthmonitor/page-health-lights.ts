/** The fleet's grow lights: online state, light mode, daily light period and lights 1 to 4. */
import { defineScreen } from '../../../core/screen';
import { fortmatLimitTime } from '../../../ui/machine-format';
import styles from '../../../monitoring/monitor-list.css?raw';
import { el, startMonitorList, str } from '../../../monitoring/monitor-list';
import { fillRowPictures, healthRow, onlineWord } from '../../../monitoring/health-rows';
import { monitorAdminId } from '../../../monitoring/scope';
import markupRaw from './page-health-lights.html?raw';
import { withIcons } from '../../../ui/icons';
import refreshCw from 'lucide-static/icons/refresh-cw.svg?raw';

const markup = withIcons(markupRaw, { 'refresh-cw': refreshCw });

type LightRow = Record<string, unknown>;

/**
 * The machine id is not part of this address; it travels as the window's extra when a row is
 * opened.
 */
export const LIGHT_HISTORY = { url: 'html/healthmonitor/page-health-history-lightstatus.html', id: 'lightWorkStatusHistoryPage' };

export default defineScreen({
  markup: `<style>${styles}</style>${markup}`,
  textKey: 'html/healthmonitor/page-health-lights',
  // Each row is built from one machine record: healthRow supplies the outer row and the body, the
  // code below fills the body, and the outer row is returned to the list. Pictures are handled
  // separately, after a page of rows.
  start(page) {
    const { app, doc, rt, tipMap } = page;
    const tip = (k: string) => tipMap[k] ?? '';
    // Compares as text, so the number 1 and the text '1' both count as on. Everything else is off,
    // including a missing field and the boolean true, which becomes 'true'.
    const on = (v: unknown) => String(v) === '1';
    const viewLightWorkStatusHistory = (machineId: string) => rt.windows.open(LIGHT_HISTORY.url, LIGHT_HISTORY.id, { machineId });

    startMonitorList<LightRow>(page, {
      texts: { idle: 'tip1', loading: 'tip2', end: 'tip3' },
      delay: app.config.delayAfterOpenPage,
      fetch(key, pi, ok, fail) {
        // A failed page is not reported and keeps the rows shown; the next pull-up asks it again.
        app.api.searchMachinesWithPager(key, pi, '', monitorAdminId(app.user.getUser()), ok, fail);
      },
      row(m) {
        const { row, body } = healthRow(doc, m.machineId);
        const head = el(doc, 'div', 'mon-head');
        const words = el(doc, 'span', 'mon-words');
        words.append(
          onlineWord(doc, tip('tip4') + (on(m.online) ? tip('tip5') : tip('tip6')), on(m.online)),
          el(doc, 'span', 'mon-mode', on(m.illuminationControlMode) ? tip('tip7') : tip('tip8')),
        );
        head.append(el(doc, 'span', 'mon-code', str(m.machineId)), words);
        const line = el(doc, 'div', 'mon-line');
        const lights = el(doc, 'span', 'mon-lights');
        for (let i = 0; i < 4; i++) {
          // The two field families count differently: the on flag starts at 1 and the shown value
          // at 0. The first pass pairs controlLight1 with illumination0, the last controlLight4
          // with illumination3.
          const mark = el(doc, 'span', on(m[`controlLight${i + 1}`]) ? 'light on' : 'light', str(m[`illumination${i}`]));
          // Stored one-based, matching the controlLight numbers rather than the loop index.
          mark.dataset.light = String(i + 1);
          lights.append(mark);
        }
        line.append(el(doc, 'span', 'mon-period', tip('tip9') + fortmatLimitTime(m.timeLightOpen, m.timeLightClose, '-') + tip('tip10')), lights);
        body.append(head, line);
        return row;
      },
      open: (m) => viewLightWorkStatusHistory(str(m.machineId)),
      // Runs on rows that already exist, so row() itself needs no picture to return its element.
      afterPage: (rows) => fillRowPictures(app, rows),
    });
  },
});
