/**
 * Cold start of the shell (production build) to the home tab painted, the launch screen's first
 * sub-window, what a member sees: the second animation frame after that screen has started.
 * Two baselines, measured in the same run in headless Chromium (a fresh browser context each
 * time, the sides taking turns):
 * - a blank page to the same end point, its second animation frame after its body is parsed
 *   (its load event, the old divisor, is printed beside it);
 * - the floor: the painted home tab's own DOM and styles as the app arranges them (the shell
 *   page with the launch window and the home tab as sibling iframes, each in its box's closed
 *   root as the app keeps them), no code of ours, captured
 *   from the build in this run, to its second animation frame after all three bodies are parsed;
 * - the same floor with the two window documents written by an inline script of the shell page,
 *   as the shell writes its windows' documents, to its second animation frame after the writing.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { mkdir, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { launchChromium } from '../e2e/browser';
import { startStack } from '../server/main';
import { buildApp } from './build';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 15);
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/** Asks for the page's second frame once the body above it is parsed, and names the time. */
const PROBE = '<script>requestAnimationFrame(() => requestAnimationFrame(() => performance.mark("bench:painted")))</script>';
/** The floor's probe: the second frame after the shell page's body and both window bodies are parsed. */
const FLOOR_PROBE =
  '<script>{let n=0;window.__parsed=()=>{if(++n===3)requestAnimationFrame(()=>requestAnimationFrame(()=>performance.mark("bench:painted")))};__parsed()}</script>';
const WINDOW_PROBE = '<script>parent.__parsed()</script>';
/** How the app's window boxes style the frames in their roots. */
const FRAME_STYLE = '<style>iframe { display: block; width: 100%; height: 100%; border: 0; }</style>';
/** The written floor's script: each window document written into a new iframe in its box's closed root, then the second frame. */
const writtenFloorScript = (docs: string[]) =>
  `<script>{const docs=${JSON.stringify(docs).replace(/</g, '\\u003c')};` +
  `document.querySelectorAll('.fv-window').forEach((box,i)=>{const r=box.attachShadow({mode:'closed'});r.innerHTML=${JSON.stringify(FRAME_STYLE)};const f=document.createElement('iframe');r.append(f);const d=f.contentDocument;d.open();d.write(docs[i]);d.close()});` +
  `requestAnimationFrame(()=>requestAnimationFrame(()=>performance.mark("bench:painted")))}</script>`;

const { dir } = await buildApp();
const stack = await startStack({ port: 0, dist: dir, quiet: true, machines: false, servicePorts: { main: 0, member: 0, firmware: 0 } });
const blank = createServer((_req, res) => {
  res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
  res.end(`<!doctype html><html><head><meta charset="utf-8"><title>blank</title></head><body>${PROBE}</body></html>`);
});
await new Promise<void>((r) => blank.listen(0, '127.0.0.1', r));
const blankUrl = `http://127.0.0.1:${(blank.address() as AddressInfo).port}/`;
const floorUrl = `${stack.url}/bench-floor/index.html`;
const writtenFloorUrl = `${stack.url}/bench-floor/written.html`;
const browser = await launchChromium();

/** Opens `url` in a fresh context and resolves with the page once `mark` has been made. */
async function timed(b: Browser, url: string, mark: string): Promise<{ page: Page; close(): Promise<void> }> {
  const ctx = await b.newContext();
  const page = await ctx.newPage();
  // The page says when it is painted. Polling for it with waitForSelector would put the driver's
  // own script into the page in the middle of the start being measured.
  let painted!: () => void;
  const done = new Promise<void>((r) => (painted = r));
  await page.exposeFunction('__benchPainted', () => painted());
  await page.addInitScript((name) => {
    if (window !== window.top) return;
    new PerformanceObserver((list, obs) => {
      if (!list.getEntries().some((e) => e.name === name)) return;
      obs.disconnect();
      (window as unknown as { __benchPainted(): void }).__benchPainted();
    }).observe({ type: 'mark' });
  }, mark);
  await page.goto(url, { waitUntil: 'commit' });
  await Promise.race([done, new Promise((_, no) => setTimeout(() => no(new Error(`${url}: ${mark} never came`)), 30_000))]);
  return { page, close: () => ctx.close() };
}

const markTime = (page: Page, names: string[]) => page.evaluate((ns) => ns.map((n) => performance.getEntriesByName(n)[0]?.startTime ?? NaN), names);

/**
 * The drawn windows of the painted app as documents with no script, and the shell page holding
 * them as sibling iframes in its own window layer.
 */
