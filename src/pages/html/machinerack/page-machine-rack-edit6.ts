/** The five fertiliser pumps of one rack. */
import { defineScreen } from '../../../core/screen';
import { startPumpEditor } from './shared/rack-settings';
import markup from './shared/pumps.html?raw';

export default defineScreen({
  markup,
  textKey: 'html/machine/page-machine-rack-edit6',
  start(page) {
    startPumpEditor(page, 'rack');
  },
});
