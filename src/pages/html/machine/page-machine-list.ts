/** The engineer's list of the whole fleet, window "machineAllPage". */
import { defineScreen } from '../../../core/screen';
import { ALL_MACHINES_KEYS, startMachineList } from '../../../fleet/machine-list';
import markupRaw from './page-machine-list.html?raw';
import { withIcons } from '../../../ui/icons';
import refreshCw from 'lucide-static/icons/refresh-cw.svg?raw';
import x from 'lucide-static/icons/x.svg?raw';
import plus from 'lucide-static/icons/plus.svg?raw';

/**
 * Built once when the module loads, so each opening of the screen starts from the same finished
 * string.
 */
const markup = withIcons(markupRaw, { plus, 'refresh-cw': refreshCw, x });

export default defineScreen({
  markup,
  textKey: 'html/machine/page-machine-list',
  start(page) {
    // The older form in page-machine-list-my.ts passes the same keys and filterKey; only
    // groupPicker and logOpen are the other way round there.
    startMachineList(page, {
      filterKey: 'html/machine/page-machine-list.html',
      keys: ALL_MACHINES_KEYS,
      ownMachines: false,
      groupPicker: true,
      logOpen: false,
    });
  },
});
