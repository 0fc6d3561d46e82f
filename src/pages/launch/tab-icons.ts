/** The icons above the labels of the launch screen's and the console's tab bars. */
import house from 'lucide-static/icons/house.svg?raw';
import shoppingBag from 'lucide-static/icons/shopping-bag.svg?raw';
import handshake from 'lucide-static/icons/handshake.svg?raw';
import user from 'lucide-static/icons/user.svg?raw';
import layoutGrid from 'lucide-static/icons/layout-grid.svg?raw';

export const LAUNCH_TAB_ICONS = { house, 'shopping-bag': shoppingBag, handshake, user };
export const CONSOLE_TAB_ICONS = { house, 'layout-grid': layoutGrid, user };
