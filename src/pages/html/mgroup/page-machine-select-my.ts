/** Puts machines of the fleet into a group, window "machineSelectPagerMy". */
import { defineScreen } from '../../../core/screen';
import styles from './shared/group-screens.css?raw';
import markup from './page-machine-select.html?raw';
import { startMachineSelect } from './shared/machine-select';

export default defineScreen({
  markup: `<style>${styles}</style>${markup}`,
  textKey: 'html/mygroup/page-machine-select',
  start(page) {
    startMachineSelect(page, { listId: 'groupMachineListPageMy' });
  },
});
