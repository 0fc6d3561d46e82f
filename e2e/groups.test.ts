/**
 * The machine group screens in the real shell against the stand-in: the tree from its workbench
 * tile, a drill-down, a leaf group's machines with a group command from the drawer, and the way
 * back up the tree.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { startHarness, type Harness } from './harness';
import { openWorkbenchSignedIn } from './steps';

const TREE = 'machineGroupPage';
const LIST = 'groupMachineListPage';

describe('machine groups', { timeout: 60_000 }, () => {
  let h: Harness;
  const names = () => h.inWindow(TREE).locator('#rows .group-name').allTextContents();

  before(async () => {
    h = await startHarness();
    await openWorkbenchSignedIn(h);
  });
  after(() => h?.close());

  it('opens the tree on its top level and drills into a parent group', async () => {
    await h.inWindow('html/tab-webview-subpage-workbench.html').getByText('设备分组').click();
    await h.inWindow(TREE).locator('#rows .group-row').first().waitFor();
    assert.deepEqual(await names(), ['工程师分组', '华东区']);
    assert.ok(await h.inWindow(TREE).locator('#btnAdd').isVisible());
    await h.inWindow(TREE).getByText('华东区').click();
    await h.inWindow(TREE).getByText('上海展厅').waitFor();
    assert.deepEqual(await names(), ['杭州仓库', '上海展厅']);
    const badges = h.inWindow(TREE).locator('#rows .group-row', { hasText: '上海展厅' }).locator('.gs-badge');
    assert.deepEqual(await badges.allTextContents(), ['3', '2']);
  });

  it('lists a leaf group\'s machines and switches all its pumps from the drawer', async () => {
    await h.inWindow(TREE).getByText('上海展厅').click();
    await h.inWindow(LIST).locator('#rows .machine-row').nth(2).waitFor();
    assert.equal(await h.inWindow(LIST).locator('#title').textContent(), '上海展厅 - 蔬菜机列表');
    assert.equal(await h.inWindow(LIST).locator('#badge').textContent(), '3');
    await h.inWindow(LIST).locator('#drawerToggle').click();
    await h.inWindow(LIST).getByText('水泵全开').click();
    const confirm = h.page.locator('.fv-modal[data-kind="confirm"]');
    assert.equal(await confirm.locator('.fv-message').textContent(), '您确定要打开所有水泵吗？');
    await confirm.locator('.fv-button', { hasText: '确定' }).click();
    await h.page.locator('.fv-toast', { hasText: '水泵全部打开' }).waitFor({ state: 'visible', timeout: 10_000 });
    // The back key first closes the drawer, then leaves the list for the tree as it was.
    await h.page.keyboard.press('Escape');
    await h.inWindow(LIST).locator('#cover').waitFor({ state: 'hidden' });
    await h.page.keyboard.press('Escape');
    await h.windowGone(LIST);
    assert.deepEqual(await names(), ['杭州仓库', '上海展厅']);
  });

  it('steps back to the top level, then closes', async () => {
    await h.page.keyboard.press('Escape');
    await h.inWindow(TREE).getByText('华东区').waitFor();
    assert.deepEqual(await names(), ['工程师分组', '华东区']);
    await h.page.keyboard.press('Escape');
    await h.windowGone(TREE);
  });
});
