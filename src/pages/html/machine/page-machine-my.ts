/**
 * The signed-in engineer's own machines, window "myMachinePage": the fleet list restricted to
 * the machines he administers, without delete and add, and with a panel of group commands for
 * the group the screen was opened for.
 */
import { defineScreen, type PageContext } from '../../../core/screen';
import { startMachineList, type ListTextKeys } from '../../../fleet/machine-list';
import { GROUP_COMMANDS, groupCommandDone, type GroupCommandName } from '../../../fleet/group-commands';
import markupRaw from './page-machine-my.html?raw';
import { setIcon, withIcons } from '../../../ui/icons';
import chevronDown from 'lucide-static/icons/chevron-down.svg?raw';
import chevronUp from 'lucide-static/icons/chevron-up.svg?raw';
import refreshCw from 'lucide-static/icons/refresh-cw.svg?raw';
import x from 'lucide-static/icons/x.svg?raw';

const markup = withIcons(markupRaw, { 'chevron-up': chevronUp, 'refresh-cw': refreshCw, x });

const MY_MACHINES_KEYS: ListTextKeys = {
  idle: 'tip1',
  loading: 'tip2',
  end: 'tip3',
  titleSuffix: 'tip4',
  waiting: 'tip23',
  words: {
    online: 'tip24',
    offline: 'tip25',
    standby: 'tip26',
    networked: 'tip27',
    local: 'tip28',
    mute: 'tip29',
    voice: 'tip30',
    readings: 'tip36',
    noGroup: 'tip37',
  },
  // This list offers no delete.
  deleteAsk: '',
  deleted: '',
  resetAsk: 'tip32',
  resetDone: 'tip33',
  resetOffline: 'tip34',
  groupAdded: 'tip38',
};

/** Page-text keys of each panel command: question, done, failed. */
const PANEL_TEXTS: Record<GroupCommandName, [string, string, string]> = {
  lightOpen: ['tip5', 'tip6', 'tip7'],
  lightClose: ['tip8', 'tip9', 'tip10'],
  pumpOpen: ['tip11', 'tip12', 'tip13'],
  pumpClose: ['tip14', 'tip15', 'tip16'],
  soundOpen: ['tip17', 'tip18', 'tip19'],
  soundClose: ['tip20', 'tip21', 'tip22'],
};

const WIFI_PAGE = { url: 'html/tools/page-setwifi.html', id: 'setWifiPage' };

function startGroupPanel(page: PageContext, groupId: string | null): void {
  const { doc, rt, app, tipMap } = page;
  const tip = (key: string) => tipMap[key] ?? '';
  const panel = doc.getElementById('panel')!;
  const cover = doc.getElementById('cover')!;
  const toggle = doc.getElementById('panelToggle')!;

  let open = false;
  const setOpen = (v: boolean) => {
    open = v;
    panel.classList.toggle('open', v);
    cover.classList.toggle('shown', v);
    panel.setAttribute('aria-hidden', v ? 'false' : 'true');
    setIcon(toggle, v ? 'chevron-down' : 'chevron-up', { 'chevron-down': chevronDown, 'chevron-up': chevronUp });
  };

  // Going back closes an open panel first.
  rt.windows.setBeforeBack(() => {
    if (!open) return true;
    setOpen(false);
    return false;
  });

  // Without a group there is nothing for the panel to switch: it stays out of reach.
  if (groupId === null) return;
  toggle.hidden = false;
  toggle.addEventListener('click', () => setOpen(!open));

  panel.addEventListener('click', (e) => {
    const el = (e.target as Element).closest<HTMLElement>('button');
    if (!el || el === toggle) return;
    if (el.id === 'btnWifi') {
      rt.windows.open(WIFI_PAGE.url, WIFI_PAGE.id, { ppage: 'machine-list' });
      return;
    }
    const command = GROUP_COMMANDS.find((c) => c.name === el.dataset.command);
    if (!command) return;
    const [ask, done, failed] = PANEL_TEXTS[command.name];
    rt.dialogs.confirm(tip(ask), undefined, undefined, (i) => {
      if (i !== 0) return;
      command.send(app.api, groupId, (answer) => rt.dialogs.toast(tip(groupCommandDone(answer) ? done : failed)));
    });
  });
}

export default defineScreen({
  markup,
  textKey: 'html/machine/page-machine-my',
  start(page) {
    const { params, app, rt, doc } = page;
    const given = params.groupId !== undefined && params.groupId !== null;
    startGroupPanel(page, given ? String(params.groupId) : null);

    const engineer = app.user.getUser();
    if (!engineer || engineer.id === undefined || engineer.id === null || String(engineer.id) === '') {
      // Asking without an engineer would list the whole fleet; show an empty list instead.
      doc.getElementById('btnBack')?.addEventListener('click', () => rt.windows.back());
      return;
    }
    startMachineList(page, {
      filterKey: 'html/machine/page-machine-my.html',
      keys: MY_MACHINES_KEYS,
      ownMachines: true,
      groupPicker: true,
      logOpen: false,
    });
  },
});
