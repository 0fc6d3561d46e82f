/**
 * Opening a window on a warm app, in headless Chromium against the stand-in: a tap that opens the
 * machine view from the fleet list, and the switches editor from the machine view, timed from
 * the tap to the new window's screen started. The baseline mounts the same screen, with the same
 * parameters, into a blank iframe document of the same page in the same run.
 * Run: npx tsx bench/window.ts   (BENCH_ROUNDS, default 15)
 */
import type { Page } from 'playwright-core';
import { launchChromium } from '../e2e/browser';
import { engineerMenus, servicePost, sessionKeys, signInEngineer, storeBeforeLoad } from '../e2e/steps';
import { startStack } from '../server/main';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 15);
const CABINET = 'FV0100000001';
const WORKBENCH = 'html/tab-webview-subpage-workbench.html';
const LIST = 'machineAllPage';
const VIEW = 'machineViewPage';
const EDITOR = 'edit_control_' + CABINET;

interface Case {
  name: string;
  /** The window the tap lands in, and what it taps. */
  from: string;
  selector: string;
  /** The window the tap opens. */
  opens: string;
}

const cases: Case[] = [
  { name: 'machine view from the fleet list', from: LIST, selector: `#rows .machine-row[data-machine-id="${CABINET}"] .swipe-content`, opens: VIEW },
  { name: 'switches editor from the machine view', from: VIEW, selector: '#set_control', opens: EDITOR },
];

/** Installed once in the shell page: a hook on the shell's "screen started" and the two measures. */
function install(): void {
  type Rec = { id: string; url: string; params: Record<string, unknown>; generation: number };
  const w = window as unknown as Record<string, any>;
  const shell = w.__florvaneShell;
  const started = new Map<string, (t: number) => void>();
  const windowReady = shell.windowReady.bind(shell);
  shell.windowReady = (rec: Rec, generation: number) => {
    started.get(rec.id)?.(performance.now());
    windowReady(rec, generation);
  };
  const frameDoc = (id: string) => document.querySelector<HTMLIFrameElement>(`iframe[data-wid="${CSS.escape(id)}"][data-ready]`)!.contentDocument!;

  /** From the tap to the opened window's screen started. */
  w.benchTap = (from: string, selector: string, opens: string) =>
    new Promise<number>((resolve) => {
      const target = frameDoc(from).querySelector<HTMLElement>(selector)!;
      let t0 = 0;
      started.set(opens, (t) => {
        started.delete(opens);
        resolve(t - t0);
      });
      t0 = performance.now();
      target.click();
    });

  /** The same screen mounted into a blank iframe document of this page, on a runtime of its own. */
  w.benchMount = async (url: string, params: Record<string, unknown>, openerId: string) => {
    const [{ mountScreen }, { loadScreen, pagePathOf }, { loadTexts }, { browserRuntime }] = await Promise.all([
      import('/src/core/screen.ts' as string),
      import('/src/pages/registry.ts' as string),
      import('/src/core/multi-lang.ts' as string),
      import('/src/host/browser/runtime.ts' as string),
    ]);
    const def = await loadScreen(pagePathOf(url));
    const multiLang = def.textKey ? { [def.textKey]: await loadTexts(def.textKey) } : {};
    const rec: Record<string, unknown> = {
      id: 'bench-mount', url, params: { ...params }, opener: shell.manager.get(openerId) ?? null, parent: null, children: [], styles: {},
      visible: true, closed: false, z: 0, generation: 1, listeners: new Map(), beforeBack: null, swipeBack: true, unloaders: [],
      timeouts: new Set(), intervals: new Set(), surface: null, handle: null,
    };
    rec.handle = shell.manager.handleOf(rec);

    const t0 = performance.now();
    const box = document.createElement('div');
    box.className = 'fv-window';
    shell.windowLayer.append(box);
    const frame = document.createElement('iframe');
    box.append(frame);
    const doc = frame.contentDocument!;
    doc.open();
    doc.write('<!doctype html><html><head><meta charset="utf-8"></head><body></body></html>');
    doc.close();
    mountScreen(def, { doc, rt: browserRuntime(rec, shell.services), multiLang });
    const t = performance.now() - t0;

    // What the screen owns ends with it, as when a window closes.
    rec.closed = true;
    for (const h of rec.timeouts as Set<number>) clearTimeout(h);
    for (const h of rec.intervals as Set<number>) clearInterval(h);
    for (const fn of (rec.unloaders as (() => void)[]).splice(0)) fn();
    box.remove();
    return t;
  };
}

