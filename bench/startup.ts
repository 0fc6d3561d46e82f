/**
 * Cold start of the shell to the home tab painted (the launch screen's first sub-window, what a
 * member sees), as a ratio to the load of a blank page, both measured in the same run in headless
 * Chromium (fresh browser context each time). The first window painted is printed beside it.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { rm } from 'node:fs/promises';
import { launchChromium } from '../e2e/browser';
import { startStack } from '../server/main';
import { buildApp } from './build';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 9);
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

const { dir } = await buildApp();
const stack = await startStack({ port: 0, dist: dir, quiet: true, machines: false, servicePorts: { main: 0, member: 0, firmware: 0 } });
const blank = createServer((_req, res) => {
  res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
  res.end('<!doctype html><html><head><meta charset="utf-8"><title>blank</title></head><body></body></html>');
});
await new Promise<void>((r) => blank.listen(0, '127.0.0.1', r));
const blankUrl = `http://127.0.0.1:${(blank.address() as AddressInfo).port}/`;
const browser = await launchChromium();

const blankTimes: number[] = [];
const shellTimes: number[] = [];
const startedTimes: number[] = [];
const tabTimes: number[] = [];
try {
  for (let i = 0; i < ROUNDS + 1; i++) {
    const ctx = await browser.newContext();
    const page = await ctx.newPage();
    await page.goto(blankUrl, { waitUntil: 'load' });
    const b = await page.evaluate(() => (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming).loadEventEnd);
    await ctx.close();

    const ctx2 = await browser.newContext();
    const page2 = await ctx2.newPage();
    // The page says when the home tab is painted. Polling for it with waitForSelector would put
    // the driver's own script into the page (some 14 ms of evaluation on its main thread) in the
    // middle of the start being measured, which the blank page's load never carries.
    let painted!: () => void;
    const done = new Promise<void>((r) => (painted = r));
    await page2.exposeFunction('__benchPainted', () => painted());
    await page2.addInitScript(() => {
      new PerformanceObserver((list, obs) => {
        if (!list.getEntries().some((e) => e.name === 'florvane:first-sub-window-painted')) return;
        obs.disconnect();
        (window as unknown as { __benchPainted(): void }).__benchPainted();
      }).observe({ type: 'mark' });
    });
    await page2.goto(`${stack.url}/`, { waitUntil: 'commit' });
    await Promise.race([done, new Promise((_, no) => setTimeout(() => no(new Error('the home tab was not painted')), 30_000))]);
    const [started, s, tab] = await page2.evaluate(() =>
      ['florvane:first-window-started', 'florvane:first-window-painted', 'florvane:first-sub-window-painted'].map((m) => performance.getEntriesByName(m)[0].startTime),
    );
    await ctx2.close();
    // The first round warms the server and the browser process; it is not counted.
    if (i > 0) {
      blankTimes.push(b);
      shellTimes.push(s);
      startedTimes.push(started);
      tabTimes.push(tab);
    }
  }
} finally {
  await browser.close();
  await stack.close();
  blank.close();
  await rm(dir, { recursive: true, force: true });
}

const mb = median(blankTimes);
const ms = median(shellTimes);
const mt = median(tabTimes);
console.log(`blank page load: ${mb.toFixed(1)} ms (median of ${ROUNDS})`);
console.log(`shell cold start to first window painted: ${ms.toFixed(1)} ms (its screen started at ${median(startedTimes).toFixed(1)} ms; median of ${ROUNDS}); ratio ${(ms / mb).toFixed(2)}`);
console.log(`shell cold start to the home tab painted: ${mt.toFixed(1)} ms (median of ${ROUNDS})`);
console.log(`startup ratio (home tab painted / blank page): ${(mt / mb).toFixed(2)}`);
