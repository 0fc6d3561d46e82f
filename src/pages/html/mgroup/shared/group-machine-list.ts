/**
 * The machines of one leaf group: a paged, searchable list whose rows open their machine's view
 * and can be taken out of the group, the way to the selection screen, and the drawer of group
 * commands that the service applies to every machine of the group.
 */
import type { PageContext } from '../../../../core/screen';
import type { MachineRecord } from '../../../../core/machine-record';
import { isModuleModel } from '../../../../core/machine-record';
import { createPagedList, type PageAnswer } from '../../../../ui/paged-list';
import { attachSwipeRows } from '../../../../ui/swipe-row';
import { bindSearchBox } from '../../../../ui/search-box';
import { MACHINE_VIEW, MODULE_VIEW } from '../../../../fleet/machine-list';
import { connectedWord, fillRow, rewriteRow, setAvatar, toneConnected, type MachineRow, type RowWords } from '../../../../fleet/machine-row';
import { GROUP_COMMANDS, groupCommandDone, type GroupCommandName } from '../../../../fleet/group-commands';
import { setIcon } from '../../../../ui/icons';
import chevronDown from 'lucide-static/icons/chevron-down.svg?raw';
import chevronUp from 'lucide-static/icons/chevron-up.svg?raw';

const ARROWS = { 'chevron-down': chevronDown, 'chevron-up': chevronUp };

export interface GroupMachineListVariant {
  selectPage: { url: string; id: string };
  /** The tree window reloaded on leaving, if any. */
  reloadOnLeave: string | null;
}

/** Both twins filter with the all-groups list's path. */
export const GROUP_LIST_FILTER_KEY = 'html/mgroup/page-machine-list.html';

/** Page-text keys of each command: confirm, done, failed. */
const COMMAND_TEXTS: Record<GroupCommandName, [string, string, string]> = {
  lightOpen: ['tip15', 'tip16', 'tip17'],
  lightClose: ['tip18', 'tip19', 'tip20'],
  soundOpen: ['tip21', 'tip22', 'tip23'],
  soundClose: ['tip24', 'tip25', 'tip26'],
  pumpOpen: ['tip27', 'tip28', 'tip29'],
  pumpClose: ['tip30', 'tip31', 'tip32'],
};

/**
 * Missing values become an empty string, while 0 stays visible as "0".
 */
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));

/**
 * Wires the whole screen in one run and starts the list last. The row template, the search field
 * and `lastMachineId` are shared by the closures below: `render` reads the template, `fetch` the
 * field, and the refresh handler the machine that `openMachine` noted.
 */