const settle = (page: Page) => page.evaluate(() => new Promise((r) => setTimeout(r, 250)));

async function closeWindow(page: Page, id: string): Promise<void> {
  await page.evaluate(() => (window as unknown as Record<string, any>).__florvaneShell.backKey());
  await page.locator(`.fv-window[data-wid="${id}"]`).waitFor({ state: 'detached' });
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

const stack = await startStack({ port: 0, quiet: true, machines: false, watch: false, servicePorts: { main: 0, member: 0, firmware: 0 } });
const browser = await launchChromium();
try {
  const page = await browser.newPage({ viewport: { width: 420, height: 800 } });
  page.on('pageerror', (e) => console.error('page error:', e.message));
  const post = servicePost(stack.settings.serviceHost);
  const login = await signInEngineer(post);
  await storeBeforeLoad(page, sessionKeys(login, await engineerMenus(post, login)));
  await page.goto(`${stack.url}/?start=${encodeURIComponent(WORKBENCH.replace(/\.html$/, ''))}`);
  await page.waitForSelector('.fv-phone[data-first-painted]');
  await page.frameLocator(`iframe[data-wid="${WORKBENCH}"][data-ready]`).getByText('所有设备').click();
  await page.frameLocator(`iframe[data-wid="${LIST}"][data-ready]`).locator(cases[0].selector).waitFor();
  // tsx names the functions it compiles through a helper the page does not have.
  await page.evaluate('globalThis.__name = (f) => f');
  await page.evaluate(install);

  const ratios: number[] = [];
  for (const c of cases) {
    if (c.from === VIEW) {
      // The view takes taps once its record says the machine is online.
      await page.evaluate(([f, s, o]) => (window as unknown as Record<string, any>).benchTap(f, s, o), [LIST, cases[0].selector, VIEW] as const);
      await page.waitForFunction((id) => {
        const f = document.querySelector<HTMLIFrameElement>(`iframe[data-wid="${id}"][data-ready]`);
        return f?.contentDocument?.getElementById('timezoneValue')?.textContent === 'Asia/Shanghai';
      }, VIEW);
    }
    const tap: number[] = [];
    const mount: number[] = [];
    // The first round of each warms the code paths; it is not counted.
    for (let i = 0; i <= ROUNDS; i++) {
      const t = await page.evaluate(([f, s, o]) => (window as unknown as Record<string, any>).benchTap(f, s, o), [c.from, c.selector, c.opens] as const);
      const opened = await page.evaluate((id) => {
        const r = (window as unknown as Record<string, any>).__florvaneShell.manager.get(id);
        return { url: r.url as string, params: r.params as Record<string, unknown> };
      }, c.opens);
      await settle(page);
      await closeWindow(page, c.opens);
      await settle(page);
      const m = await page.evaluate(([u, p, o]) => (window as unknown as Record<string, any>).benchMount(u, p, o), [opened.url, opened.params, c.from] as const);
      await settle(page);
      if (i > 0) {
        tap.push(t);
        mount.push(m);
      }
    }
    const r = median(tap) / median(mount);
    ratios.push(r);
    console.log(`${c.name}: tap to screen started ${median(tap).toFixed(2)} ms, mounted into a blank iframe ${median(mount).toFixed(2)} ms (medians of ${ROUNDS})`);
    console.log(`  window open ratio (tap / blank iframe mount): ${r.toFixed(2)}`);
  }
} finally {
  await browser.close();
  await stack.close();
}
