/**
 * The documents of the shell's windows: blank documents the shell fills with their screens, so
 * no window loads a page or the shell's code of its own, and a screen's code loads once per app.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { startHarness, type Harness } from './harness';
import { openWindow, shellBack } from './steps';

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

  it('are standards-mode documents named after their window, and load nothing of their own', async () => {
    const seen = await h.page.evaluate((id) => {
      const d = document.querySelector<HTMLIFrameElement>(`iframe[data-wid="${id}"][data-ready]`)!.contentDocument!;
      return { mode: d.compatMode, at: d.location.pathname + d.location.search, scripts: d.scripts.length };
    }, A);
    assert.deepEqual(seen, { mode: 'CSS1Compat', at: '/window.html?wid=fixtures%2Fa.html&g=1', scripts: 0 });
    assert.equal(requested.filter((p) => p === '/window.html').length, 0);
  });

  it('load a screen\'s code once, however often its window opens again', async () => {
    for (let i = 0; i < 2; i++) {
      await openWindow(h.page, CODES, 'codes');
      await h.inWindow('codes').locator('body').waitFor();
      await shellBack(h.page);
      await h.windowGone('codes');
    }
    const assets = requested.filter((p) => p.startsWith('/assets/'));
    assert.ok(assets.some((p) => p.includes('page-errorcode')), 'the screen\'s code was loaded');
    assert.deepEqual(assets.filter((p, i) => assets.indexOf(p) !== i), []);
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
