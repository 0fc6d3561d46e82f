/** One rack's light levels and their daily schedules. */
import { defineScreen } from '../../../core/screen';
import { startRackLevelEditor } from './shared/rack-levels';
import markup from './page-machine-rack-edit4.html?raw';

export default defineScreen({
  markup,
  textKey: 'html/machine/page-machine-rack-edit4',
  start(page) {
    startRackLevelEditor(page, 'light');
  },
});
