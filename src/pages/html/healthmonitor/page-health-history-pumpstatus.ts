/** When a machine's circulation pump ran, stood still or was offline, one day at a time. */
import { defineScreen } from '../../../core/screen';
import styles from '../../../monitoring/monitor-list.css?raw';
import { startStatusHistory } from '../../../monitoring/status-history';
import markup from './page-health-history-pumpstatus.html?raw';

export default defineScreen({
  markup: `<style>${styles}</style>${markup}`,
  textKey: 'html/healthmonitor/page-health-history-pumpstatus',
  start(page) {
    startStatusHistory(page, { longDurations: false });
  },
});
