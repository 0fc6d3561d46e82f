/** The machines of one group of the all-groups tree, window "groupMachineListPage". */
import { defineScreen } from '../../../core/screen';
import styles from './shared/group-screens.css?raw';
import markup from './page-machine-list.html?raw';
import { startGroupMachineList } from './shared/group-machine-list';

export default defineScreen({
  markup: `<style>${styles}</style>${markup}`,
  textKey: 'html/mygroup/page-machine-list',
  start(page) {
    // With `null` the back handler reloads no window: the tree underneath keeps the level it was
    // showing, where the own-groups twin passes its tree's id and has it start over at the top.
    startGroupMachineList(page, {
      selectPage: { url: 'html/mgroup/page-machine-select.html', id: 'machineSelectPager' },
      reloadOnLeave: null,
    });
  },
});
