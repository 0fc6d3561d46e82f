/**
 * The documents of the shell's windows: blank documents the shell fills with their screens, so
 * no window loads a page or the shell's code of its own, and a screen's code loads once per app.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { startHarness, type Harness } from './harness';
import { chunkAddress, openWindow, shellBack, windowFrame } from './steps';

describe('window documents', { timeout: 60_000 }, () => {
  let h: Harness;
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
      const d = document.querySelector<HTMLIFrameElement>(`iframe[data-wid="${id}"][data-ready]`)!.contentDocument!;
      return { mode: d.compatMode, at: d.location.pathname + d.location.search, scripts: d.scripts.length };
    }, A);
    assert.deepEqual(seen, { mode: 'CSS1Compat', at: '/window.html', scripts: 0 });
    assert.equal(requested.filter((p) => p === '/window.html').length, 0);
  });

  it('are made ahead while the app is idle: a window opened takes one, and the next is made after it', async () => {
    const spare = '.fv-windows > .fv-window:not([data-wid]) > iframe';
    await h.page.waitForSelector(spare, { state: 'attached', timeout: 5000 });
    await h.page.evaluate((sel) => void ((document.querySelector(sel) as HTMLIFrameElement & { spare?: boolean }).spare = true), spare);
    await openWindow(h.page, CODES, 'codes');
    await h.inWindow('codes').locator('body').waitFor();
    const took = await h.page.evaluate(() => {
      const f = document.querySelector<HTMLIFrameElement & { spare?: boolean }>('iframe[data-wid="codes"]')!;
      return { spare: f.spare === true, at: f.contentDocument!.location.pathname + f.contentDocument!.location.search, mode: f.contentDocument!.compatMode };
    });
    assert.deepEqual(took, { spare: true, at: '/window.html', mode: 'CSS1Compat' });
    await h.page.waitForSelector(spare, { state: 'attached', timeout: 5000 });
    await shellBack(h.page);
    await h.windowGone('codes');
  });

  it('start clean: what another window\'s code leaves in the spare is in none of the next window\'s', async () => {
    const spare = '.fv-windows > .fv-window:not([data-wid]) > iframe';
    await h.page.waitForSelector(spare, { state: 'attached', timeout: 5000 });
    const frameA = await windowFrame(h.page, A);
    // Each on a spare of its own: one planted alone must drop its spare too.
    const plants = {
      global: 'w.planted = 1;',
      'global defined in place of another': 'delete w.Intl; Object.defineProperty(w, "planted", { value: 1 });',
      'head node': 'const m = w.document.createElement("meta"); m.id = "planted"; w.document.head.append(m);',
      interval: 'w.setInterval(() => top.plantedTicks++, 10);',
      'keydown listener': 'w.document.addEventListener("keydown", (e) => top.plantedHeard.push(e.key));',
      'keydown handler': 'w.document.body.onkeydown = (e) => top.plantedHeard.push(e.key);',
    };
    for (const [what, plant] of Object.entries(plants)) {
      await h.page.waitForSelector(spare, { state: 'attached', timeout: 5000 });
      await frameA.evaluate(([sel, code]) => {
        const top = window.parent as unknown as { plantedTicks: number; plantedHeard: string[] };
        top.plantedTicks = 0;
        top.plantedHeard = [];
        const w = window.parent.document.querySelector<HTMLIFrameElement>(sel)!.contentWindow!;
        new Function('w', 'top', code)(w, top);
      }, [spare, plant] as const);
      await openWindow(h.page, CODES, 'codes');
      await h.inWindow('codes').locator('body').waitFor();
      await h.inWindow('codes').locator('body').press('a');
      await h.page.waitForTimeout(100);
      const { ticks, ...found } = await h.page.evaluate(() => {
        const w = document.querySelector<HTMLIFrameElement>('iframe[data-wid="codes"]')!.contentWindow as Window & { planted?: number };
        const top = window as unknown as { plantedTicks: number; plantedHeard: string[] };
        const ticks = top.plantedTicks;
        return { global: 'planted' in w, node: !!w.document.getElementById('planted'), ticks, heard: top.plantedHeard };
      });
      await h.page.waitForTimeout(100);
      const later = await h.page.evaluate(() => (window as unknown as { plantedTicks: number }).plantedTicks);
      assert.deepEqual({ ...found, ticking: later > ticks }, { global: false, node: false, heard: [], ticking: false }, what);
      await shellBack(h.page);
      await h.windowGone('codes');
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
    assert.deepEqual(assets.filter((p, i) => assets.indexOf(p) !== i), []);
  });

  it('of hidden tabs are made once the tab in front has its screen', async () => {
    const ctx = await h.page.context().browser()!.newContext();
    const page = await ctx.newPage();
    // Each window document made, and whether the home tab had its screen by then.
    await page.addInitScript(() => {
      const made: [string, boolean][] = [];
      (window as unknown as { made: typeof made }).made = made;
      new MutationObserver((records) => {
        for (const r of records) for (const n of r.addedNodes) {
          if (!(n instanceof HTMLIFrameElement)) continue;
          const home = document.querySelector<HTMLIFrameElement>('iframe[data-wid="customerhtml/home/index.html"]');
          made.push([n.dataset.wid ?? '', !!home?.contentDocument?.body?.childElementCount]);
        }
      }).observe(document, { childList: true, subtree: true });
    });
    await page.goto(new URL('/', h.page.url()).href);
    await page.waitForSelector('iframe[data-wid="customerhtml/my/index.html"]', { state: 'attached' });
    const made = await page.evaluate(() => (window as unknown as { made: [string, boolean][] }).made);
    await ctx.close();
    assert.deepEqual(made.map(([wid]) => wid), ['index.html', 'customerhtml/home/index.html', 'customerhtml/join/index.html', 'customerhtml/my/index.html']);
    assert.deepEqual(made.slice(2).map(([, homeFilled]) => homeFilled), [true, true]);
  });

  it('take their own timers away with them when they close', async () => {
    await h.inWindow(A).locator('#openB').click();
    await h.waitText('b', '#count', '0');
    await h.page.evaluate(() => {
      const w = document.querySelector<HTMLIFrameElement>('iframe[data-wid="b"]')!.contentWindow!;
      const top = window as unknown as { ownTicks: number };
      top.ownTicks = 0;
      w.setInterval(() => top.ownTicks++, 10);
    });
    await h.page.waitForFunction(() => (window as unknown as { ownTicks: number }).ownTicks > 2);
    await shellBack(h.page);
    await h.windowGone('b');
    const ticks = () => h.page.evaluate(() => (window as unknown as { ownTicks: number }).ownTicks);
    const atClose = await ticks();
    await h.page.waitForTimeout(200);
    assert.equal(await ticks(), atClose);
  });
});
