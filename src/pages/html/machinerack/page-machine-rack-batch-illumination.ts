/** The light levels and daily schedules of every rack at once. */
import { defineScreen } from '../../../core/screen';
import { startAllRacksLevelEditor } from './shared/rack-levels';
import markup from './page-machine-rack-batch-illumination.html?raw';

export default defineScreen({
  markup,
  textKey: 'html/machinerack/page-machine-rack-batch-illumination',
  start(page) {
    startAllRacksLevelEditor(page, 'light');
  },
});
