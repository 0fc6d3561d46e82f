/**
 * The monitoring road in the real shell against the stand-in: the grow-light list from its
 * workbench tile, a machine's light history from its row, and the alarm messages with one opened.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { startHarness, type Harness } from './harness';
import { openWorkbenchSignedIn, shellBack } from './steps';

const WORKBENCH = 'html/tab-webview-subpage-workbench.html';

describe('monitoring screens', { timeout: 60_000 }, () => {
  let h: Harness;

  before(async () => {
    h = await startHarness();
    // The two tests below share this one shell and run in order, the second starting from the
    // windows the first leaves open.
    await openWorkbenchSignedIn(h);
  });
  after(() => h?.close());

  it('lists the engineer\'s machines with their pictures and opens a light history of today', async () => {
    await h.inWindow(WORKBENCH).getByText('生长灯监控').click();
    const list = h.inWindow('healthLightPage');
    // Waits for a row that has a machine picture, so the list is filled before its first row is
    // read.
    await list.locator('#rows > li img[src^="images/machine/"]').first().waitFor();
    const first = list.locator('#rows > li').first();
    const code = (await first.locator('.mon-code').textContent()) ?? '';
    assert.match(code, /^FV\d{10}$/);
    // Either end of the period may be a question mark, so both "定时 [06:00-18:00]" and "定时 [?-?]"
    // pass.
    assert.match((await first.locator('.mon-period').textContent()) ?? '', /^定时 \[(\d\d:\d\d|\?)-(\d\d:\d\d|\?)\]$/);
    // The first row starts below the fixed search box.
    const box = (await list.locator('#searchBox').boundingBox())!;
    // One pixel of overlap is allowed for rounding: with a box at y 50 and height 40, the row must
    // start at 89 or lower.
    assert.ok((await first.boundingBox())!.y >= box.y + box.height - 1);
    await first.click();
    const history = h.inWindow('lightWorkStatusHistoryPage');
    await history.locator('#list1 .hist-row').first().waitFor();
    assert.equal(await history.locator('#subtitle').textContent(), '蔬菜机编号：' + code);
    await history.getByText('生长灯3').click();
    // Choosing the third light must show its list and hide the first, so both sides of the switch
    // are checked.
    assert.ok(await history.locator('#list3 .hist-row').first().isVisible());
    assert.equal(await history.locator('#list1').isVisible(), false);
  });

  it('opens an alarm message from its row', async () => {
    // Two steps back leave the history and the list that the previous test opened, and return to
    // the workbench.
    await shellBack(h.page);
    await shellBack(h.page);
    await h.inWindow(WORKBENCH).getByText('预警信息').click();
    const row = h.inWindow('pushmsglistpage').locator('#rows > li').first();
    await row.waitFor();
    const id = (await row.getAttribute('id')) ?? '';
    const title = await row.locator('.push-title').textContent();
    await row.click();
    // The message window's id is built from the row's id, so a row with id 12 opens a window
    // called 12Page.
    const detail = h.inWindow(id + 'Page');
    // The title element is there before its text, so the wait is for a title that is not empty.
    await detail.locator('#msgTitle:not(:empty)').waitFor();
    assert.equal(await detail.locator('#msgTitle').textContent(), title);
    assert.match((await detail.locator('#msgTime').textContent()) ?? '', /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
  });
});
