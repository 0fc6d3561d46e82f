/** Upper and lower limits of one rack. */
import { defineScreen } from '../../../core/screen';
import { startLimitsEditor } from './shared/rack-settings';
import markup from './shared/limits.html?raw';

export default defineScreen({
  markup,
  textKey: 'html/machine/page-machine-rack-edit3',
  start(page) {
    startLimitsEditor(page, 'rack');
  },
});
