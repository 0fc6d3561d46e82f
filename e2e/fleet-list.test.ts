/**
 * The fleet list in the real shell against the stand-in: from the workbench tile, pages on
 * pull-up, opens a cabinet machine's view, and shows that machine re-read after going back.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { startHarness, type Harness, type ShellGlobal } from './harness';
import { openWorkbenchSignedIn, servicePost, swipeLeft, type ServicePost } from './steps';

const LIST = 'machineAllPage';
const CABINET = 'FV0100000001';

// Order matters: the second test grows the list from 20 to 40 rows, and the last one still counts
// on those 40.
describe('fleet list', { timeout: 60_000 }, () => {
  let h: Harness;
  let post: ServicePost;

  before(async () => {
    h = await startHarness();
    post = servicePost(h.stack.settings.serviceHost);
    // The engineer signs in as the console would, and the shell starts with his session stored.
    await openWorkbenchSignedIn(h);
  });
  after(() => h?.close());

  // Counts at once without waiting, so a caller first waits for a row that shows the page has
  // arrived.
  const rowCount = () => h.inWindow(LIST).locator('#rows .machine-row').count();

  it('opens from the workbench tile and shows the first page of the demo fleet', async () => {
    await h.inWindow('html/tab-webview-subpage-workbench.html').getByText('所有设备').click();
    await h.inWindow(LIST).locator(`#rows .machine-row[data-machine-id="${CABINET}"]`).waitFor();
    assert.equal(await rowCount(), 20);
    // The badge is far above the 20 rows loaded, so it cannot be a count of the rows on screen.
    assert.ok(Number(await h.inWindow(LIST).locator('#badge').textContent()) > 300);
    assert.equal(await h.inWindow(LIST).locator('#pullup').textContent(), '上拉显示更多');
  });

  it('loads the next page on a pull-up past the end', async () => {
    const scroller = h.inWindow(LIST).locator('#scroller');
    // Scrolls to the end first, so that the wheel turns below push past it. The hover is needed
    // because wheel events go to whatever lies under the pointer.
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await scroller.hover();
    await h.page.mouse.wheel(0, 400);
    await h.page.mouse.wheel(0, 400);
    // `nth` counts from zero: index 39 is the 40th row, the last one of the second page of 20.
    await h.inWindow(LIST).locator('#rows .machine-row').nth(39).waitFor();
    assert.equal(await rowCount(), 40);
  });

  it('slides a row open by a drag to the left, without opening its machine, and closes it on a tap', async () => {
    const row = h.inWindow(LIST).locator('#rows .machine-row').nth(2);
    // The drag and the tap use mouse coordinates in the viewport, so the row has to be in view
    // before its box is measured.
    await row.scrollIntoViewIfNeeded();
    const box = (await row.boundingBox())!;
    await swipeLeft(h.page, box, 20, 6);
    await h.inWindow(LIST).locator('#rows .machine-row.swipe-open').waitFor();
    // The whole class string is compared, so any further state class on the row would fail here
    // too.
    assert.equal(await row.getAttribute('class'), 'swipe-row machine-row swipe-open');
    assert.ok(await row.locator('.act-delete').isVisible());
    // A tap on the part of the content still in view, left of the actions.
    const actions = (await row.locator('.swipe-actions').boundingBox())!;
    // Aims halfway between the row's left edge and the actions, but at least 3 px in. With the row
    // at 0 and the actions at 100 the tap lands at 50; with the actions at 4, half would be 2, so
    // 3 is used.
    await h.page.mouse.click(box.x + Math.max(3, (actions.x - box.x) / 2), box.y + box.height / 2);
    await h.inWindow(LIST).locator('#rows .machine-row.swipe-open').waitFor({ state: 'detached' });
    // Just the workbench and the list are open, which proves that neither the drag nor the tap
    // opened the machine.
    const ids = await h.page.evaluate(() => (window as unknown as ShellGlobal).__florvaneShell.manager.list().map((r) => r.id));
    assert.deepEqual(ids, ['html/tab-webview-subpage-workbench.html', LIST]);
  });

  it('opens the cabinet machine\'s view, and shows its row re-read after going back', async () => {
    const row = h.inWindow(LIST).locator(`#rows .machine-row[data-machine-id="${CABINET}"]`);
    await row.locator('.swipe-content').click();
    await h.page.locator('windowframe=iframe[data-wid="machineViewPage"][data-ready]').waitFor();
    const params = await h.page.evaluate(() => (window as unknown as ShellGlobal).__florvaneShell.manager.get('machineViewPage')!.params);
    // Window parameters are compared strictly, so the numbers have to arrive as strings.
    assert.deepEqual(params, { machineId: CABINET, styleSize: '1', rackNum: '1', rackNo: '0' });

    // The machine reports a new water level and joins no group while its view is open.
    const token = await h.page.evaluate(() => localStorage.getItem('florvane:TOKEN_USER')!);
    // Sent straight to the service, behind the list's back: the rows were loaded earlier, so the
    // new value can only appear if the list reads the machine again. The 987 sent here is shown as
    // 98.7 cm.
    assert.equal(await post('/machine/updatecfgval', { id: CABINET, column: 'statusWaterLevel', value: '987' }, token), true);
    await h.page.keyboard.press('Escape');
    await h.windowGone('machineViewPage');
    // Polled inside the browser, where the test's constants do not exist, hence the machine code
    // passed as an argument. While the frame or the row is absent the line is empty and polling
    // goes on.
    await h.page.waitForFunction((code) => {
      const f = (window as unknown as ShellGlobal).__florvaneShell.windowFrame('iframe[data-wid="machineAllPage"][data-ready]');
      const line = f?.contentDocument?.querySelector(`#rows .machine-row[data-machine-id="${code}"] .readings`)?.textContent ?? '';
      return line.includes('水位:98.7 cm');
    }, CABINET, { timeout: 10_000 });
    // Both loaded pages must survive the refresh; a list reloaded from its first page would have
    // 20 rows.
    assert.equal(await rowCount(), 40);
  });
});
