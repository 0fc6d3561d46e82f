/**
 * The page of the chart benchmark: the seven charts of the sensor screen, filled from an answer's
 * rows as the screen fills them, against seven bare uPlot charts that draw the same chart (title,
 * axes and value labels as ours) from the same rows with plain code. Each side is timed on the
 * main thread from the rows to the last of its seven draws.
 */
import uPlot from 'uplot';
import 'uplot/dist/uPlot.min.css';
import { CHARTS, formatData, titlePrefix, type ViewMode } from '../../src/fleet/sensor-history';
import { createLineChart, drawValueLabels, FONT, yRange } from '../../src/ui/line-chart';

const WIDTH = 800;
const HEIGHT = 400;
const PARTS = { year: '年', month: '月', day: '日', hour: '时' };
const COLOR = '#e53935';

/** Resolves once the browser has painted a frame (between rounds, not timed). */
const nextPaint = () => new Promise<void>((r) => requestAnimationFrame(() => setTimeout(r, 0)));

function areas(id: string): HTMLElement[] {
  const box = document.getElementById(id)!;
  return CHARTS.map(() => {
    const a = document.createElement('div');
    a.className = 'area';
    box.appendChild(a);
    return a;
  });
}

const ours = areas('ours').map((a, i) => createLineChart(a, { title: CHARTS[i].title, seriesName: CHARTS[i].series, unit: CHARTS[i].unit, width: WIDTH, height: HEIGHT }));

/**
 * Resolves with the time when the charts under `roots` have drawn `want` times in all, counted by
 * their painted marks (set in a draw hook; observed in the same task, after the draws queued).
 */
function drawnAt(roots: HTMLElement[], want: number): Promise<number> {
  return new Promise((resolve) => {
    const obs = new MutationObserver(() => {
      if (drawCount(roots) < want) return;
      const t = performance.now();
      obs.disconnect();
      resolve(t);
    });
    for (const r of roots) obs.observe(r, { attributes: true, attributeFilter: ['data-painted'] });
  });
}
const drawCount = (roots: HTMLElement[]) => roots.reduce((n, r) => n + Number(r.dataset.painted ?? 0), 0);
const oursRoots = ours.map((c) => c.root);

/** A bare chart: the title and legend as plain elements, uPlot with our axes, scales and labels. */
function bareChart(area: HTMLElement, unit: string) {
  const root = document.createElement('div');
  const title = document.createElement('div');
  const legend = document.createElement('div');
  legend.textContent = unit;
  root.append(title, legend);
  area.append(root);
  let drawn = 0;
  let labels: string[] = [];
  let values: (number | null)[] = [];
  const u = new uPlot(
    {
      width: WIDTH, height: HEIGHT - 46, legend: { show: false },
      cursor: { drag: { x: false, y: false }, points: { size: 8, fill: COLOR } },
      scales: { x: { time: false, range: () => [-0.5, Math.max(0.5, labels.length - 0.5)] }, y: { range: () => yRange(values) } },
      axes: [
        { font: FONT, space: 44, incrs: [1, 2, 3, 4, 5, 6, 10, 12, 15, 20, 30, 60, 120], values: (_u, ss) => ss.map((v) => (Number.isInteger(v) ? (labels[v] ?? '') : '')) },
        { font: FONT, label: unit, labelFont: FONT, labelSize: 16, size: 50 },
      ],
      series: [{}, { stroke: COLOR, width: 2, spanGaps: false, paths: uPlot.paths.spline!(), points: { show: true, size: 5, fill: COLOR, stroke: COLOR } }],
      hooks: { draw: [(p) => drawValueLabels(p, values, COLOR), () => void (root.dataset.painted = String(++drawn))] },
    },
    [[], []],
    root,
  );
  const set = (t: string, ls: string[], vs: (number | null)[]) => {
    title.textContent = t;
    labels = ls;
    values = vs;
    u.setData([ls.map((_, i) => i), vs]);
  };
  return { root, set };
}

const bare = areas('bare').map((a, i) => bareChart(a, CHARTS[i].unit));
const bareRoots = bare.map((c) => c.root);

/** One answer through the screen's path: rows to labels and series, then the seven charts. */
function runOurs(rows: unknown[], mode: ViewMode, date: Date): Promise<number> {
  const end = drawnAt(oursRoots, drawCount(oursRoots) + ours.length);
  const t0 = performance.now();
  const data = formatData(rows, mode, PARTS.day);
  const prefix = titlePrefix(date, mode, PARTS);
  ours.forEach((c, i) => c.setData(prefix + CHARTS[i].title, data.labels, data.series[i]));
  return end.then((t) => t - t0);
}

/** The same rows read by plain code into the bare charts. */
function runBare(rows: Record<string, unknown>[], mode: ViewMode, prefix: string): Promise<number> {
  const end = drawnAt(bareRoots, drawCount(bareRoots) + bare.length);
  const t0 = performance.now();
  const labels = rows.map((r) => {
    const t = String(r.collectTime);
    return mode === 1 ? t.slice(11, 16) : mode === 2 ? t.slice(11, 13) : t.slice(8, 10) + PARTS.day;
  });
  CHARTS.forEach((c, i) => bare[i].set(prefix + c.title, labels, rows.map((r) => Math.round((Number(r[c.field]) / c.scale) * 100) / 100)));
  return end.then((t) => t - t0);
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
/** Answers drawn back to back in one sample: one takes a few ms, close to the clock's step. */
const REPEATS = 8;

async function repeated(run: () => Promise<number>): Promise<number> {
  let sum = 0;
  for (let k = 0; k < REPEATS; k++) sum += await run();
  return sum / REPEATS;
}

async function bench(rows: Record<string, unknown>[], mode: ViewMode, dateMs: number, rounds: number) {
  const date = new Date(dateMs);
  const prefix = titlePrefix(date, mode, PARTS);
  const o: number[] = [];
  const b: number[] = [];
  // The first round of each warms the code paths; it is not counted. A frame between the sides
  // keeps one side's layout and paint out of the other's time.
  for (let i = 0; i <= rounds; i++) {
    const to = await repeated(() => runOurs(rows, mode, date));
    await nextPaint();
    const tb = await repeated(() => runBare(rows, mode, prefix));
    await nextPaint();
    if (i > 0) {
      o.push(to);
      b.push(tb);
    }
  }
  return { ours: median(o), bare: median(b), points: rows.length };
}

(window as unknown as { chartBench: typeof bench }).chartBench = bench;
document.body.dataset.ready = '1';
