/**
 * Line chart of one series over category labels, drawn with uPlot: a centred title, a legend of
 * one entry (the unit), a numeric y axis named with the unit whose range is the data's with a
 * fifth of it added below and above, one smoothed line with its values above the points, and a
 * tooltip that follows the mouse or a finger. A null value is a gap in the line. Data without a
 * label says "暂无数据" over the plot instead of drawing axes around nothing.
 *
 * Only screens that draw charts import this module, so uPlot loads with them alone. Where the
 * document has no 2D canvas the chart keeps its data and texts and draws nothing.
 */
import uPlot from 'uplot';
import uplotCss from 'uplot/dist/uPlot.min.css?raw';

export interface LineChartOptions {
  title: string;
  seriesName: string;
  unit: string;
  width: number;
  height: number;
  color?: string;
  /** The y axis starts at 0 (below it only when a value is negative). */
  fromZero?: boolean;
}

export interface LineChartModel {
  title: string;
  seriesName: string;
  unit: string;
  labels: string[];
  values: (number | null)[];
}

export interface LineChart {
  readonly root: HTMLElement;
  setData(title: string, labels: string[], values: (number | null)[]): void;
  setSize(width: number, height: number): void;
  model(): LineChartModel;
  destroy(): void;
}

const STYLE_ID = 'florvane-line-chart-css';
/** What a chart shows when its data has no rows. */
export const EMPTY_TEXT = '暂无数据';
/** Height taken by the title and the legend above the plot. */
const HEAD_HEIGHT = 46;
const HEAD_HEIGHT_PX = `${HEAD_HEIGHT}px`;
const OWN_CSS = `
.lc-root { position: relative; box-sizing: border-box; }
.lc-title { text-align: center; font-size: 15px; font-weight: 600; color: #333; padding: 4px 0 2px; }
.lc-legend { display: flex; justify-content: center; align-items: center; gap: 6px; font-size: 12px; color: #555; height: 18px; }
.lc-swatch { display: inline-block; width: 18px; height: 3px; border-radius: 2px; }
.lc-none { position: absolute; left: 0; right: 0; top: ${HEAD_HEIGHT_PX}; bottom: 0; display: none; align-items: center; justify-content: center; font-size: 14px; color: var(--fv-text-faint, #6b6b6b); }
.lc-root.lc-empty .lc-none { display: flex; }
.lc-root.lc-empty .lc-plot { visibility: hidden; }
.lc-tip { position: absolute; pointer-events: none; background: rgba(50,50,50,.85); color: #fff; font-size: 12px;
  line-height: 1.4; padding: 4px 8px; border-radius: 4px; white-space: nowrap; display: none; z-index: 5; }
`;
const Y_MARGIN = 0.2;
export const FONT = '11px -apple-system, "PingFang SC", "Microsoft YaHei", sans-serif';

const byRoot = new WeakMap<Element, LineChart>();

/** The chart drawn in an element made by `createLineChart`. */
export function lineChartOf(root: Element): LineChart | undefined {
  return byRoot.get(root);
}

function ensureStyles(doc: Document): void {
  if (doc.getElementById(STYLE_ID)) return;
  const style = doc.createElement('style');
  style.id = STYLE_ID;
  style.textContent = uplotCss + OWN_CSS;
  doc.head.appendChild(style);
}

/** The y range: the values' range widened by a fifth of it on each side, zero not forced in. */
export function yRange(values: readonly (number | null)[]): [number, number] {
  let min = Infinity;
  let max = -Infinity;
  for (const v of values) {
    if (v === null || !Number.isFinite(v)) continue;
    if (v < min) min = v;
    if (v > max) max = v;
  }
  if (min === Infinity) return [0, 1];
  const span = max - min;
  // A flat line still needs some height around it.
  const pad = span > 0 ? span * Y_MARGIN : Math.abs(max) * Y_MARGIN || 1;
  return [min - pad, max + pad];
}

