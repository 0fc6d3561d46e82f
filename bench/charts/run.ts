/**
 * The seven sensor charts of each view (an hour at minute steps, a day at hour steps, a month at
 * day steps) drawn in headless Chromium: main-thread time from the answer's rows to the last of
 * the seven draws, as a ratio to bare uPlot charts drawing the same chart (title, axes, value
 * labels) from the same rows with plain code, in the same page and run.
 * Run: node --import tsx bench/charts/run.ts   (BENCH_ROUNDS, default 15)
 */
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { createServer } from 'vite';
import { launchChromium } from '../../e2e/browser';
import { ROOT } from '../../server/main';
import { collectTimeText } from '../../server/service/fixtures/sensor-history';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 15);

/** A full answer of `n` rows `step` ms apart, every reading present. */
function answer(start: number, n: number, step: number): Record<string, unknown>[] {
  return Array.from({ length: n }, (_, i) => {
    const w = Math.sin(i / 5);
    return {
      collectTime: collectTimeText(start + i * step),
      statusAirTemperature: 22 + 3 * w + i / 97,
      statusAirHumidity: 60 - 8 * w,
      statusWaterTemperature: 20 + w,
      statusIllumination: Math.round(15000 + 4000 * w),
      statusNutrientIndex: 62 + 5 * w,
      statusPH: 6.2 + 0.2 * w,
      statusWaterLevel: Math.round(180 - 15 * w),
    };
  });
}

const HOUR = 3600_000;
const views = [
  { name: 'minute view (an hour at minute steps)', mode: 1, date: new Date(2026, 11, 20, 8), rows: answer(new Date(2026, 11, 20, 8).getTime(), 60, 60_000) },
  { name: 'hour view (a day at hour steps)', mode: 2, date: new Date(2026, 11, 20), rows: answer(new Date(2026, 11, 20).getTime(), 24, HOUR) },
  { name: 'day view (a month at day steps)', mode: 3, date: new Date(2026, 11, 1), rows: answer(new Date(2026, 11, 1, 12).getTime(), 31, 24 * HOUR) },
];

const vite = await createServer({ configFile: join(ROOT, 'vite.config.ts'), root: ROOT, logLevel: 'warn', server: { host: '127.0.0.1', port: 0, strictPort: false, watch: null } });
await vite.listen();
const port = (vite.httpServer!.address() as AddressInfo).port;
const browser = await launchChromium();
try {
  const page = await browser.newPage({ viewport: { width: 900, height: 800 } });
  await page.goto(`http://127.0.0.1:${port}/bench/charts/index.html`);
  await page.waitForSelector('body[data-ready]', { timeout: 60_000 });
  for (const v of views) {
    const r = await page.evaluate(
      ([rows, mode, date, rounds]) => (window as unknown as { chartBench: (...a: unknown[]) => Promise<{ ours: number; bare: number; points: number }> }).chartBench(rows, mode, date, rounds),
      [v.rows, v.mode, v.date.getTime(), ROUNDS] as const,
    );
    console.log(`${v.name}, ${r.points} points x 7 charts: ours ${r.ours.toFixed(2)} ms, bare uPlot ${r.bare.toFixed(2)} ms (medians of ${ROUNDS})`);
    console.log(`  chart overhead ratio (ours / bare uPlot, rows to the last draw): ${(r.ours / r.bare).toFixed(2)}`);
  }
} finally {
  await browser.close();
  await vite.close();
}
