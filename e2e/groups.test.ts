/**
 * The machine group screens in the real shell against the stand-in: the tree from its workbench
 * tile, a drill-down, a leaf group's machines with a group command from the drawer, and the way
 * back up the tree; a member's own group opened from its tile (its address twice encoded) with a
 * scene switch that reaches the machine.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { startHarness, type Harness } from './harness';
import { openWorkbenchSignedIn, servicePost, signInEngineer, storeBeforeLoad, swipeLeft } from './steps';

const TREE = 'machineGroupPage';
const LIST = 'groupMachineListPage';

// One shell serves all these tests in order, each starting from the window and tree level the
// previous one left behind.
describe('machine groups', { timeout: 60_000 }, () => {
  let h: Harness;
  // Reads the names at once, in the order shown. Callers first wait for a group of the expected
  // level, or they could get an empty list or the level before.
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
    // Both levels use the same window and the same rows, so a name found only on the lower level
    // has to appear before the list is read.
    await h.inWindow(TREE).getByText('上海展厅').waitFor();
    assert.deepEqual(await names(), ['杭州仓库', '上海展厅']);
    const badges = h.inWindow(TREE).locator('#rows .group-row', { hasText: '上海展厅' }).locator('.gs-badge');
    // The first badge, 3, agrees with the three machines the group's own list shows in the next
    // test.
    assert.deepEqual(await badges.allTextContents(), ['3', '2']);
  });

  it('lists a leaf group\'s machines and switches all its pumps from the drawer', async () => {
    await h.inWindow(TREE).getByText('上海展厅').click();
    // Index 2 is the third row, so all three machines of the group are in before the title and
    // badge are read.
    await h.inWindow(LIST).locator('#rows .machine-row').nth(2).waitFor();
    assert.equal(await h.inWindow(LIST).locator('#title').textContent(), '上海展厅 - 蔬菜机列表');
    assert.equal(await h.inWindow(LIST).locator('#badge').textContent(), '3');
    await h.inWindow(LIST).locator('#drawerToggle').click();
    await h.inWindow(LIST).getByText('水泵全开').click();
    // Shell dialogs carry their kind in `data-kind`; selecting by it keeps a confirm apart from an
    // alert or a prompt.
    const confirm = h.page.locator('.fv-modal[data-kind="confirm"]');
    assert.equal(await confirm.locator('.fv-message').textContent(), '您确定要打开所有水泵吗？');
    await confirm.locator('.fv-button', { hasText: '确定' }).click();
    await h.page.locator('.fv-toast', { hasText: '水泵全部打开' }).waitFor({ state: 'visible', timeout: 10_000 });
    // The back key first closes the drawer, then leaves the list for the tree as it was.
    await h.page.keyboard.press('Escape');
    // The second Escape must wait until the drawer is gone, or it could be spent on the drawer and
    // leave the list open.
    await h.inWindow(LIST).locator('#cover').waitFor({ state: 'hidden' });
    await h.page.keyboard.press('Escape');
    await h.windowGone(LIST);
    // The tree was kept open underneath and is still on the lower level, not back at its top.
    assert.deepEqual(await names(), ['杭州仓库', '上海展厅']);
  });

  it('steps back to the top level, then closes', async () => {
    // The same key does two things: on a lower level it goes up one, on the top level it closes
    // the window.
    await h.page.keyboard.press('Escape');
    await h.inWindow(TREE).getByText('华东区').waitFor();
    assert.deepEqual(await names(), ['工程师分组', '华东区']);
    await h.page.keyboard.press('Escape');
    await h.windowGone(TREE);
  });

  it('creates a top-level parent group, and the tree shows it on its reloaded top level', async () => {
    // The previous test closed the tree, so it is opened afresh from the workbench.
    await h.inWindow('html/tab-webview-subpage-workbench.html').getByText('设备分组').click();
    await h.inWindow(TREE).getByText('华东区').waitFor();
    await h.inWindow(TREE).locator('#btnAdd').click();
    const add = h.inWindow('addGroupPage');
    await add.locator('#groupName').fill('华北区');
    await add.locator('#parentName').click();
    // The picker is drawn by the shell, outside the window whose field opened it.
    await h.page.locator('.fv-picker select').selectOption({ label: '新增上级名称' });
    await h.page.locator('.fv-picker-ok').click();
    assert.equal(await add.locator('#parentName').inputValue(), '新增上级名称');
    // Left on the preselected "没有", a top-level group is refused before anything is sent.
    await add.locator('#btnSave').click();
    const alert = h.page.locator('.fv-modal[data-kind="alert"]');
    assert.equal(await alert.locator('.fv-message').textContent(), '新建上级分组必须选择有下级');
    await alert.locator('.fv-button').click();
    // Without `exact` the text would match as a substring, and "没有" contains "有", so the locator
    // would find both choices.
    await add.getByText('有', { exact: true }).click();
    await add.locator('#btnSave').click();
    // The refusal above was an alert as well; waiting for the success text makes sure the button
    // clicked next belongs to the right one.
    await h.page.locator('.fv-modal[data-kind="alert"] .fv-message', { hasText: '新增分组成功' }).waitFor();
    await h.page.locator('.fv-modal[data-kind="alert"] .fv-button').click();
    await h.windowGone('addGroupPage');
    await h.inWindow(TREE).getByText('华北区').waitFor();
    // The new group comes first, ahead of the two that were there before.
    assert.deepEqual(await names(), ['华北区', '工程师分组', '华东区']);
  });

  it('a row swiped to the left is renamed through the prompt, preset with its name', async () => {
    // Locators are evaluated anew at each use, and this one stops matching after the rename:
    // "华北大区" does not contain "华北区". That is why the checks at the end take the first row instead.
    const row = h.inWindow(TREE).locator('#rows .group-row', { hasText: '华北区' });
    // The box gives the drag its coordinates; boundingBox returns null for an element that is not
    // visible, which `!` rules out for the compiler only.
    await swipeLeft(h.page, (await row.locator('.swipe-content').boundingBox())!, 10, 8);
    await row.locator('.act-edit').click();
    const prompt = h.page.locator('.fv-modal[data-kind="prompt"]');
    assert.equal(await prompt.locator('.fv-message').textContent(), '您确定要修改分组名称吗？');
    // The old name must be preset, so the engineer edits it instead of typing it again.
    assert.equal(await prompt.locator('.fv-input').inputValue(), '华北区');
    await prompt.locator('.fv-input').fill('华北大区');
    await prompt.locator('.fv-button', { hasText: '确认' }).click();
    await h.page.locator('.fv-toast', { hasText: '修改成功' }).waitFor({ state: 'visible', timeout: 10_000 });
    // The renamed group keeps its place at the top, and the other two are untouched.
    assert.deepEqual(await names(), ['华北大区', '工程师分组', '华东区']);
    const renamed = h.inWindow(TREE).locator('#rows .group-row').first();
    // A row left slid open would still carry this class; after the rename it has to be closed
    // again.
    assert.ok(!((await renamed.getAttribute('class')) ?? '').includes('swipe-open'));
  });
});

describe('member groups', { timeout: 60_000 }, () => {
  const GROUPS = 'customerhtml/my/mygroup.html';
  const SCENE = 'groupshow.html';
  const CODE = 'FV0100000001';
  let h: Harness;
  let token = '';

  // The session has to be in place before the shell loads, so openShell comes last. The member is
  // stored as JSON text, beside the token of the signed-in engineer.
  before(async () => {
    h = await startHarness();
    token = (await signInEngineer(servicePost(h.stack.settings.serviceHost))).token;
    await storeBeforeLoad(h.page, { TOKEN_USER: token, LOGIN_MEMBER_USER: JSON.stringify({ id: 501 }) });
    await h.openShell('customerhtml/my/mygroup');
  });
  after(() => h?.close());

  // Asks the service for the machine's own state, so the test does not depend on how the switch
  // looks.
  const muted = async () => {
    const res = await fetch(`http://${h.stack.settings.serviceHost}/v1/machine/${CODE}?timetick=1`, { headers: { Authorization: token } });
    return (await res.json()).isMute;
  };

  it('a group tile opens its scene, whose mute switch reaches the checked machine', async () => {
    const groups = h.inWindow(GROUPS);
    // The add tile is awaited first, because the names below are read at once without waiting.
    await groups.locator('#groupTiles .tile.add').waitFor();
    // Takes just the first span directly inside a tile, leaving out whatever else the tile
    // contains.
    assert.deepEqual(await groups.locator('#groupTiles .tile.group > span:first-child').allTextContents(), ['客厅', '阳台']);
    await groups.locator('#groupTiles .tile.group', { hasText: '客厅' }).click();
    await h.waitText(SCENE, '#sceneTitle', '客厅场景');
    const scene = h.inWindow(SCENE);
    await scene.locator('#machineRows label', { hasText: CODE }).waitFor();
    await h.waitText(SCENE, '#listTitle', '客厅设备列表');
    // The scene's switches act on the checked machines, so the box is ticked before the mute
    // switch is used.
    await scene.locator('#machineRows input[value="' + CODE + '"]').check();
    // Establishes the starting value: without it, the 1 read at the end would not prove that the
    // switch changed anything.
    assert.equal(await muted(), 0);
    await scene.locator('#muteControl .fv-toggle').click();
    const confirm = h.page.locator('.fv-modal[data-kind="confirm"]');
    assert.equal(await confirm.locator('.fv-message').textContent(), '你确定要启用静音模式吗？');
    await confirm.locator('.fv-button', { hasText: '是' }).click();
    // The success message has to be up before the service is asked again, or the read could
    // overtake the command.
    await h.page.locator('.fv-toast', { hasText: '启用静音模式成功' }).waitFor({ state: 'visible', timeout: 10_000 });
    assert.equal(await muted(), 1);
    // The switch itself must agree with the service and show as active.
    assert.ok(((await scene.locator('#muteControl .fv-toggle').getAttribute('class')) ?? '').includes('fv-active'));
  });
});
