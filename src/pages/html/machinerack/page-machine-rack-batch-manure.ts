/** The five fertiliser pumps of every rack at once. */
import { defineScreen } from '../../../core/screen';
import { startPumpEditor } from './shared/rack-settings';
import markup from './shared/pumps.html?raw';

export default defineScreen({
  markup,
  textKey: 'html/machinerack/page-machine-rack-batch-manure',
  start(page) {
    startPumpEditor(page, 'all');
  },
});
