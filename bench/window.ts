/**
 * Opening a window on a warm app, in headless Chromium against the stand-in: a tap that opens the
 * machine view from the fleet list, and the switches editor from the machine view, timed from
 * the tap to the new window painted: the end of the first frame after its screen started (a timer
 * set first in that frame's callbacks runs once the frame is painted). The baseline, the static
 * floor, is a window document of the same page written with the DOM that window's screen
 * produced and no script, timed to the end of its first frame the same way, in the same run.
 * Beside them, the same two to the start of the frame after (the second animation frame): that
 * one waits on the display's next tick, so it moves by a good part of a frame between runs.
 * Then the tap to the screen started against mounting the same screen into a window document
 * (the window plumbing alone).
 * The app makes a window's document ahead, while it is idle, and a tap's window takes it; the floor
 * and the mount take one made ahead the same way (the shell's own spare maker), before their
 * measure, so that each side compares like with like.
 * Run: npx tsx bench/window.ts   (BENCH_ROUNDS, default 40)
 */
import type { Page } from 'playwright-core';
import { launchChromium } from '../e2e/browser';
import { engineerMenus, servicePost, sessionKeys, signInEngineer, storeBeforeLoad } from '../e2e/steps';
import { startStack } from '../server/main';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 40);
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
  const frameOf = (selector: string): HTMLIFrameElement | undefined => shell.windowFrame(selector);
  const frameDoc = (id: string) => frameOf(`iframe[data-wid="${CSS.escape(id)}"][data-ready]`)!.contentDocument!;

  /**
   * From `t0`: the end of the first frame once `ready()` (a timer set first in its callbacks) and
   * the start of the frame after. Asked before the measured work, so that this frame callback
   * runs before any the work asks for.
   */
  type Timed = { painted: number; next: number };
  const framed = (t0: number, ready: () => boolean, done: (r: Timed) => void) => {
    let painted = 0;
    const frame = () => {
      if (!ready()) return void requestAnimationFrame(frame);
      setTimeout(() => (painted = performance.now() - t0), 0);
      requestAnimationFrame(() => done({ painted, next: performance.now() - t0 }));
    };
    requestAnimationFrame(frame);
  };

  /**
   * From the tap to the opened window's screen started, and to that window painted; `capture`
   * keeps the document as its screen produced it (the round is then not counted).
   */
  w.benchTap = (from: string, selector: string, opens: string, capture = false) =>
    new Promise<Timed & { started: number }>((resolve) => {
      const target = frameDoc(from).querySelector<HTMLElement>(selector)!;
      let at = 0;
      started.set(opens, (t) => {
        started.delete(opens);
        if (capture) w.benchCaptured = capturedDoc(opens);
        at = t;
      });
      const t0 = performance.now();
      framed(t0, () => at > 0, (r) => resolve({ ...r, started: at - t0 }));
      target.click();
    });

  /** A window's document without its scripts. */
  const capturedDoc = (id: string) => {
    const f = frameOf(`iframe[data-wid="${CSS.escape(id)}"]`)!;
    const copy = f.contentDocument!.documentElement.cloneNode(true) as HTMLElement;
    copy.querySelectorAll('script').forEach((e) => e.remove());
    return `<!doctype html>${copy.outerHTML}`;
  };

  /** A spare box with its window document, made as the shell makes one, for the next floor or mount. */
  w.benchSpare = async () => {
    const { makeSpareBox } = await import('/src/host/browser/iframe-surface.ts' as string);
    w.benchMade = makeSpareBox(document, shell.windowLayer);
  };
  const takeSpare = () => {
    const { box, frame } = w.benchMade as { box: HTMLDivElement; frame: HTMLIFrameElement };
    w.benchMade = null;
    box.style.display = '';
    box.style.zIndex = '100000';
    return { box, doc: frame.contentDocument! };
  };

  /** The spare's document written with that document, to its first frame's end. */
  w.benchFloor = (html: string) =>
    new Promise<Timed>((resolve) => {
      const t0 = performance.now();
      framed(t0, () => true, (r) => {
        resolve(r);
        box.remove();
      });
      const { box, doc } = takeSpare();
      doc.open();
      doc.write(html);
      doc.close();
    });

  /** The same screen mounted into the spare's document, on a runtime of its own. */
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
      timeouts: new Set(), intervals: new Set(), held: null, holds: 0, surface: null, handle: null,
    };
    rec.handle = shell.manager.handleOf(rec);

    const t0 = performance.now();
    const { box, doc } = takeSpare();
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
const quartiles = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return [s[Math.floor(s.length / 4)], s[Math.floor((3 * s.length) / 4)]];
};
/**
 * The median of each round's own ratio: the two sides of a round run a second apart, so a spell
 * of a busy machine lands on both, where it would move one median and not the other.
 */
