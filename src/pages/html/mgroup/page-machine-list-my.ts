/** The machines of one of the engineer's own groups, window "groupMachineListPageMy". */
import { defineScreen } from '../../../core/screen';
import styles from './shared/group-screens.css?raw';
import markup from './page-machine-list.html?raw';
import { startGroupMachineList } from './shared/group-machine-list';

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
