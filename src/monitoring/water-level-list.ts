/**
 * The water-level health list and its history variant: current level per machine, red below 2
 * on online machines, and a group pop-over that narrows the list to one machine group.
 */
import type { PageContext } from '../core/screen';
import { machineImageUrl } from '../core/picture-urls';
import { popover, COVER_CLASS } from '../core/popover';
import { el, startMonitorList, str } from './monitor-list';
import { fillRowPictures, healthRow, onlineWord } from './health-rows';
import { HEALTH_COLOURS, waterLevelHealth } from './time-labels';
import { monitorAdminId } from './scope';

type LevelRow = Record<string, unknown>;

export interface WaterLevelVariant {
  /** The history variant: every machine whatever the account, pictures from the service. */
  history: boolean;
}

export function startWaterLevelList(page: PageContext, variant: WaterLevelVariant): void {
  const { app, doc, rt, tipMap } = page;
  const tip = (k: string) => tipMap[k] ?? '';
  let groupId = '';
  // The history variant has no back arrow: only the phone's back key closes it, not a swipe.
  if (variant.history) rt.windows.setSwipeBack(false);

  const list = startMonitorList<LevelRow>(page, {
    texts: { idle: 'tip1', loading: 'tip2', end: 'tip3' },
    delay: app.config.delayAfterOpenPage,
    fetch(key, pi, ok, fail) {
      const adminId = variant.history ? '' : monitorAdminId(app.user.getUser());
      // A failed page is not reported; the pager asks it again on the next pull-up.
      app.api.searchHealthWaterLevelWithPager(key, groupId, adminId, pi, ok, fail);
    },
    row(m) {
      const { row, body } = healthRow(doc, m.machineId);
      const head = el(doc, 'div', 'mon-head');
      head.append(el(doc, 'span', 'mon-code', str(m.machineId)), onlineWord(doc, String(m.online) === '1' ? tip('tip4') : tip('tip5'), String(m.online) === '1', 'mon-words'));
      const level = m.statusWaterLevel;
      const line = el(doc, 'div', 'mon-line mon-levelline', tip('tip6') + (level === undefined || level === null || level === '' ? '-' : String(level)));
      const health = waterLevelHealth(m);
      if (health) {
        line.style.color = HEALTH_COLOURS[health];
        line.dataset.health = health;
      }
      body.append(head, line);
      return row;
    },
    afterPage(rows) {
      if (!variant.history) {
        fillRowPictures(app, rows);
        return;
      }
      const arrived = Date.now();
      for (const row of rows.children as HTMLCollectionOf<HTMLElement>) {
        const pic = row.querySelector<HTMLImageElement>('.mon-pic');
        if (!pic) continue;
        app.api.getMachineImage(row.dataset.machineId ?? '', (path) => {
          if (typeof path === 'string' && path !== '') pic.src = machineImageUrl(app.config, path, arrived);
        });
      }
    },
  });

  // The group pop-over: "所有分组" first; the entries answer taps once the group list is in.
  const pop = popover(doc, '#groupPopover');
  const entries = doc.getElementById('groupList')!;
  const entry = (id: string, name: string) => {
    const li = el(doc, 'li', '', name);
    li.dataset.groupId = id;
    return li;
  };
  entries.replaceChildren(entry('', tip('tip7')));
  doc.getElementById('btnGroup')?.addEventListener('click', () => {
    pop.open();
    doc.querySelector(`.${COVER_CLASS}:last-of-type`)?.addEventListener('click', () => pop.close());
  });
  app.api.getMachineGroups((groups) => {
    const list2 = Array.isArray(groups) ? groups : [];
    entries.replaceChildren(entry('', tip('tip7')), ...list2.filter((g) => g && typeof g === 'object').map((g) => entry(str(g.groupId), str(g.groupName))));
    entries.addEventListener('click', (e) => {
      const li = (e.target as HTMLElement).closest('li');
      if (!li || li.parentElement !== entries) return;
      groupId = li.dataset.groupId ?? '';
      pop.close();
      list.reload();
    });
  });
}