async function captureFloor(page: Page): Promise<{ shell: string; windows: string[] }> {
  // tsx names the functions it compiles through a helper the page does not have.
  await page.evaluate('globalThis.__name = (f) => f');
  return page.evaluate((frameStyle) => {
    const strip = (root: Element) => {
      root.querySelectorAll('script, link[rel="modulepreload"]').forEach((e) => e.remove());
      return root;
    };
    const html = (d: Document) => `<!doctype html>${strip(d.documentElement.cloneNode(true) as Element).outerHTML}`;
    const windows: string[] = [];
    const top = document.documentElement.cloneNode(true) as HTMLElement;
    const boxes = [...document.querySelectorAll<HTMLElement>('.fv-window')];
    const copies = [...top.querySelectorAll<HTMLElement>('.fv-window')];
    const frames = (window as unknown as { __florvaneShell: { windowFrames(): HTMLIFrameElement[] } }).__florvaneShell.windowFrames();
    boxes.forEach((box, i) => {
      const frame = frames.filter((f) => f.dataset.wid === box.dataset.wid).pop();
      if (box.style.display === 'none' || !frame?.contentDocument) {
        copies[i].remove();
        return;
      }
      windows.push(html(frame.contentDocument));
      // A copy keeps no shadow root: the box's is written as a declarative one, closed as the app's.
      const root = document.createElement('template');
      root.setAttribute('shadowrootmode', 'closed');
      root.innerHTML = `${frameStyle}<iframe title="${frame.title}" src="w${windows.length}.html"></iframe>`;
      copies[i].append(root);
    });
    top.querySelector('.fv-dialogs')?.replaceChildren();
    return { shell: `<!doctype html>${strip(top).outerHTML}`, windows };
  }, FRAME_STYLE);
}

async function writeFloor(floor: { shell: string; windows: string[] }): Promise<void> {
  const at = join(dir, 'bench-floor');
  await mkdir(at, { recursive: true });
  await writeFile(join(at, 'index.html'), floor.shell.replace(/<\/body>(?![\s\S]*<\/body>)/, `${FLOOR_PROBE}</body>`));
  if (floor.windows.length !== 2) throw new Error(`the painted app draws ${floor.windows.length} windows, not the launch window and the home tab`);
  // A window's relative addresses resolve against the app's root, as they do in the shell.
  const windowDoc = (w: string) => w.replace(/<head([^>]*)>/, '<head$1><base href="/">').replace(/<\/body>(?![\s\S]*<\/body>)/, `${WINDOW_PROBE}</body>`);
  await Promise.all(floor.windows.map((w, i) => writeFile(join(at, `w${i + 1}.html`), windowDoc(w))));
  // The same page with its windows' documents written in place of loaded.
  const boxesOnly = floor.shell.replace(/<template shadowrootmode="closed">[\s\S]*?<\/template>/g, '');
  const written = floor.windows.map((w) => w.replace(/<head([^>]*)>/, '<head$1><base href="/">'));
  await writeFile(join(at, 'written.html'), boxesOnly.replace(/<\/body>(?![\s\S]*<\/body>)/, `${writtenFloorScript(written)}</body>`));
}

const blankTimes: number[] = [];
const loadTimes: number[] = [];
const floorTimes: number[] = [];
const writtenTimes: number[] = [];
const shellTimes: number[] = [];
const startedTimes: number[] = [];
const tabTimes: number[] = [];
try {
  for (let i = 0; i < ROUNDS + 1; i++) {
    const b = await timed(browser, blankUrl, 'bench:painted');
    const [bp] = await markTime(b.page, ['bench:painted']);
    const load = await b.page.evaluate(() => (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming).loadEventEnd);
    await b.close();

    const app = await timed(browser, `${stack.url}/`, 'florvane:first-sub-window-painted');
    const [started, s, tab] = await markTime(app.page, ['florvane:first-window-started', 'florvane:first-window-painted', 'florvane:first-sub-window-painted']);
    // The floor is what this build painted, taken from the first round.
    if (i === 0) await writeFloor(await captureFloor(app.page));
    await app.close();

    const f = await timed(browser, floorUrl, 'bench:painted');
    const [fp] = await markTime(f.page, ['bench:painted']);
    await f.close();

    const wf = await timed(browser, writtenFloorUrl, 'bench:painted');
    const [wp] = await markTime(wf.page, ['bench:painted']);
    await wf.close();
    // The first round warms the server and the browser process; it is not counted.
    if (i > 0) {
      blankTimes.push(bp);
      loadTimes.push(load);
      floorTimes.push(fp);
      writtenTimes.push(wp);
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
const ml = median(loadTimes);
const mf = median(floorTimes);
const mw = median(writtenTimes);
const ms = median(shellTimes);
const mt = median(tabTimes);
console.log(`blank page to its second frame: ${mb.toFixed(1)} ms; its load event: ${ml.toFixed(1)} ms (medians of ${ROUNDS})`);
console.log(`floor (the painted home tab's DOM in the shell page and two sibling iframes, no script) to its second frame: ${mf.toFixed(1)} ms`);
console.log(`shell cold start to first window painted: ${ms.toFixed(1)} ms (its screen started at ${median(startedTimes).toFixed(1)} ms)`);
console.log(`shell cold start to the home tab painted: ${mt.toFixed(1)} ms`);
console.log(`startup ratio (home tab painted / blank page's second frame): ${(mt / mb).toFixed(2)} (against its load event, the old divisor: ${(mt / ml).toFixed(2)})`);
console.log(`floor with its window documents written by an inline script, as the shell writes them, to its second frame: ${mw.toFixed(1)} ms`);
console.log(`startup floor ratio (home tab painted / floor): ${(mt / mf).toFixed(2)}`);
console.log(`startup written-floor ratio (home tab painted / floor written by an inline script): ${(mt / mw).toFixed(2)}`);
