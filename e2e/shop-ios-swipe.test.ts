/**
 * On iOS the shop, a window with no header on a phone with no back key, is left by the edge
 * swipe: the window closes and the launch screen's tab mark moves back from 商城.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { startHarness, type Harness } from './harness';

const SHOP = 'customerhtml/guanwang/shopping.html';
const LAUNCH = 'index.html';

describe('the shop on iOS', { timeout: 60_000 }, () => {
  let h: Harness;

  before(async () => {
    h = await startHarness();
    await h.page.setViewportSize({ width: 390, height: 844 });
    await h.page.goto(`${h.stack.url}/?fixtures=1&os=ios&start=index`);
    await h.page.waitForSelector('.fv-phone[data-first-painted]');
    await h.page.waitForFunction(() => !!localStorage.getItem('florvane:shoppingWeb'));
  });
  after(() => h?.close());

  it('is left by a swipe from the left edge', async () => {
    await h.inWindow(LAUNCH).locator('#officialWebsite').click();
    await h.inWindow(SHOP).frameLocator('#subPage').locator('h2', { hasText: 'Florvane 商城' }).waitFor({ timeout: 10_000 });
    assert.equal(await h.inWindow(LAUNCH).locator('#officialWebsite.active').count(), 1);

    // A finger's drag from the very edge of the window, over the shop's page, to the right.
    const box = (await h.page.locator(`windowframe=iframe[data-wid="${SHOP}"]`).boundingBox())!;
    const y = box.y + box.height / 2;
    await h.page.mouse.move(box.x + 4, y);
    await h.page.mouse.down();
    await h.page.mouse.move(box.x + 160, y + 6, { steps: 8 });
    await h.page.mouse.up();
    await h.windowGone(SHOP, 5_000);
    await h.inWindow(LAUNCH).locator('#officialWebsite:not(.active)').waitFor();
  });
});
