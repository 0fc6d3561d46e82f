/** Daily light and fan times and the pump cycle of one rack. */
import { defineScreen } from '../../../core/screen';
import { startTimingEditor } from './shared/rack-settings';
import markup from './shared/timing.html?raw';

export default defineScreen({
  markup,
  textKey: 'html/machine/page-machine-rack-edit2',
  start(page) {
    startTimingEditor(page, 'rack');
  },
});
