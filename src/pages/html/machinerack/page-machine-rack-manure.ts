/** The five fertiliser pumps of the machine level (rack 0). */
import { defineScreen } from '../../../core/screen';
import { startPumpEditor } from './shared/rack-settings';
import markup from './shared/pumps.html?raw';

export default defineScreen({
  markup,
  textKey: 'html/machinerack/page-machine-rack-manure',
  start(page) {
    startPumpEditor(page, 'machine');
  },
});
