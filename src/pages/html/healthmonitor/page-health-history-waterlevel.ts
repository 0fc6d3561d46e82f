/** The water levels of every machine, with pictures from the service; no screen opens it. */
import { defineScreen } from '../../../core/screen';
import styles from '../../../monitoring/monitor-list.css?raw';
import { startWaterLevelList } from '../../../monitoring/water-level-list';
import markup from './page-health-history-waterlevel.html?raw';

export default defineScreen({
  markup: `<style>${styles}</style>${markup}`,
  textKey: 'html/healthmonitor/page-health-history-waterlevel',
  start(page) {
    startWaterLevelList(page, { history: true });
  },
});
