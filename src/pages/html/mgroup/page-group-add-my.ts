/** Adds a group to the signed-in engineer's own tree, window "addGroupPageMy". */
import { defineScreen } from '../../../core/screen';
import styles from './shared/group-screens.css?raw';
import markup from './page-group-add.html?raw';
import { startGroupAdd } from './shared/group-add';

export default defineScreen({
  markup: `<style>${styles}</style>${markup}`,
  textKey: 'html/mygroup/page-group-add',
  start(page) {
    startGroupAdd(page, { own: true, treeId: 'machineGroupPageMy' });
  },
});