export function startGroupMachineList(page: PageContext, variant: GroupMachineListVariant): void {
  const { doc, rt, app, tipMap, params, texts } = page;
  const tip = (key: string) => tipMap[key] ?? '';
  const $ = <E extends HTMLElement = HTMLElement>(id: string) => doc.getElementById(id) as E | null;

  const groupId = text(params.groupId);
  const groupName = text(params.groupName);
  const search = $<HTMLInputElement>('search')!;
  const rows = $('rows')!;
  const badge = $('badge')!;
  const template = $<HTMLTemplateElement>('rowTemplate')!;
  const words: RowWords = {
    online: tip('tip6'),
    offline: tip('tip7'),
    standby: tip('tip8'),
    networked: tip('tip9'),
    local: tip('tip10'),
    mute: tip('tip11'),
    voice: tip('tip12'),
    noGroup: '',
    readings: tip('tip13'),
  };

  // Template content is not part of the document tree, so its labels are set here. It has to
  // happen before the first `render`, which copies `template.innerHTML`; a key without a text
  // keeps the wording of the markup.
  for (const el of template.content.querySelectorAll<HTMLElement>('[data-lang]')) {
    const t = texts.htmlLangMap[el.dataset.lang ?? ''];
    if (t !== undefined) el.textContent = t;
  }
  $('title')!.textContent = `${groupName} - ${tip('tip1')}`;

  // Empty until a row has been opened, which makes an earlier `refresh` event do nothing.
  let lastMachineId = '';
  attachSwipeRows(rows);

  const list = createPagedList<MachineRow>({
    rt,
    scroller: $('scroller')!,
    rows,
    pullup: $('pullup')!,
    texts: { idle: tip('tip2'), loading: tip('tip3'), end: tip('tip4'), waiting: tip('tip5') },
    delay: app.config.delayAfterOpenPage,
    // The search field is read at the time of each request, not when the list is created, so a
    // reload picks up whatever has been typed by then.
    fetch(pi, ok, fail) {
      // The key goes out as typed; an empty one lists the whole group.
      app.api.searchMachinesWithPager(search.value, pi, groupId, '', (a) => ok(a as PageAnswer<MachineRow>), () => fail());
    },
    // An answer without `totalNum` shows 0 in the header instead of an empty badge.
    onAnswer(answer) {
      badge.textContent = text(answer.totalNum ?? 0);
    },
    // Rows are filled as text, parsed together in a detached template and finished there before
    // they join the list. Child `i` is matched to `items[i]`, so the row template must yield
    // exactly one root element: with a second one, child 1 would still belong to record 0 but be
    // given record 1's picture and tone.
    render(items, into) {
      const holder = doc.createElement('template');
      holder.innerHTML = items.map((rec) => fillRow(template.innerHTML, rec, words)).join('');
      [...holder.content.children].forEach((row, i) => {
        setAvatar(row, items[i]);
        toneConnected(connectedWord(row), items[i]);
      });
      into.append(holder.content);
    },
    // Runs after a page because the new rows bring action buttons that the filter has not yet
    // seen.
    afterPage: () => app.methods.controlRightButtons(GROUP_LIST_FILTER_KEY),
  });

  const codeOf = (row: HTMLElement) => row.dataset.machineId ?? '';

  // The row's data attributes carry all that the view needs, so the record is not kept.
  // `styleSize` picks between the module view and the ordinary machine view.
  function openMachine(row: HTMLElement): void {
    const machineId = codeOf(row);
    lastMachineId = machineId;
    const styleSize = row.dataset.styleSize ?? '';
    const target = isModuleModel(styleSize) ? MODULE_VIEW : MACHINE_VIEW;
    rt.windows.open(target.url, target.id, { machineId, styleSize, rackNum: row.dataset.rackNum ?? '', rackNo: row.dataset.rackNo ?? '' });
  }

  // The row goes only once the service has answered `result: true`; on a refusal it stays and the
  // service's message is shown.
  function removeMachine(row: HTMLElement): void {
    app.api.removeMachineFromGroup(groupId, codeOf(row), (answer) => {
      if (answer && answer.result === true) {
        // The count in the header stays until the next first page.
        row.remove();
        rt.dialogs.toast(tip('tip14'));
      } else if (answer) {
        rt.dialogs.toast(text(answer.message));
      }
    });
  }

  const box = bindSearchBox(search, rows, () => list.reload());
  rows.addEventListener('click', (e) => {
    const target = e.target as Element;
    const row = target.closest<HTMLElement>('.machine-row');
    if (!row) return;
    // The remove button is tested first and returns, so a tap on it can't also open the machine.
    if (target.closest('.swipe-actions .act-remove')) {
      removeMachine(row);
      return;
    }
    // The search box is asked only for taps on the row's content, so removing a machine does not
    // depend on whether the user was typing.
    if (target.closest('.swipe-content') && !box.tapEndsTyping()) openMachine(row);
  });

  // Back from a machine view: only the machine last opened is read again.
  rt.windows.on('refresh', () => {
    if (!lastMachineId) return;
    app.api.getMachineDetails(lastMachineId, (rec: MachineRecord | null) => {
      if (!rec || typeof rec !== 'object') return;
      const code = text(rec.machineId).trim();
      // Matching rows are rewritten in place, which keeps the loaded pages. Both codes are
      // trimmed, so "A01 " in a row still matches "A01" in the answer.
      for (const row of rows.querySelectorAll<HTMLElement>('.machine-row')) {
        if (codeOf(row).trim() === code) rewriteRow(row, rec as MachineRow, words);
      }
    });
  });

  // The drawer of group commands.
  const drawer = $('drawer')!;
  const cover = $('cover')!;
  const toggle = $('drawerToggle')!;
  let drawerOpen = false;
  // The one place that changes the drawer: flag, class, `aria-hidden`, cover and arrow move
  // together, and the back handler relies on the flag.
  const setDrawer = (open: boolean) => {
    drawerOpen = open;
    drawer.classList.toggle('open', open);
    drawer.setAttribute('aria-hidden', open ? 'false' : 'true');
    cover.hidden = !open;
    setIcon(toggle, open ? 'chevron-down' : 'chevron-up', ARROWS);
  };
  toggle.addEventListener('click', () => setDrawer(!drawerOpen));
  drawer.addEventListener('click', (e) => {
    const control = (e.target as Element).closest<HTMLElement>('[data-command]');
    // A tap outside any `data-command` element gives an undefined name, finds no command and ends
    // here.
    const command = GROUP_COMMANDS.find((c) => c.name === control?.dataset.command);
    if (!command) return;
    const [ask, done, failed] = COMMAND_TEXTS[command.name];
    rt.dialogs.confirm(tip(ask), undefined, undefined, (i) => {
      // No button labels are passed, and index 0 is the consent; the group tree passes its own
      // pair and takes index 1.
      if (i !== 0) return;
      command.send(app.api, groupId, (answer) => rt.dialogs.toast(tip(groupCommandDone(answer) ? done : failed)));
    });
  });

  rt.windows.setSwipeBack(false);
  // Back works in two steps while the drawer is open: the first closes it and returns false to
  // stay, the next one reloads the tree, if one is named, and leaves.
  rt.windows.setBeforeBack(() => {
    if (drawerOpen) {
      setDrawer(false);
      return false;
    }
    if (variant.reloadOnLeave) rt.windows.getById(variant.reloadOnLeave)?.reload();
    return true;
  });
  $('btnBack')?.addEventListener('click', () => rt.windows.back());
  $('btnRefresh')?.addEventListener('click', () => list.reload());
  $('btnAdd')?.addEventListener('click', () =>
    rt.windows.open(variant.selectPage.url, variant.selectPage.id, { groupId, groupName }));

  // Comes last so that the first page meets translated row labels and handlers already in place.
  list.start();
}