/** The y range of an axis that starts at 0: a fifth of the values' range above the largest. */
export function yRangeFromZero(values: readonly (number | null)[]): [number, number] {
  const shown = values.filter((v): v is number => v !== null && Number.isFinite(v));
  if (!shown.length) return [0, 1];
  const min = Math.min(...shown);
  const max = Math.max(...shown);
  const pad = (max - min) * Y_MARGIN || Math.abs(max) * Y_MARGIN || 1;
  const lo = min < 0 ? min - pad : 0;
  return [lo, Math.max(max + pad, lo + 1)];
}

const canDraw = (doc: Document) => {
  try {
    return !!doc.createElement('canvas').getContext('2d');
  } catch {
    return false;
  }
};

export function createLineChart(host: HTMLElement, options: LineChartOptions): LineChart {
  const doc = host.ownerDocument;
  const color = options.color ?? '#e53935';
  ensureStyles(doc);
  const el = <K extends keyof HTMLElementTagNameMap>(tag: K, cls: string) => {
    const e = doc.createElement(tag);
    e.className = cls;
    return e;
  };
  const root = el('div', 'lc-root');
  const titleEl = el('div', 'lc-title');
  const legend = el('div', 'lc-legend');
  const swatch = el('i', 'lc-swatch');
  swatch.style.background = color;
  const unitEl = el('span', 'lc-unit');
  unitEl.textContent = options.unit;
  legend.append(swatch, unitEl);
  const plotEl = el('div', 'lc-plot');
  const tip = el('div', 'lc-tip');
  const none = el('div', 'lc-none');
  none.textContent = EMPTY_TEXT;
  root.append(titleEl, legend, plotEl, none, tip);
  host.appendChild(root);

  const state: LineChartModel = { title: options.title, seriesName: options.seriesName, unit: options.unit, labels: [], values: [] };
  titleEl.textContent = state.title;
  let painted = 0;
  // What lies outside the canvas is written only when it changes: an unchanged title or mark
  // costs the next frame no layout.
  const setText = (e: HTMLElement, t: string) => {
    if (e.textContent !== t) e.textContent = t;
  };
  const setMark = (key: 'labels' | 'points', v: string) => {
    if (root.dataset[key] !== v) root.dataset[key] = v;
  };
  const mark = () => {
    const points = state.values.filter((v) => v !== null).length;
    setMark('labels', String(state.labels.length));
    setMark('points', String(points));
  };
  mark();

  const plotHeight = (h: number) => Math.max(80, h - HEAD_HEIGHT);
  let plot: uPlot | null = null;
  if (canDraw(doc)) {
    plot = new uPlot(
      {
        width: Math.max(100, options.width),
        height: plotHeight(options.height),
        legend: { show: false },
        cursor: { drag: { x: false, y: false }, points: { size: 8, fill: color } },
        scales: {
          x: { time: false, range: (_u, _min, _max) => [-0.5, Math.max(0.5, state.labels.length - 0.5)] },
          y: { range: () => (options.fromZero ? yRangeFromZero(state.values) : yRange(state.values)) },
        },
        axes: [
          {
            font: FONT,
            space: 44,
            incrs: [1, 2, 3, 4, 5, 6, 10, 12, 15, 20, 30, 60, 120],
            values: (_u, splits) => splits.map((v) => (Number.isInteger(v) ? (state.labels[v] ?? '') : '')),
          },
          { font: FONT, label: state.unit, labelFont: FONT, labelSize: 16, size: 50 },
        ],
        series: [
          {},
          {
            label: state.seriesName,
            stroke: color,
            width: 2,
            spanGaps: false,
            paths: uPlot.paths.spline!(),
            points: { show: true, size: 5, fill: color, stroke: color },
          },
        ],
        hooks: {
          draw: [(u) => drawValueLabels(u, state.values, color)],
          setCursor: [(u) => showTip(u)],
        },
      },
      [[], []],
      // uPlot tells an element by `instanceof HTMLElement` of its own realm, which an element of
      // another window's document fails; placing the chart ourselves works in any document.
      (u, init) => {
        plotEl.appendChild(u.root);
        init();
      },
    );
    attachTouch(plot);
    // Painted marks let a caller (tests, benchmarks) see when the canvas holds the latest data.
    plot.hooks.draw!.push(() => {
      painted++;
      root.dataset.painted = String(painted);
    });
  }

  function showTip(u: uPlot): void {
    const i = u.cursor.idx;
    // The cursor leaves the plot at a negative position.
    if (i === null || i === undefined || i >= state.labels.length || (u.cursor.left ?? -1) < 0) {
      tip.style.display = 'none';
      return;
    }
    const v = state.values[i];
    tip.textContent = '';
    const head = doc.createElement('div');
    head.textContent = state.labels[i];
    const line = doc.createElement('div');
    line.textContent = `${state.seriesName}: ${v === null ? '-' : String(v)} ${state.unit}`;
    tip.append(head, line);
    tip.style.display = 'block';
    const left = (u.cursor.left ?? 0) + plotEl.offsetLeft + u.over.offsetLeft;
    const top = (u.cursor.top ?? 0) + plotEl.offsetTop + u.over.offsetTop;
    const flip = left > root.clientWidth / 2;
    tip.style.left = flip ? '' : `${left + 12}px`;
    tip.style.right = flip ? `${root.clientWidth - left + 12}px` : '';
    tip.style.top = `${Math.max(0, top - 40)}px`;
  }

  /** A finger moves the cursor as the mouse does; lifting it leaves the tooltip where it was. */
  function attachTouch(u: uPlot): void {
    const move = (e: TouchEvent) => {
      const t = e.touches[0];
      if (!t) return;
      const r = u.over.getBoundingClientRect();
      u.setCursor({ left: t.clientX - r.left, top: t.clientY - r.top });
    };
    u.over.addEventListener('touchstart', move, { passive: true });
    u.over.addEventListener('touchmove', move, { passive: true });
  }

  const chart: LineChart = {
    root,
    setData(title, labels, values) {
      state.title = title;
      state.labels = [...labels];
      state.values = [...values];
      setText(titleEl, title);
      mark();
      root.classList.toggle('lc-empty', labels.length === 0);
      if (tip.style.display !== 'none') tip.style.display = 'none';
      plot?.setData([labels.map((_, i) => i), state.values], true);
    },
    setSize(width, height) {
      plot?.setSize({ width: Math.max(100, width), height: plotHeight(height) });
    },
    model: () => ({ ...state, labels: [...state.labels], values: [...state.values] }),
    destroy() {
      plot?.destroy();
      plot = null;
      root.remove();
    },
  };
  byRoot.set(root, chart);
  return chart;
}

/** The value of each point above it, skipping points that would overlap the one before. */
export function drawValueLabels(u: uPlot, values: readonly (number | null)[], color: string): void {
  const ctx = u.ctx;
  const px = devicePixelRatioOf(u);
  ctx.save();
  ctx.font = FONT.replace(/^\d+px/, `${Math.round(11 * px)}px`);
  ctx.fillStyle = color;
  ctx.textAlign = 'center';
  ctx.textBaseline = 'bottom';
  // Digits are of one width in the fonts used; one measure serves every label.
  const digit = ctx.measureText('0').width;
  let lastRight = -Infinity;
  for (let i = 0; i < values.length; i++) {
    const v = values[i];
    if (v === null) continue;
    const x = u.valToPos(i, 'x', true);
    const y = u.valToPos(v, 'y', true);
    const text = String(v);
    const w = text.length * digit;
    if (x - w / 2 < lastRight) continue;
    ctx.fillText(text, x, y - 5 * px);
    lastRight = x + w / 2 + 2 * px;
  }
  ctx.restore();
}

const devicePixelRatioOf = (u: uPlot) => {
  const w = u.root.ownerDocument.defaultView;
  return w?.devicePixelRatio || 1;
};
