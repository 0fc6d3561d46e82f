/** The water levels of every machine, with pictures from the service; no screen opens it. */
import { defineScreen } from '../../../core/screen';
import styles from '../../../monitoring/monitor-list.css?raw';
import { startWaterLevelList } from '../../../monitoring/water-level-list';
import markupRaw from './page-health-history-waterlevel.html?raw';
import { withIcons } from '../../../ui/icons';
import menu from 'lucide-static/icons/menu.svg?raw';
import refreshCw from 'lucide-static/icons/refresh-cw.svg?raw';

const markup = withIcons(markupRaw, { menu, 'refresh-cw': refreshCw });

export default defineScreen({
  markup: `<style>${styles}</style>${markup}`,
  textKey: 'html/healthmonitor/page-health-history-waterlevel',
  start(page) {
    startWaterLevelList(page, { history: true });
  },
});
