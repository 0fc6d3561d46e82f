/** When grow lights 1 to 4 of a machine were on, off or offline, one day at a time. */
import { defineScreen } from '../../../core/screen';
import styles from '../../../monitoring/monitor-list.css?raw';
import { startStatusHistory } from '../../../monitoring/status-history';
import markupRaw from './page-health-history-lightstatus.html?raw';
import { withIcons } from '../../../ui/icons';
import calendar from 'lucide-static/icons/calendar.svg?raw';

const markup = withIcons(markupRaw, { calendar });

export default defineScreen({
  markup: `<style>${styles}</style>${markup}`,
  textKey: 'html/healthmonitor/page-health-history-lightstatus',
  start(page) {
    startStatusHistory(page, { longDurations: true });
  },
});
