/** The older form of the fleet list: no add-to-group, and it shares the fleet list's texts and permissions. */
import { defineScreen } from '../../../core/screen';
import { ALL_MACHINES_KEYS, startMachineList } from '../../../fleet/machine-list';
import markup from './page-machine-list-my.html?raw';

export default defineScreen({
  markup,
  textKey: 'html/machine/page-machine-list',
  start(page) {
    startMachineList(page, {
      filterKey: 'html/machine/page-machine-list.html',
      keys: ALL_MACHINES_KEYS,
      ownMachines: false,
      groupPicker: false,
      logOpen: true,
    });
  },
});
