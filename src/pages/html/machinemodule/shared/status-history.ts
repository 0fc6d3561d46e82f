/**
 * The status histories of a module machine's outputs: one day of on, off and offline periods,
 * as one list (air conditioner, fresh air, inner circulation fan, one pump) or as ten tabs of
 * one rack's channels (grow lights, inter-layer fans). The menu picks the day, and the pump or
 * rack. Read only; nothing is reported back to the hub.
 */
import { defineScreen, type ScreenDef } from '../../../../core/screen';
import type { ListItem, PickedDate } from '../../../../runtime/dialogs';
import { ensureEditorStyle } from '../../../../ui/editor-style';
import { textOf } from '../../../../ui/machine-format';
import { spanDuration } from '../../../../monitoring/time-labels';
import css from './module-style.css?raw';
import { installBack, waitingHere, withStyles } from './module-frame';
import { buildTabs } from './tabs';
import { withIcons } from '../../../../ui/icons';
import ellipsis from 'lucide-static/icons/ellipsis.svg?raw';

/**
 * Shows one day of state periods, either as a single list or as ten lists in tabs. The chosen day,
 * pump and rack live in the start closure; the picker changes them and then calls load, which
 * reads them to build one or ten requests. Each answer goes to its own list, where fill redraws
 * the list from nothing and spanState picks a dot and a text by the kind's rule. A load counter
 * ties answers to the newest choice, so the choice must be stored before load runs.
 */
type StateRule = 'air' | 'switch' | 'layer';

/**
 * A kind with neither layer nor a pump picker must give column, because load then uses it without
 * a check.
 */
export interface HistoryKind {
  title: string;
  rule: StateRule;
  /** Single-output screens: the output's column. */
  column?: string;
  /** Per-rack screens: tab label and column prefix of channel N ("生长灯" N, prefix + N + "Value"). */
  layer?: { tab: string; prefix: 'light' | 'fan' };
  /** The picker's fourth column. */
  pick?: 'pump' | 'rack';
}

/**
 * The keys also end up in each row's data-status, so renaming one affects whatever selects on that
 * attribute.
 */
const DOT = { on: '#4CAE4C', off: '#666666', offline: '#aa0000' } as const;
type Dot = keyof typeof DOT;

/** The dot and text of a span's state value. */
export function spanState(rule: StateRule, value: unknown): [Dot, string] {
  // null becomes 0 and a missing value NaN; neither matches a running state, so both end as off.
  // The offline value -1 is tested first because it holds under all three rules.
  const v = Number(value);
  if (v === -1) return ['offline', '未知(离线)'];
  if (rule === 'air') return v === 2 ? ['on', '制冷'] : v === 3 ? ['off', '制热'] : ['off', '关闭'];
  if (rule === 'switch') return v === 2 ? ['on', '运行'] : ['off', '停止'];
  // Layer channels carry a level rather than a switch code: 35 reads as running, 0 as stopped.
  // Even 1, which means stopped under the switch rule, counts as running here.
  return v > 0 ? ['on', '运行'] : ['off', '停止'];
}

/**
 * The value is the column sent to the service and the text is what the picker and subtitle show.
 * The first entry doubles as the pump loaded on opening.
 */
export const PUMP_ITEMS: ListItem[] = [
  { value: 'pump11Switch', text: '主水泵1' },
  { value: 'pump12Switch', text: '主水泵2' },
  ...Array.from({ length: 10 }, (_, i) => ({ value: `pump${i + 1}Switch`, text: '水泵' + (i + 1) })),
];
/**
 * Values are texts here, as the picker's items need; the menu handler turns the chosen one back
 * into a number.
 */
export const RACK_ITEMS: ListItem[] = Array.from({ length: 10 }, (_, i) => ({ value: String(i + 1), text: '模组' + (i + 1) }));

const SUBTITLE = '蔬菜机编号：';
const CHANNELS = 10;

const markup = `<header class="ed-header">
  <button type="button" id="backBtn" aria-label="返回">‹</button>
  <h1 class="ed-title mm-title-left mm-title-flush" id="title"></h1>
  <button type="button" class="mm-head-btn" id="menuBtn" aria-label="menu" data-icon="ellipsis"></button>
</header>
<div class="ed-content">
  <div class="mm-subtitle" id="subtitle"></div>
  <div class="mm-tabs" id="tabs" hidden></div>
  <div id="panels"><ul class="mm-history" id="list"></ul></div>
</div>`;

const two = (n: number) => String(n).padStart(2, '0');
/**
 * Padding gives month and day two digits: year 2024, month 3, day 5 becomes "2024-03-05".
 */
const dayText = (d: PickedDate) => `${d.year}-${two(d.month)}-${two(d.day)}`;

