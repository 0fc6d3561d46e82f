/**
 * Choosing machines of the whole fleet for a leaf group: a paged, searchable list of check boxes
 * whose ticks gather in one selection that outlives searches and pages, saved in one request.
 * Leaving reloads the group machine list that opened it.
 */
import type { PageContext } from '../../../../core/screen';
import { machinePicture } from '../../../../core/machine-record';
import { del_html_tags, escapeHtml } from '../../../../core/text-format';
import { createPagedList, type PageAnswer } from '../../../../ui/paged-list';
import { oneRequest } from '../../../../ui/one-request';
import { TEN_S } from '../../../../core/api/request';
import type { MachineRow } from '../../../../fleet/machine-row';

export interface MachineSelectVariant {
  /** The group machine list reloaded on leaving. */
  listId: string;
}

/** Wait between the save's toast and leaving. */
export const LEAVE_AFTER_SAVE_MS = 1000;

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));
const reading = (v: unknown, unit = '') => (v === undefined || v === null || v === '' ? '-' : String(v) + unit);

/** The info line of a selection row: the water level as the record holds it, without a unit. */
export function selectionReadings(line: string, rec: MachineRow): string {
  const values: Record<string, string> = {
    '{{hw}}': reading(rec.statusAirTemperature, '℃'),
    '{{hs}}': reading(rec.statusAirHumidity, '%RH'),
    '{{sw}}': reading(rec.statusWaterTemperature, '℃'),
    '{{shuiwei}}': reading(rec.statusWaterLevel),
  };
  for (const [marker, value] of Object.entries(values)) line = line.split(marker).join(value);
  return line;
}

export function startMachineSelect(page: PageContext, variant: MachineSelectVariant): void {
  const { doc, rt, app, tipMap, params } = page;
  const tip = (key: string) => tipMap[key] ?? '';
  const $ = <E extends HTMLElement = HTMLElement>(id: string) => doc.getElementById(id) as E | null;

  const groupId = text(params.groupId);
  const search = $<HTMLInputElement>('search')!;
  const rows = $('rows')!;
  const count = $('count')!;
  const template = $<HTMLTemplateElement>('rowTemplate')!;
  $('title')!.textContent = tip('tip1') + text(params.groupName);

  // The selection belongs to the screen: rows come and go, the ticked codes stay, in tick order.
  const selection: string[] = [];

  const list = createPagedList<MachineRow>({
    rt,
    scroller: $('scroller')!,
    rows,
    pullup: $('pullup')!,
    texts: { idle: tip('tip2'), loading: tip('tip3'), end: tip('tip4'), waiting: tip('tip5') },
    delay: 0,
    fetch(pi, ok, fail) {
      app.api.searchMachinesWithPager(search.value, pi, '', '', (a) => ok(a as PageAnswer<MachineRow>), () => fail());
    },
    render(items, into) {
      const html = items.map((rec) => {
        let row = template.innerHTML.split('{{readings}}').join(escapeHtml(selectionReadings(tip('tip6'), rec)));
        row = del_html_tags(row, '{{machineId}}', text(rec.machineId));
        return del_html_tags(row, '{{picture}}', machinePicture(text(rec.styleSize), text(rec.color)));
      });
      const holder = doc.createElement('template');
      holder.innerHTML = html.join('');
      into.append(holder.content);
    },
  });

  rows.addEventListener('change', (e) => {
    const box = e.target as HTMLInputElement;
    if (!box.classList?.contains('pick')) return;
    const code = box.closest<HTMLElement>('.select-row')?.dataset.machineId ?? '';
    const at = selection.indexOf(code);
    if (box.checked && at < 0) selection.push(code);
    if (!box.checked && at >= 0) selection.splice(at, 1);
    count.textContent = String(selection.length);
  });

  search.addEventListener('blur', () => list.reload());
  search.addEventListener('keydown', (e) => {
    if ((e as KeyboardEvent).key === 'Enter') search.blur();
  });

  // A second save of the same machines would be refused as already in the group after the first
  // went in; after a success the button stays held until the screen has gone back.
  const saving = oneRequest(rt.timers, TEN_S);
  $('btnSave')?.addEventListener('click', () => {
    if (!selection.length) {
      rt.dialogs.toast(tip('tip7'));
      return;
    }
    if (!saving.take()) return;
    app.api.addMachines2Group(groupId, [...selection], (answer) => {
      if (answer && answer.result === true) {
        rt.dialogs.toast(tip('tip8'));
        rt.timers.setTimeout(() => rt.windows.back(), LEAVE_AFTER_SAVE_MS);
        return;
      }
      saving.done();
      if (answer) rt.dialogs.toast(text(answer.message));
    });
  });

  rt.windows.setSwipeBack(false);
  rt.windows.setBeforeBack(() => {
    rt.windows.getById(variant.listId)?.reload();
    return true;
  });
  $('btnBack')?.addEventListener('click', () => rt.windows.back());

  list.start();
}
