/**
 * The engineer console in the real shell against the stand-in: the app starts on the launch
 * screen, a push message relayed by the dev server opens the console, which asks for the sign-in; the demo engineer signs
 * in and the workbench shows the tiles his menus grant and opens the fleet list.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { settingsFromEnv } from '../server/service/settings';
import { WORKBENCH_PERMS } from '../server/service/fixtures/accounts';
import { startHarness, type Harness } from './harness';

describe('engineer console', { timeout: 90_000 }, () => {
  let h: Harness;

  before(async () => {
    h = await startHarness();
    await h.openShell('index');
  });
  after(() => h?.close());

  it('starts on the launch screen with the member tabs and fetches the service token', async () => {
    const tabs = h.inWindow('index.html').locator('#tabBar .tab-item');
    await tabs.first().waitFor();
    assert.deepEqual(await tabs.allTextContents(), ['首页', '商城', '加盟', '我的']);
    await h.page.waitForFunction(() => !!localStorage.getItem('florvane:TOKEN_USER'));
  });

  it('a push message relayed by the dev server opens the console, which asks for the engineer sign-in', async () => {
    // through the dev server's push relay, once the shell page listens on it
    const body = JSON.stringify({ kind: 'receive', message: { content: '设备离线', payload: 'alarm' } });
    let reached = 0;
    for (let i = 0; i < 50 && !reached; i++) {
      const res = await fetch(`${h.stack.url}/__push`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body });
      reached = (await res.json()).reached;
      if (!reached) await new Promise((r) => setTimeout(r, 100));
    }
    assert.equal(reached, 1);
    await h.inWindow('machine-tab.html').locator('#tabBar').waitFor();
    await h.inWindow('loginPage').locator('#loginBtn').waitFor();
    assert.equal(await h.inWindow('loginPage').locator('#loginBtn').textContent(), '登 录');
  });

  it('signs in with the demo account and the workbench shows the granted tiles; 所有设备 opens the fleet list', async () => {
    const demo = settingsFromEnv();
    const login = h.inWindow('loginPage');
    await login.locator('#username').fill(demo.engineerName);
    await login.locator('#password').fill(demo.engineerPassword);
    await login.locator('#loginBtn').click();
    await h.windowGone('loginPage');
    assert.ok(await h.page.evaluate(() => !!localStorage.getItem('florvane:USER_MENUS')));

    await h.inWindow('machine-tab.html').locator('#tabWorkbench').click();
    const workbench = h.inWindow('html/tab-webview-subpage-workbench.html');
    await workbench.locator('.tile').first().waitFor();
    // every keyed tile the demo menus grant, and the message decoder, which needs no key
    assert.equal(await workbench.locator('.tile').count(), WORKBENCH_PERMS.length + 1);
    await workbench.getByText('所有设备').click();
    await h.page.locator('windowframe=iframe[data-wid="machineAllPage"]').waitFor();
  });

  it('on iOS a message becomes a local notification, and a tap on it opens the console', async () => {
    await h.page.goto(`${h.stack.url}/?os=ios&start=index`);
    await h.inWindow('index.html').locator('#tabBar').waitFor();
    await h.page.evaluate(() => (window as unknown as { florvanePush: { deliver(m: unknown): void } }).florvanePush.deliver({ content: '水位过低', payload: 'alarm' }));
    const banner = h.page.locator('.push-banner', { hasText: '水位过低' });
    await banner.waitFor();
    assert.equal(await h.page.locator('windowframe=iframe[data-wid="machine-tab.html"]').count(), 0);
    await banner.click();
    await h.inWindow('machine-tab.html').locator('#tabBar').waitFor();
  });
});
