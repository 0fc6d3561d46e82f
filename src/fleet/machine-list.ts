/**
 * The engineers' paged machine lists (the whole fleet, and its older form): search, pull-up
 * paging, rows that open their machine's view, swipe actions, the group picker, and the two
 * window events that rewrite the row of the machine last opened. Each list screen passes its
 * own markup, texts and the differences that set it apart.
 */
import type { PageContext } from '../core/screen';
import type { MachineRecord } from '../core/machine-record';
import { isModuleModel, isOn } from '../core/machine-record';
import { createPagedList, type PageAnswer } from '../ui/paged-list';
import { attachSwipeRows } from '../ui/swipe-row';
import { bindSearchBox } from '../ui/search-box';
import { createGroupPicker } from './group-picker';
import { applyPageButtons } from '../core/permissions';
import { groupOwner } from './machine-group';
import { prepareRowTemplate, type RowTemplate } from '../ui/row-template';
import { createRowFill, rewriteRow, showAvatar, toneConnected, type MachineRow, type RowWords } from './machine-row';

/** Page-text keys of one list's messages. */
export interface ListTextKeys {
  idle: string;
  loading: string;
  end: string;
  titleSuffix: string;
  waiting: string;
  words: Record<keyof RowWords, string>;
  deleteAsk: string;
  deleted: string;
  resetAsk: string;
  resetDone: string;
  resetOffline: string;
  groupAdded: string;
}

export interface MachineListVariant {
  /** The permission filter's key: a page path with the page file's extension. */
  filterKey: string;
  keys: ListTextKeys;
  /** Asks only for the signed-in engineer's machines and groups. */
  ownMachines: boolean;
  /** Fills the group picker when the screen opens. */
  groupPicker: boolean;
  /** Writes what a tap opens to the log. */
  logOpen: boolean;
}

/** The texts of the all-machines list (its older form shares them). */
export const ALL_MACHINES_KEYS: ListTextKeys = {
  idle: 'tip1',
  loading: 'tip2',
  end: 'tip3',
  titleSuffix: 'tip4',
  waiting: 'tip5',
  words: {
    online: 'tip6',
    offline: 'tip7',
    standby: 'tip8',
    networked: 'tip9',
    local: 'tip10',
    mute: 'tip11',
    voice: 'tip12',
    readings: 'tip20',
    noGroup: 'tip21',
  },
  deleteAsk: 'tip14',
  deleted: 'tip15',
  resetAsk: 'tip16',
  resetDone: 'tip17',
  resetOffline: 'tip18',
  groupAdded: 'tip22',
};

export const MACHINE_VIEW = { url: 'html/machine/page-machine-view.html', id: 'machineViewPage' };
export const MODULE_VIEW = { url: 'html/machinemodule/page-machine-module-view.html', id: 'machineModuleViewPage' };
const ADD_PAGE = { url: 'html/machine/page-machine-add.html', id: 'machineAddPage' };
const ADMINS_PAGE = { url: 'html/machine/page-machine-adminusers.html', id: 'machineAdminUsersPage' };
const MEMBER_PAGE = { url: 'html/machine/page-machine-setmember.html', id: 'searchbluetooth' };

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));

