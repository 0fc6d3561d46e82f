/** Daily light and fan times and the pump cycle of every rack at once. */
import { defineScreen } from '../../../core/screen';
import { startTimingEditor } from './shared/rack-settings';
import markup from './shared/timing.html?raw';

export default defineScreen({
  markup,
  textKey: 'html/machinerack/page-machine-rack-batch-timing',
  start(page) {
    startTimingEditor(page, 'all');
  },
});
