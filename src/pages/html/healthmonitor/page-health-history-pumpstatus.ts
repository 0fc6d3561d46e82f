/** When a machine's circulation pump ran, stood still or was offline, one day at a time. */
import { defineScreen } from '../../../core/screen';
import styles from '../../../monitoring/monitor-list.css?raw';
import { startStatusHistory } from '../../../monitoring/status-history';
import markupRaw from './page-health-history-pumpstatus.html?raw';
import { withIcons } from '../../../ui/icons';
import calendar from 'lucide-static/icons/calendar.svg?raw';

const markup = withIcons(markupRaw, { calendar });

export default defineScreen({
  markup: `<style>${styles}</style>${markup}`,
  textKey: 'html/healthmonitor/page-health-history-pumpstatus',
  start(page) {
    startStatusHistory(page, { longDurations: false });
  },
});