const pairedRatio = (a: number[], b: number[]) => {
  const r = a.map((x, i) => x / b[i]);
  const [lo, hi] = quartiles(r);
  return `${median(r).toFixed(2)} (quartiles ${lo.toFixed(2)}–${hi.toFixed(2)}; ratio of the medians ${(median(a) / median(b)).toFixed(2)})`;
};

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
  await page.frameLocator(`windowframe=iframe[data-wid="${WORKBENCH}"][data-ready]`).getByText('所有设备').click();
  await page.frameLocator(`windowframe=iframe[data-wid="${LIST}"][data-ready]`).locator(cases[0].selector).waitFor();
  // tsx names the functions it compiles through a helper the page does not have.
  await page.evaluate('globalThis.__name = (f) => f');
  await page.evaluate(install);

  for (const c of cases) {
    if (c.from === VIEW) {
      // The view takes taps once its record says the machine is online.
      await page.evaluate(([f, s, o]) => (window as unknown as Record<string, any>).benchTap(f, s, o), [LIST, cases[0].selector, VIEW] as const);
      await page.waitForFunction((id) => {
        const shell = (window as unknown as Record<string, any>).__florvaneShell;
        const f = shell.windowFrame(`iframe[data-wid="${id}"][data-ready]`) as HTMLIFrameElement | undefined;
        return f?.contentDocument?.getElementById('timezoneValue')?.textContent === 'Asia/Shanghai';
      }, VIEW);
    }
    const tap: number[] = [];
    const tapPainted: number[] = [];
    const mount: number[] = [];
    const floor: number[] = [];
    const tapNext: number[] = [];
    const floorNext: number[] = [];
    // The first round of each warms the code paths and takes the floor's document; it is not counted.
    for (let i = 0; i <= ROUNDS; i++) {
      const t = await page.evaluate(([f, s, o, cap]) => (window as unknown as Record<string, any>).benchTap(f, s, o, cap), [c.from, c.selector, c.opens, i === 0] as const);
      const opened = await page.evaluate((id) => {
        const r = (window as unknown as Record<string, any>).__florvaneShell.manager.get(id);
        return { url: r.url as string, params: r.params as Record<string, unknown> };
      }, c.opens);
      await settle(page);
      await closeWindow(page, c.opens);
      await settle(page);
      await page.evaluate(() => (window as unknown as Record<string, any>).benchSpare());
      await settle(page);
      const fl = await page.evaluate(() => (window as unknown as Record<string, any>).benchFloor((window as unknown as Record<string, any>).benchCaptured));
      await settle(page);
      await page.evaluate(() => (window as unknown as Record<string, any>).benchSpare());
      await settle(page);
      const m = await page.evaluate(([u, p, o]) => (window as unknown as Record<string, any>).benchMount(u, p, o), [opened.url, opened.params, c.from] as const);
      await settle(page);
      if (i > 0) {
        tap.push(t.started);
        tapPainted.push(t.painted);
        mount.push(m);
        floor.push(fl.painted);
        tapNext.push(t.next);
        floorNext.push(fl.next);
      }
    }
    console.log(`${c.name}: tap to painted ${median(tapPainted).toFixed(2)} ms, static floor to painted ${median(floor).toFixed(2)} ms (medians of ${ROUNDS})`);
    console.log(`  window open ratio (tap to painted / static floor, round by round): ${pairedRatio(tapPainted, floor)}`);
    console.log(`  to the next frame: ${median(tapNext).toFixed(2)} ms / ${median(floorNext).toFixed(2)} ms: ${pairedRatio(tapNext, floorNext)}`);
    console.log(`  window plumbing (tap to screen started ${median(tap).toFixed(2)} ms / mounted into a spare document ${median(mount).toFixed(2)} ms): ${pairedRatio(tap, mount)}`);
  }
} finally {
  await browser.close();
  await stack.close();
}