export function historyScreen(kind: HistoryKind): ScreenDef {
  return defineScreen({
    markup: withStyles(withIcons(markup, { ellipsis }), css),
    start(page) {
      const { app, doc, params, rt } = page;
      ensureEditorStyle(doc);
      installBack(page, 'nothing');
      const machineId = textOf(params.machineId);
      const fmt = (t: unknown) => app.methods.formatDateTime(t as string, 'yyyy-MM-dd hh:mm:ss');
      const el = (tag: string, cls: string, text = '') => {
        const e = doc.createElement(tag);
        e.className = cls;
        e.textContent = text;
        return e;
      };
      doc.getElementById('title')!.textContent = kind.title;
      const subtitle = doc.getElementById('subtitle')!;

      const now = new Date();
      // getMonth counts from 0, the picker's date from 1. The value is taken once at opening and
      // also limits the picker, so a window left open past midnight keeps the old limit.
      const today: PickedDate = { year: now.getFullYear(), month: now.getMonth() + 1, day: now.getDate() };
      let viewDay = today;
      let viewDate = dayText(today);
      let pumpSelectValue = PUMP_ITEMS[0].value;
      let moduleSelect = 1;
      // Must name the same default that load uses, pump entry 0 or rack 1; otherwise the subtitle
      // would not match the first list.
      const first = kind.pick === 'pump' ? PUMP_ITEMS[0].text : kind.pick === 'rack' ? RACK_ITEMS[0].text : '';
      subtitle.textContent = SUBTITLE + machineId + (first ? '-' + first : '');

      // One list for a single output, ten for a layer kind, where index N - 1 belongs to channel
      // N.
      let lists: HTMLElement[] = [doc.getElementById('list')!];
      if (kind.layer) {
        const layer = kind.layer;
        const strip = doc.getElementById('tabs')!;
        strip.hidden = false;
        const area = doc.getElementById('panels')!;
        // Removes the single list of the markup, since the tab panels take its place.
        area.replaceChildren();
        const { panels } = buildTabs(strip, area, Array.from({ length: CHANNELS }, (_, i) => layer.tab + (i + 1)));
        lists = panels.map((p) => p.appendChild(el('ul', 'mm-history')));
      }

      const fill = (list: HTMLElement, answer: unknown) => {
        list.replaceChildren();
        // The answer is itself the array here, not wrapped in message as in the editors. Anything
        // else is shown as "no records".
        const spans = Array.isArray(answer) ? (answer as Record<string, unknown>[]) : [];
        if (spans.length === 0) return void list.appendChild(el('li', 'mm-history-none', '未检索到任何记录'));
        for (const s of spans) {
          const [dot, text] = spanState(kind.rule, s?.statusValue);
          const li = el('li', 'mm-history-row');
          li.dataset.status = dot;
          const head = el('div', 'mm-history-head');
          const state = el('span', 'mm-history-state');
          const mark = el('span', 'mm-dot');
          mark.style.background = DOT[dot];
          state.append(mark, el('span', 'mm-history-text', text));
          head.append(state, el('span', 'mm-history-duration', spanDuration(s?.startCollectTime as string, s?.endCollectTime as string, false)));
          const times = el('div', 'mm-history-times');
          times.append(el('span', 'mm-history-start', fmt(s?.startCollectTime)), el('span', 'mm-history-end', fmt(s?.endCollectTime)));
          li.append(head, times);
          list.appendChild(li);
        }
      };

      // Each load carries a generation: an answer of an earlier pick only closes its waiting
      // dialog, so a slow one cannot overwrite the day (or pump, or rack) picked since.
      let generation = 0;
      const load = () => {
        const gen = ++generation;
        const waiting = waitingHere(page, '正在加载设备列表...');
        // Closes the dialog and logs; the list keeps its former content, as fill is not called.
        const failed = () => {
          waiting.close();
          console.log(kind.title + ': a history request failed');
        };
        if (!kind.layer) {
          // Read at load time, so a newly picked pump takes effect with the next request.
          const column = kind.pick === 'pump' ? pumpSelectValue : kind.column!;
          app.api.getMachineModuleHistoryControlStatus(machineId, column, viewDate, viewDate, (answer) => {
            waiting.close();
            if (gen === generation) fill(lists[0], answer);
          }, failed);
          return;
        }
        // The ten requests share one dialog, which the first answer or failure closes; the
        // remaining tabs fill as their answers come in. n is bound afresh per turn, so each
        // callback keeps its own channel.
        for (let n = 1; n <= CHANNELS; n++) {
          app.api.getMachineModuleHistoryControlLayerStatus(machineId, moduleSelect, kind.layer.prefix + n + 'Value', viewDate, viewDate, (answer) => {
            waiting.close();
            if (gen === generation) fill(lists[n - 1], answer);
          }, failed);
        }
      };

      doc.getElementById('menuBtn')!.addEventListener('click', () => {
        const column = kind.pick === 'pump' ? { label: '水泵', items: PUMP_ITEMS } : kind.pick === 'rack' ? { label: '模组', items: RACK_ITEMS, value: String(moduleSelect) } : undefined;
        // Layer screens reopen the picker at the day in view; the others pass no preset.
        const preset = kind.layer ? viewDay : undefined;
        rt.pickers.pickDate({ date: preset, max: today, column }, (d, item) => {
          viewDay = d;
          viewDate = dayText(d);
          // The item belongs to the extra column, so it is checked before use; without one the
          // earlier pump or rack stays.
          if (kind.pick === 'pump' && item) pumpSelectValue = item.value;
          if (kind.pick === 'rack' && item) moduleSelect = Number(item.value);
          if (kind.pick && item) subtitle.textContent = SUBTITLE + machineId + '-' + item.text;
          // Runs last, because load reads the day, pump and rack set just above.
          load();
        });
      });

      // The first load uses today and the default pump or rack, and needs the lists built above.
      load();
    },
  });
}
