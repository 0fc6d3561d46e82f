/** Upper and lower limits of every rack at once. */
import { defineScreen } from '../../../core/screen';
import { startLimitsEditor } from './shared/rack-settings';
import markup from './shared/batch-limits.html?raw';

export default defineScreen({
  markup,
  textKey: 'html/machinerack/page-machine-rack-batch-limit',
  start(page) {
    startLimitsEditor(page, 'all');
  },
});
