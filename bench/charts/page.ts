/**
 * The page of the chart benchmark: the seven charts of the sensor screen, filled from an answer's
 * rows as the screen fills them, against seven bare uPlot charts given the same series.
 */
import uPlot from 'uplot';
import 'uplot/dist/uPlot.min.css';
import { CHARTS, formatData, titlePrefix, type ViewMode } from '../../src/fleet/sensor-history';
import { createLineChart } from '../../src/ui/line-chart';

const WIDTH = 800;
const HEIGHT = 400;
const PARTS = { year: '年', month: '月', day: '日', hour: '时' };

/** Resolves once the browser has painted the frame after the charts' last draw. */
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

let bareDrawn = 0;
const bare = areas('bare').map(
  (a) =>
    new uPlot(
      {
        width: WIDTH,
        height: HEIGHT - 46,
        legend: { show: false },
        scales: { x: { time: false } },
        series: [{}, { stroke: '#e53935', width: 2, paths: uPlot.paths.spline!(), points: { show: true, size: 5 } }],
        hooks: { draw: [() => void bareDrawn++] },
      },
      [[], []],
      a,
    ),
);

const paintedOurs = () => ours.reduce((n, c) => n + Number(c.root.dataset.painted ?? 0), 0);

async function waitDrawn(count: () => number, want: number): Promise<void> {
  while (count() < want) await new Promise<void>((r) => queueMicrotask(r));
}

/** One answer through the screen's path: rows to labels and series, then the seven charts. */
async function runOurs(rows: unknown[], mode: ViewMode, date: Date): Promise<number> {
  const t0 = performance.now();
  const start = paintedOurs();
  const data = formatData(rows, mode, PARTS.day);
  const prefix = titlePrefix(date, mode, PARTS);
  ours.forEach((c, i) => c.setData(prefix + CHARTS[i].title, data.labels, data.series[i]));
  await waitDrawn(paintedOurs, start + ours.length);
  await nextPaint();
  return performance.now() - t0;
}

/** The same series handed to bare uPlot charts. */
async function runBare(xs: number[], series: (number | null)[][]): Promise<number> {
  const t0 = performance.now();
  const start = bareDrawn;
  bare.forEach((u, i) => u.setData([xs, series[i]]));
  await waitDrawn(() => bareDrawn, start + bare.length);
  await nextPaint();
  return performance.now() - t0;
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function bench(rows: unknown[], mode: ViewMode, dateMs: number, rounds: number) {
  const date = new Date(dateMs);
  const data = formatData(rows, mode, PARTS.day);
  const xs = data.labels.map((_, i) => i);
  const o: number[] = [];
  const b: number[] = [];
  // The first round of each warms the code paths; it is not counted.
  for (let i = 0; i <= rounds; i++) {
    const to = await runOurs(rows, mode, date);
    const tb = await runBare(xs, data.series);
    if (i > 0) {
      o.push(to);
      b.push(tb);
    }
  }
  return { ours: median(o), bare: median(b), points: data.labels.length };
}

(window as unknown as { chartBench: typeof bench }).chartBench = bench;
document.body.dataset.ready = '1';