export function startMachineList(page: PageContext, variant: MachineListVariant): void {
  const { doc, rt, app, tipMap, params, texts } = page;
  const k = variant.keys;
  const tip = (key: string) => tipMap[key] ?? '';
  const $ = <E extends HTMLElement = HTMLElement>(id: string) => doc.getElementById(id) as E | null;

  const words = Object.fromEntries(Object.entries(k.words).map(([w, key]) => [w, tip(key)])) as unknown as RowWords;
  const search = $<HTMLInputElement>('search')!;
  const rows = $('rows')!;
  const badge = $('badge');
  const template = doc.getElementById('rowTemplate') as HTMLTemplateElement;

  // Labels inside the row template are out of the text loader's reach.
  for (const el of template.content.querySelectorAll<HTMLElement>('[data-lang]')) {
    const t = texts.htmlLangMap[el.dataset.lang ?? ''];
    if (t !== undefined) el.textContent = t;
  }
  if (rt.os.name === 'ios') doc.body.classList.add('ios');

  let lastMachineId = '';
  const groupId = text(params.groupId);
  if (params.groupId !== undefined && params.groupId !== null) {
    const title = $('title');
    if (title) title.textContent = text(params.groupName) + tip(k.titleSuffix);
  }

  const picker = createGroupPicker(rt.pickers);
  if (variant.groupPicker) picker.fill(app.api.getGroupTree, groupOwner(variant.ownMachines, app.user.getUser()));

  const adminId = () => groupOwner(variant.ownMachines, app.user.getUser());

  const swipe = attachSwipeRows(rows);

  // The permission filter runs after every page. While the granted keys stay what they were at
  // its last run, the rows shown already passed it and new rows come from the filtered template,
  // so only the new rows are checked; a change of grants runs it over the whole screen again.
  let grantedAtLastRun: string | null = null;
  let newRows: HTMLElement[] = [];
  // Rows are clones of the template prepared once; a filter run over the whole screen changes
  // the template too, so it is prepared again after one.
  let rowTemplate: RowTemplate | null = null;
  // Where the parts each new row needs sit in a row of the template, noted once per template.
  let parts: { avatar: (row: Element) => HTMLImageElement | null; nick: (row: Element) => Element | null; reset: (row: Element) => Element | null; connected: (row: Element) => HTMLElement | null } | null = null;
  const rowFill = createRowFill(words);
  const runPermissionFilter = () => {
    const buttons = app.methods.getPageButtons(app.user.myMenus(), variant.filterKey);
    const granted = JSON.stringify(buttons.map((b) => String(b.perms ?? '')).sort());
    if (granted !== grantedAtLastRun) {
      app.methods.controlRightButtons(variant.filterKey);
      grantedAtLastRun = granted;
      rowTemplate = null;
    } else {
      for (const row of newRows) applyPageButtons(row, buttons);
    }
    newRows = [];
  };

  const list = createPagedList<MachineRow>({
    rt,
    scroller: $('scroller')!,
    rows,
    pullup: $('pullup')!,
    texts: { idle: tip(k.idle), loading: tip(k.loading), end: tip(k.end), waiting: tip(k.waiting) },
    delay: app.config.delayAfterOpenPage,
    fetch(pi, ok, fail) {
      // The key goes out as typed: blanks are part of a machine code search.
      app.api.searchMachinesWithPager(search.value, pi, groupId, adminId(), (a) => ok(a as PageAnswer<MachineRow>), () => fail());
    },
    onAnswer(answer) {
      if (badge) badge.textContent = text(answer.totalNum ?? 0);
    },
    render(items, into) {
      if (!rowTemplate) {
        rowTemplate = prepareRowTemplate(template, doc);
        parts = rowTemplate && { avatar: rowTemplate.find('.avatar'), nick: rowTemplate.find('.nick'), reset: rowTemplate.find('.act-reset'), connected: rowTemplate.find<HTMLElement>('[data-word="connected"]') };
      }
      const prepared = rowTemplate;
      if (!prepared || !parts) return;
      const batch = doc.createDocumentFragment();
      const built = items.map((rec) => {
        const row = prepared.build(rowFill(rec));
        showAvatar(parts!.avatar(row), parts!.nick(row), rec);
        toneConnected(parts!.connected(row), rec);
        // Factory reset is offered only for machines online when their page was loaded.
        if (!isOn(rec.online)) parts!.reset(row)?.remove();
        batch.append(row);
        return row;
      });
      into.append(batch);
      newRows = built;
    },
    afterPage: runPermissionFilter,
  });

  const rowOf = (el: Element | null) => el?.closest<HTMLElement>('.machine-row') ?? null;
  const codeOf = (row: HTMLElement) => row.dataset.machineId ?? '';

  function viewMachine(machineId: string, styleSize: unknown, rackNum: unknown, rackNo: unknown): void {
    if (box.isInputting) return;
    lastMachineId = machineId;
    const target = isModuleModel(styleSize) ? MODULE_VIEW : MACHINE_VIEW;
    if (variant.logOpen) console.log('open machine', machineId, styleSize, rackNum, rackNo);
    rt.windows.open(target.url, target.id, { machineId, styleSize, rackNum, rackNo });
  }

  function refreshMachineData(): void {
    if (!lastMachineId) return;
    app.api.getMachineDetails(lastMachineId, (rec: MachineRecord | null) => {
      if (!rec || typeof rec !== 'object') return;
      const code = text(rec.machineId).trim();
      for (const row of rows.querySelectorAll<HTMLElement>('.machine-row')) {
        if (codeOf(row).trim() === code) rewriteRow(row, rec as MachineRow, words);
      }
    }, () => {});
  }

  const actions: Record<string, (row: HTMLElement, code: string) => void> = {
    'act-admin': (row, code) => {
      rt.windows.open(ADMINS_PAGE.url, ADMINS_PAGE.id, { machineId: code });
      swipe.close(row);
    },
    'act-member': (row, code) => {
      lastMachineId = code;
      rt.windows.open(MEMBER_PAGE.url, MEMBER_PAGE.id, { machineId: code });
      swipe.close(row);
    },
    'act-group': (row, code) => {
      swipe.close(row);
      picker.show((gid) => {
        app.api.addMachines2Group(gid, [code], (answer) => {
          if (answer && answer.result === true) rt.dialogs.toast(tip(k.groupAdded));
          else if (answer && text(answer.message) !== '') rt.dialogs.toast(text(answer.message));
        });
      });
    },
    'act-reset': (row, code) => {
      swipe.close(row);
      app.api.getMachineDetails(code, (rec: MachineRecord | null) => {
        if (!rec || typeof rec !== 'object') return;
        if (!isOn(rec.online)) {
          rt.dialogs.toast(tip(k.resetOffline));
          return;
        }
        rt.dialogs.confirm(tip(k.resetAsk), undefined, undefined, (index) => {
          if (index !== 0) return;
          app.api.resetFactorySetting(code, (answer) => {
            if (answer === true || answer === 'true') {
              rt.dialogs.toast(tip(k.resetDone));
              list.reload();
            }
          });
        });
      }, () => {});
    },
    'act-delete': (row, code) => {
      rt.dialogs.confirm(tip(k.deleteAsk), undefined, undefined, (index) => {
        if (index !== 0) return;
        app.api.deleteMachineById(code, 0, (answer) => {
          if (answer && typeof answer === 'object' && answer.result === true) {
            row.remove();
            rt.dialogs.toast(tip(k.deleted));
          }
        });
      });
    },
  };

  const box = bindSearchBox(search, rows, () => list.reload());

  rows.addEventListener('click', (e) => {
    const target = e.target as Element;
    const row = rowOf(target);
    if (!row) return;
    const action = target.closest('.swipe-actions button');
    if (action) {
      const name = [...action.classList].find((c) => c in actions);
      if (name) actions[name](row, codeOf(row));
      return;
    }
    if (!target.closest('.swipe-content') || box.tapEndsTyping()) return;
    viewMachine(codeOf(row), row.dataset.styleSize ?? '', row.dataset.rackNum ?? '', row.dataset.rackNo ?? '');
  });

  $('searchClear')?.addEventListener('click', () => {
    search.value = '';
    search.focus();
  });
  $('btnRefresh')?.addEventListener('click', () => list.reload());
  $('btnAdd')?.addEventListener('click', () => rt.windows.open(ADD_PAGE.url, ADD_PAGE.id));
  $('btnBack')?.addEventListener('click', () => rt.windows.back());
  rt.windows.setSwipeBack(false);

  rt.windows.on('refresh', () => refreshMachineData());
  rt.windows.on('openView', (detail) => {
    const d = (detail ?? {}) as { machineId?: unknown; styleSize?: unknown; rackNum?: unknown };
    viewMachine(text(d.machineId), d.styleSize, d.rackNum, 0);
    refreshMachineData();
  });

  list.start();
}
