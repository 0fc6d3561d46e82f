/**
 * The status history list: the on, off and offline periods of a machine's outputs on one day,
 * one list per output, today first; the date button picks an earlier day.
 *
 * Markup it expects: #btnBack, #btnDate, #subtitle, and one list element per output carrying
 * `data-column` (the output's record field).
 */
import type { PageContext } from '../core/screen';
import type { PickedDate } from '../runtime/dialogs';
import { el, str } from './monitor-list';
import { spanDuration } from './time-labels';

export interface StatusHistoryOptions {
  /** Long duration form (days, hours, minutes) rather than minutes alone. */
  longDurations: boolean;
}

interface StatusSpan {
  statusValue?: unknown;
  startCollectTime?: string;
  endCollectTime?: string;
}

const DOT = { on: '#4CAE4C', offline: '#aa0000', off: '#666666' } as const;

/** A history request reports no failure; the waiting dialog ends with the request's own time-out. */
const WAIT_LIMIT = 10_000;

export function startStatusHistory(page: PageContext, o: StatusHistoryOptions): void {
  const { app, doc, rt, params, tipMap } = page;
  const tip = (k: string) => tipMap[k] ?? '';
  const machineId = str(params.machineId);
  const fmt = (t: unknown) => app.methods.formatDateTime(t as string, 'yyyy-MM-dd hh:mm:ss');
  const lists = [...doc.querySelectorAll<HTMLElement>('[data-column]')];
  const dateBtn = doc.getElementById('btnDate')!;

  doc.getElementById('subtitle')!.textContent = tip('tip1') + machineId;
  doc.getElementById('btnBack')?.addEventListener('click', () => rt.windows.back());

  const today = (): PickedDate => {
    const d = new Date();
    return { year: d.getFullYear(), month: d.getMonth() + 1, day: d.getDate() };
  };
  const dayText = (d: PickedDate) => `${d.year}-${String(d.month).padStart(2, '0')}-${String(d.day).padStart(2, '0')}`;
  let viewDay = today();
  let viewDate = dayText(viewDay);

  const spanRow = (s: StatusSpan) => {
    const v = Number(s.statusValue);
    const kind = v === 1 ? 'on' : v === -1 ? 'offline' : 'off';
    const li = el(doc, 'li', 'hist-row');
    li.dataset.status = kind;
    const head = el(doc, 'div', 'mon-head');
    const state = el(doc, 'span', 'hist-state');
    const dot = el(doc, 'span', 'dot');
    dot.style.background = DOT[kind];
    state.append(dot, el(doc, 'span', 'hist-text', kind === 'on' ? tip('tip4') : kind === 'offline' ? tip('tip5') : tip('tip6')));
    head.append(state, el(doc, 'span', 'hist-duration', spanDuration(s.startCollectTime, s.endCollectTime, o.longDurations)));
    const times = el(doc, 'div', 'mon-line');
    times.append(el(doc, 'span', 'hist-start', fmt(s.startCollectTime)), el(doc, 'span', 'hist-end', fmt(s.endCollectTime)));
    li.append(head, times);
    return li;
  };

  // Answers of a day no longer shown are dropped, so a slow one cannot fill the new day's list.
  let generation = 0;
  function getHistoryPumpWorkStatus(): void {
    const gen = ++generation;
    dateBtn.textContent = viewDate;
    const waiting = rt.dialogs.showWaiting(tip('tip2'));
    const timer = rt.timers.setTimeout(() => waiting.close(), WAIT_LIMIT);
    for (const list of lists) {
      app.api.getHistoryControlDeviceStatus(machineId, list.dataset.column ?? '', viewDate, viewDate, (spans) => {
        waiting.close();
        rt.timers.clearTimeout(timer);
        if (gen !== generation) return;
        const found = Array.isArray(spans) ? spans.filter((s) => s && typeof s === 'object') : [];
        if (!found.length) list.replaceChildren(el(doc, 'li', 'hist-empty', tip('tip3')));
        else list.replaceChildren(...found.map(spanRow));
      });
    }
  }

  dateBtn.addEventListener('click', () => {
    rt.pickers.pickDate({ date: viewDay, max: today() }, (d) => {
      viewDay = d;
      viewDate = dayText(d);
      getHistoryPumpWorkStatus();
    });
  });

  // Tabs, where a screen has several lists: one list shows at a time.
  const tabs = [...doc.querySelectorAll<HTMLElement>('[data-tab]')];
  const showTab = (i: number) => {
    tabs.forEach((t, j) => t.classList.toggle('active', i === j));
    lists.forEach((l, j) => (l.hidden = tabs.length > 0 && i !== j));
  };
  tabs.forEach((t, i) => t.addEventListener('click', () => showTab(i)));
  showTab(0);

  getHistoryPumpWorkStatus();
}
