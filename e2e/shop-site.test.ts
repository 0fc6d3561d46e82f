/**
 * The shop tab and the official site on a stack of free ports: the addresses the launch screen
 * reads from the stand-in's configuration lead to the stand-in's own pages.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { startHarness, type Harness, type ShellGlobal } from './harness';

const SHOP = 'customerhtml/guanwang/shopping.html';
const SITE = '/customerhtml/guanwang/index.html';
const MY = 'customerhtml/my/index.html';

describe('shop and official site on free ports', { timeout: 60_000 }, () => {
  let h: Harness;

  before(async () => {
    h = await startHarness();
    await h.openShell('index');
    await h.page.waitForFunction(() => !!localStorage.getItem('florvane:officialWeb') && !!localStorage.getItem('florvane:shoppingWeb'));
  });
  after(() => h?.close());

  it('the stored addresses name the ports the stand-in is bound to', async () => {
    const stored = await h.page.evaluate(() => [localStorage.getItem('florvane:officialWeb'), localStorage.getItem('florvane:shoppingWeb')]);
    assert.notEqual(h.stack.service!.ports.main, 8088);
    assert.deepEqual(stored.map((a) => new URL(a!).host), [h.stack.settings.serviceHost, h.stack.settings.serviceHost]);
  });

  it('the shop tab shows the shop page', async () => {
    await h.inWindow('index.html').locator('#officialWebsite').click();
    await h.inWindow(SHOP).frameLocator('#subPage').locator('h2', { hasText: 'Florvane 商城' }).waitFor({ timeout: 10_000 });
    await h.page.evaluate(() => (window as unknown as ShellGlobal).__florvaneShell.backKey());
    await h.windowGone(SHOP);
  });

  it('"进入官网" shows the official site', async () => {
    await h.inWindow('index.html').locator('#myPage').click();
    await h.inWindow(MY).locator('#officialSite').click();
    await h.inWindow(SITE).frameLocator('#subPage').locator('h2', { hasText: 'Florvane 官网' }).waitFor({ timeout: 10_000 });
  });
});
