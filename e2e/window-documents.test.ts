/**
 * The documents of the shell's windows: blank documents the shell fills with their screens, so
 * no window loads a page or the shell's code of its own, and a screen's code loads once per app.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { startHarness, type Harness, type ShellGlobal } from './harness';
import { chunkAddress, openWindow, shellBack, windowFrame } from './steps';

describe('window documents', { timeout: 60_000 }, () => {
  let h: Harness;
  // Paths requested by the shared page, gathered across the tests. The listener is attached before
  // the shell opens so that startup loads count too, and the query is dropped, so the same file
  // under two queries counts as a repeat.
  const requested: string[] = [];
  const A = 'fixtures/a.html';
  const CODES = 'html/tools/page-errorcode.html';

  before(async () => {
    h = await startHarness();
    h.page.on('request', (r) => void requested.push(new URL(r.url()).pathname));
    await h.openShell('fixtures/a');
  });
  after(() => h?.close());

  it('are standards-mode documents at the window page\'s address, and load nothing of their own', async () => {
    const seen = await h.page.evaluate((id) => {
      // The iframes sit in closed shadow roots, where document.querySelector does not find them,
      // so the lookup goes through the shell's windowFrame.
      const d = (window as unknown as ShellGlobal).__florvaneShell.windowFrame(`iframe[data-wid="${id}"][data-ready]`)!.contentDocument!;
      return { mode: d.compatMode, at: d.location.pathname + d.location.search, scripts: d.scripts.length };
    }, A);
    assert.deepEqual(seen, { mode: 'CSS1Compat', at: '/window.html', scripts: 0 });
    // The document carries this address although the browser never asked for it; a request here
    // would mean that windows load a page again.
    assert.equal(requested.filter((p) => p === '/window.html').length, 0);
  });

  it('are made ahead while the app is idle: a window opened takes one, and the next is made after it', async () => {
    // A spare is a window box that has no data-wid yet; it gets one when a window takes it.
    const spare = '.fv-windows > .fv-window:not([data-wid])';
    await h.page.waitForSelector(spare, { state: 'attached', timeout: 5000 });
    // Marks the element itself with a plain property. If the codes window later has the mark, it
    // is this very box that was taken, not a new one of the same shape.
    await h.page.evaluate((sel) => void ((document.querySelector(sel) as HTMLElement & { spare?: boolean }).spare = true), spare);
    await openWindow(h.page, CODES, 'codes');
    await h.inWindow('codes').locator('body').waitFor();
    const took = await h.page.evaluate(() => {
      const box = document.querySelector<HTMLElement & { spare?: boolean }>('.fv-window[data-wid="codes"]')!;
      const f = (window as unknown as ShellGlobal).__florvaneShell.windowFrame('iframe[data-wid="codes"]')!;
      return { spare: box.spare === true, at: f.contentDocument!.location.pathname + f.contentDocument!.location.search, mode: f.contentDocument!.compatMode };
    });
    assert.deepEqual(took, { spare: true, at: '/window.html', mode: 'CSS1Compat' });
    // The taken box now has an id and no longer matches, so a match here is a newly made spare.
    await h.page.waitForSelector(spare, { state: 'attached', timeout: 5000 });
    await shellBack(h.page);
    await h.windowGone('codes');
  });

  it('start clean: no window\'s code reaches the spare before a window takes it', async () => {
    await h.inWindow(A).locator('#openB').click();
    await h.waitText('b', '#count', '0');
    await h.page.waitForSelector('.fv-windows > .fv-window:not([data-wid])', { state: 'attached', timeout: 5000 });
    // The spare is there, seen from outside the page.
    const frames = await Promise.all(h.page.frames().map(async (f) => (await f.frameElement().catch(() => null))?.getAttribute('data-wid') ?? null));
    assert.ok(frames.includes(null), 'a spare frame exists');
    try {
      // The walk runs inside window A's realm, so window.parent is the shell's page and the reach
      // measured is that of a screen's code.
      const frameA = await windowFrame(h.page, A);
      // Every way a window's code has to another document: the page's frames, a query of the page,
      // the boxes, and everything the shell object holds.
      const reached = await frameA.evaluate(() => {
        const top = window.parent as Window & typeof globalThis & { __florvaneShell: unknown };
        const windows = new Set<Window>();
        for (let i = 0; i < top.frames.length; i++) windows.add(top.frames[i]);
        for (const f of top.document.querySelectorAll('iframe')) if (f.contentWindow) windows.add(f.contentWindow);
        // shadowRoot is null for a closed root, so this counts the boxes whose root is open to
        // outside code.
        const roots = [...top.document.querySelectorAll('.fv-window')].filter((b) => b.shadowRoot).length;
        const seen = new Set<unknown>();
        const queue: unknown[] = [top.__florvaneShell];
        // Walks breadth first from the shell object. The seen set stops cycles, and the cap of
        // 50,000 values bounds the walk.
        while (queue.length && seen.size < 50_000) {
          const v = queue.shift();
          if (!v || (typeof v !== 'object' && typeof v !== 'function') || seen.has(v)) continue;
          seen.add(v);
          // A window is the object whose window property is itself, which holds across realms
          // where instanceof would not. It is noted but not walked into, or the search would run
          // through its globals.
          if ((v as Window).window === v) {
            if (v !== top) windows.add(v as Window);
            continue;
          }
          if (v instanceof top.HTMLIFrameElement) {
            if (v.contentWindow) windows.add(v.contentWindow);
            continue;
          }
          if (v instanceof top.Node) continue;
          // Each realm has its own Map and Set, so both A's and the shell's are tested. Their
          // entries are not properties, and the loop over property names below would miss them.
          if (v instanceof Map || v instanceof top.Map) for (const [k, x] of v as Map<unknown, unknown>) queue.push(k, x);
          else if (v instanceof Set || v instanceof top.Set) for (const x of v as Set<unknown>) queue.push(x);
          for (const k of Object.getOwnPropertyNames(v)) {
            // Reads the descriptor instead of the property, so no getter runs and the walk does
            // not change the shell it inspects.
            const d = Object.getOwnPropertyDescriptor(v, k);
            if (d && 'value' in d) queue.push(d.value);
          }
        }
        const named = [...windows].map((w) => (w.frameElement as HTMLElement | null)?.dataset.wid ?? null);
        return { frames: top.frames.length, iframes: top.document.querySelectorAll('iframe').length, roots, named };
      });
      // named is blanked on both sides because its content is judged by the two checks that
      // follow; here just the three counts have to be 0.
      assert.deepEqual({ ...reached, named: undefined }, { frames: 0, iframes: 0, roots: 0, named: undefined });
      // The walk is not empty: it finds the windows the shell holds, and never a window without an id.
      assert.ok(reached.named.includes(A) && reached.named.includes('b'), `windows reached: ${reached.named.join(', ')}`);
      assert.ok(!reached.named.includes(null), 'no spare window is reached');
    } finally {
      // Closes B even when a check fails, so the tests after this one start from A again.
      await shellBack(h.page);
      await h.windowGone('b');
    }
  });

  it('load a screen\'s code once, however often its window opens again', async () => {
    for (let i = 0; i < 2; i++) {
      await openWindow(h.page, CODES, 'codes');
      await h.inWindow('codes').locator('body').waitFor();
      await shellBack(h.page);
      await h.windowGone('codes');
    }
    const assets = requested.filter((p) => p.startsWith('/assets/'));
    assert.ok(assets.includes(chunkAddress('src/pages/html/tools/page-errorcode.ts')), 'the screen\'s code was loaded');
    // Keeps a path whose first position is not its own: ['a', 'b', 'a'] leaves ['a'], so an empty
    // list means that nothing was fetched twice.
    assert.deepEqual(assets.filter((p, i) => assets.indexOf(p) !== i), []);
  });

  it('of hidden tabs are made once the tab in front has its screen', async () => {
    // A fresh context has storage of its own, and the init script below stays off the page the
    // other tests share.
    const ctx = await h.page.context().browser()!.newContext();
    const page = await ctx.newPage();
    // Each window document made, and whether the home tab had its screen by then. The iframes
    // go into the boxes' closed roots, which are watched as they are made.
    await page.addInitScript(() => {
      const made: [string, boolean][] = [];
      const frames: HTMLIFrameElement[] = [];
      (window as unknown as { made: typeof made }).made = made;
      // Observer callbacks run after the inserting code has finished its current step, so a
      // data-wid set right after the insertion is already readable here.
      const watch = new MutationObserver((records) => {
        for (const r of records) for (const n of r.addedNodes) {
          if (!(n instanceof HTMLIFrameElement)) continue;
          frames.push(n);
          // Until the home frame exists, or while its body is empty, the recorded flag is false.
          const home = frames.find((f) => f.dataset.wid === 'customerhtml/home/index.html');
          made.push([n.dataset.wid ?? '', !!home?.contentDocument?.body?.childElementCount]);
        }
      });
      const attach = Element.prototype.attachShadow;
      // A closed root can be had just from attachShadow's return value, so the method is wrapped
      // to catch it. It has to be a function, not an arrow, to receive the element as this.
      Element.prototype.attachShadow = function (init) {
        const root = attach.call(this, init);
        watch.observe(root, { childList: true });
        return root;
      };
    });
    await page.goto(new URL('/', h.page.url()).href);
    // The "my" tab is the last of the four expected, so once it is attached the record can be
    // compared in full.
    await page.waitForSelector('windowframe=iframe[data-wid="customerhtml/my/index.html"]', { state: 'attached' });
    const made = await page.evaluate(() => (window as unknown as { made: [string, boolean][] }).made);
    await ctx.close();
    assert.deepEqual(made.map(([wid]) => wid), ['index.html', 'customerhtml/home/index.html', 'customerhtml/join/index.html', 'customerhtml/my/index.html']);
    // The first two entries are the index window and home itself; the flag matters for the two
    // hidden tabs after them.
    assert.deepEqual(made.slice(2).map(([, homeFilled]) => homeFilled), [true, true]);
  });

  it('take their own timers away with them when they close', async () => {
    await h.inWindow(A).locator('#openB').click();
    await h.waitText('b', '#count', '0');
    await h.page.evaluate(() => {
      const w = (window as unknown as ShellGlobal).__florvaneShell.windowFrame('iframe[data-wid="b"]')!.contentWindow!;
      const top = window as unknown as { ownTicks: number };
      top.ownTicks = 0;
      // The timer belongs to B's window but counts on the shell's page, so the count can still be
      // read once B is gone.
      w.setInterval(() => top.ownTicks++, 10);
    });
    await h.page.waitForFunction(() => (window as unknown as { ownTicks: number }).ownTicks > 2);
    await shellBack(h.page);
    await h.windowGone('b');
    const ticks = () => h.page.evaluate(() => (window as unknown as { ownTicks: number }).ownTicks);
    const atClose = await ticks();
    // At 10 ms a tick, a surviving timer would add about 20 in this time, so an equal count means
    // it has stopped.
    await h.page.waitForTimeout(200);
    assert.equal(await ticks(), atClose);
  });
});
