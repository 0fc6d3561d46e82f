/** The machines of one of the engineer's own groups, window "groupMachineListPageMy". */
import { defineScreen } from '../../../core/screen';
import styles from './shared/group-screens.css?raw';
import markupRaw from './page-machine-list.html?raw';
import { startGroupMachineList } from './shared/group-machine-list';
import { withIcons } from '../../../ui/icons';
import chevronUp from 'lucide-static/icons/chevron-up.svg?raw';
import refreshCw from 'lucide-static/icons/refresh-cw.svg?raw';
import plus from 'lucide-static/icons/plus.svg?raw';

const markup = withIcons(markupRaw, { plus, 'chevron-up': chevronUp, 'refresh-cw': refreshCw });

export default defineScreen({
  markup: `<style>${styles}</style>${markup}`,
  textKey: 'html/mygroup/page-machine-list',
  start(page) {
    startGroupMachineList(page, {
      selectPage: { url: 'html/mgroup/page-machine-select-my.html', id: 'machineSelectPagerMy' },
      // Leaving brings the own-groups tree back to its top level.
      reloadOnLeave: 'machineGroupPageMy',
    });
  },
});
