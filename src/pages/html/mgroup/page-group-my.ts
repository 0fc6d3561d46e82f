/** The signed-in engineer's own machine group tree, window "machineGroupPageMy". */
import { defineScreen } from '../../../core/screen';
import styles from './shared/group-screens.css?raw';
import markupRaw from './page-group.html?raw';
import { startGroupTree } from './shared/group-tree';
import { withIcons } from '../../../ui/icons';
import refreshCw from 'lucide-static/icons/refresh-cw.svg?raw';
import plus from 'lucide-static/icons/plus.svg?raw';

/**
 * Built once when the module loads, so all openings of the window share one finished string. The
 * quoted key keeps the hyphen of the icon's name.
 */
const markup = withIcons(markupRaw, { plus, 'refresh-cw': refreshCw });

export default defineScreen({
  markup: `<style>${styles}</style>${markup}`,
  textKey: 'html/mygroup/page-group',
  start(page) {
    // `own` decides whose groups are asked for. The `perms` strings are written onto the row
    // template's buttons before the tree copies its row model, so they must be known here, ahead
    // of the first load.
    startGroupTree(page, {
      filterKey: 'html/mgroup/page-group-my.html',
      own: true,
      perms: { edit: 'workbench:machinegroupmyedit', remove: 'workbench:machinegroupmydel', clear: 'workbench:machinegroupmyclear' },
      addPage: { url: 'html/mgroup/page-group-add-my.html', id: 'addGroupPageMy' },
      machinesPage: { url: 'html/mgroup/page-machine-list-my.html', id: 'groupMachineListPageMy' },
    });
  },
});
