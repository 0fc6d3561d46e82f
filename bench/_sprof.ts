/*
 * Loads the app's root page three times from a fresh production build and prints, for each load,
 * one timeline of resource fetches, user marks, navigation milestones and paints. The build, the
 * server and the browser are shared by all rounds. Each round opens its own browser context, so
 * cache and storage from one load do not speed up the next. The build folder is served until the
 * end and removed last.
 */
import { launchChromium } from '../e2e/browser';
import { startStack } from '../server/main';
import { buildApp } from './build';
import { rm, writeFile } from 'node:fs/promises';
const { dir } = await buildApp();
const stack = await startStack({ port: 0, dist: dir, quiet: true, machines: false, servicePorts: { main: 0, member: 0, firmware: 0 } });
const browser = await launchChromium();
for (let i = 0; i < 3; i++) {
  const ctx = await browser.newContext();
  const page = await ctx.newPage();
  let cdp: any = null;
  if (i === 99) { cdp = await ctx.newCDPSession(page); await cdp.send('Tracing.start', { categories: 'devtools.timeline,blink.user_timing,loading,v8.execute,disabled-by-default-devtools.timeline', transferMode: 'ReturnAsStream' }); }
  await page.goto(`${stack.url}/`);
  // Entries are read only after one element carries both attributes, so the timeline reaches at
  // least that point; the wait rejects after 30 seconds.
  await page.waitForSelector('.fv-phone[data-first-painted][data-first-sub-painted]', { timeout: 30_000 });
  const out = await page.evaluate(() => {
    const rows: [number, string][] = [];
    for (const e of performance.getEntriesByType('resource') as PerformanceResourceTiming[]) rows.push([e.startTime, `res ${e.name.replace(location.origin, '')} ${e.startTime.toFixed(1)}→${e.responseEnd.toFixed(1)} (${e.initiatorType})`]);
    for (const e of performance.getEntriesByType('mark')) rows.push([e.startTime, `mark ${e.name} ${e.startTime.toFixed(1)}`]);
    const n = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
    // Sorted by responseEnd alone, so the later milestones printed on this row can exceed the
    // times on rows below it.
    rows.push([n.responseEnd, `nav responseEnd ${n.responseEnd.toFixed(1)} domInteractive ${n.domInteractive.toFixed(1)} dcl ${n.domContentLoadedEventEnd.toFixed(1)} load ${n.loadEventEnd.toFixed(1)}`]);
    for (const e of performance.getEntriesByType('paint')) rows.push([e.startTime, `paint ${e.name} ${e.startTime.toFixed(1)}`]);
    return rows.sort((a, b) => a[0] - b[0]).map((r) => r[1]);
  });
  console.log(`--- round ${i}\n` + out.join('\n'));
  if (cdp) {
    const done = new Promise<any>((r) => cdp.once('Tracing.tracingComplete', r));
    await cdp.send('Tracing.end');
    const { stream } = await done;
    let data = '';
    for (;;) { const c = await cdp.send('IO.read', { handle: stream }); data += c.data; if (c.eof) break; }
    await writeFile('/tmp/startup-trace.json', data);
  }
  await ctx.close();
}
await browser.close(); await stack.close(); await rm(dir, { recursive: true, force: true });
