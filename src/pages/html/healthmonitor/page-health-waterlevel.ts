/** The fleet's water levels, with a group filter. */
import { defineScreen } from '../../../core/screen';
import styles from '../../../monitoring/monitor-list.css?raw';
import { startWaterLevelList } from '../../../monitoring/water-level-list';
import markup from './page-health-waterlevel.html?raw';

export default defineScreen({
  markup: `<style>${styles}</style>${markup}`,
  textKey: 'html/healthmonitor/page-health-waterlevel',
  // The list is shared with the history screen, which passes true here; a change inside
  // startWaterLevelList therefore reaches both screens.
  start(page) {
    startWaterLevelList(page, { history: false });
  },
});
