/** The older form of the fleet list: no add-to-group, and it shares the fleet list's texts and permissions. */
import { defineScreen } from '../../../core/screen';
import { ALL_MACHINES_KEYS, startMachineList } from '../../../fleet/machine-list';
import listMarkupRaw from './page-machine-list.html?raw';
import { withIcons } from '../../../ui/icons';
import refreshCw from 'lucide-static/icons/refresh-cw.svg?raw';
import x from 'lucide-static/icons/x.svg?raw';
import plus from 'lucide-static/icons/plus.svg?raw';

const listMarkup = withIcons(listMarkupRaw, { plus, 'refresh-cw': refreshCw, x });

// The fleet list's markup less its add-to-group action.
const ADD_TO_GROUP = /\s*<button type="button" class="act-group" perms="machine:addgroup">[^<]*<\/button>/;
const markup = listMarkup.replace(ADD_TO_GROUP, '');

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
