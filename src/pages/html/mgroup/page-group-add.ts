/** Adds a group to the tree of all engineers, window "addGroupPage". */
import { defineScreen } from '../../../core/screen';
import styles from './shared/group-screens.css?raw';
import markup from './page-group-add.html?raw';
import { startGroupAdd } from './shared/group-add';

export default defineScreen({
  markup: `<style>${styles}</style>${markup}`,
  textKey: 'html/mygroup/page-group-add',
  start(page) {
    startGroupAdd(page, { own: false, treeId: 'machineGroupPage' });
  },
});
