/*
 * Drives the two machine-group tree screens, the full one and the engineer's own, against a
 * scripted list service and checks what they send, store and draw. openTree builds a host, fills
 * the shared table of levels and opens a screen; the list route answers by looking up the
 * requested parentId in that table. The tests then tap rows or press their buttons through small
 * helpers, let the host settle, and read the request journal, the dialogs and the rows. Opening
 * empties the table, so a deeper level has to be added after openTree and before the tap that asks
 * for it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { HOLD, failure, json, type TestHost } from '../../host';
import { ENGINEER, hostWith, menus, registerStandIns } from './group-fixtures';

registerStandIns();

/**
 * Besides address and window id, the two screens differ in the permission keys that unlock their
 * controls. openTree grants the whole list unless a test passes a shorter one.
 */
const ALL = { url: 'html/mgroup/page-group.html', id: 'machineGroupPage', keys: ['mgroup:addgroup', 'mgroup:editgroup', 'mgroup:deletegroup', 'mgroup:cleargroup'] };
const OWN = { url: 'html/mgroup/page-group-my.html', id: 'machineGroupPageMy', keys: ['mgroup:addgroup', 'workbench:machinegroupmyedit', 'workbench:machinegroupmydel', 'workbench:machinegroupmyclear'] };

/**
 * Beyond 9007199254740991, the largest integer up to which a JavaScript number is exact: converted
 * to a number and back, this id would read 1234567890123456800. The comparisons with BIG fail as
 * soon as an id stops being handled as a string.
 */
const BIG = '1234567890123456789';
/**
 * A tap drills into a row with ifLeaf '0' and opens the machine list of one with '1'. The blanks
 * around 样机 are deliberate data: the row shows them as they are, so expected names must include
 * them.
 */
const TOP_LEVEL = [
  { groupId: BIG, groupName: '华东区', ifLeaf: '0' },
  { groupId: '20', groupName: ' 样机 ', ifLeaf: '1', machineCount: 5, onlineCount: 0 },
  { groupId: '21', groupName: '空组', ifLeaf: '2', machineCount: 0, onlineCount: 0 },
];

let host: TestHost;
afterEach(() => host.dispose());

/** Levels by parent id; a level not given is empty. */
const levels: Record<string, unknown[]> = {};

/**
 * Assigns the shared host, so a test that opens a second tree must dispose the first host itself;
 * afterEach only reaches the latest one.
 */
async function openTree(screen = ALL, level: unknown[] = TOP_LEVEL, keys = screen.keys) {
  host = await hostWith({ USER_MENUS: menus(screen.url, keys) });
  // Emptied in place because the table outlives a test; without this, a level added by one test
  // would still be served in the next.
  for (const k of Object.keys(levels)) delete levels[k];
  levels['0'] = level;
  // The table is read when the request arrives, not when the route is registered, which lets a
  // test add levels while the screen is already open.
  host.http.on('GET', '/machinegroup/list', (req) => json(levels[req.query.parentId] ?? []));
  const w = await host.open(screen.url, screen.id);
  await host.settle();
  return w;
}

/**
 * The default window is looked up at call time, so it follows the current host. Tests of the other
 * screen have to pass their own window.
 */
const rowNames = (w = host.window(ALL.id)) => w.$$('#rows .group-row').map((r) => r.querySelector('.group-name')!.textContent);
const rowOf = (groupId: string, w = host.window(ALL.id)) => w.$$('#rows .group-row').find((r) => r.dataset.groupId === groupId)!;
const press = (groupId: string, action: string, w = host.window(ALL.id)) => w.click(rowOf(groupId, w).querySelector(`.${action}`)!);
const tap = (groupId: string, w = host.window(ALL.id)) => w.click(rowOf(groupId, w).querySelector('.swipe-content')!);

describe('loading a level', () => {
  it.each([
    [ALL, ''],
    [OWN, String(ENGINEER.id)],
  ])('starts on the top level with ifleaf 0 and its owner; rows in reverse order, badges only on leaves', async (screen, adminId) => {
    const w = await openTree(screen);
    // The id of the parent is '0' for the top level, and the full screen sends an empty adminId
    // where the own screen sends the engineer's id.
    const req = host.http.last('/machinegroup/list')!;
    expect(req.url).toMatch(/^http:\/\/127\.0\.0\.1:8088\/v2\/machinegroup\/list\?/);
    expect(req.query).toMatchObject({ parentId: '0', ifleaf: '0', adminId });
    expect(host.storage.getItem('parentId')).toBe('0');
    expect(host.storage.getItem('backflag')).toBe('0');
    expect(host.dialogs.last('waiting')).toMatchObject({ message: '正在加载分组信息...', open: false });
    expect(rowNames(w)).toEqual(['空组', ' 样机 ', '华东区']);
    // Two badges read as one text: machineCount 5 followed by onlineCount 0 gives '50'.
    expect(rowOf('20', w).querySelector('.badges')!.textContent).toBe('50');
    expect(rowOf(BIG, w).querySelector('.badges')).toBeNull();
  });

  it('keeps the keyed controls the menus grant, and none when no menu names the screen', async () => {
    let w = await openTree(OWN, TOP_LEVEL, ['workbench:machinegroupmyedit']);
    expect(w.$('#btnAdd')).toBeNull();
    // One granted key out of three leaves one button in the row, and the add button goes because
    // its key is missing too.
    expect(rowOf('20', w).querySelectorAll('.swipe-actions button').length).toBe(1);
    expect(rowOf('20', w).querySelector('.act-edit')!.textContent).toBe('编辑分组');
    // A grant added later reaches the rows of the next load.
    host.storage.setItem('USER_MENUS', menus(OWN.url, OWN.keys));
    w.click('#btnRefresh');
    await host.settle();
    expect(rowOf('20', w).querySelectorAll('.swipe-actions button').length).toBe(3);
    host.dispose();
    w = await openTree(OWN, TOP_LEVEL, []);
    // The menus now name only the other screen, with all its keys. Those grants must not carry
    // over, so after the reload no element with a perms attribute is left.
    host.storage.setItem('USER_MENUS', menus('html/mgroup/page-group.html', ALL.keys));
    w.click('#btnRefresh');
    await host.settle();
    expect(w.$$('[perms]').length).toBe(0);
  });

  it('closes the waiting dialog and keeps the rows when a level fails', async () => {
    const w = await openTree();
    // Fails only the next list request, which is the refresh; the opening load has already been
    // answered.
    host.http.once('GET', '/machinegroup/list', failure('timeout'));
    w.click('#btnRefresh');
    await host.settle();
    expect(host.dialogs.waitingOpen()).toBe(false);
    expect(rowNames(w)).toHaveLength(3);
  });
});

describe('moving through the tree', () => {
  it('drills into a parent, steps back through the definition, shows the top without one, then closes', async () => {
    const w = await openTree();
    levels[BIG] = [{ groupId: '31', groupName: '上海', ifLeaf: '0' }];
    tap(BIG);
    await host.settle();
    expect(host.http.last('/machinegroup/list')!.query).toMatchObject({ parentId: BIG, ifleaf: '' });
    // The stored parentId is the level to go back to, not the one shown: BIG's children are on
    // screen while storage says '0'. One level deeper it becomes BIG.
    expect(host.storage.getItem('parentId')).toBe('0');
    expect(host.storage.getItem('backflag')).toBe('1');
    expect(rowNames()).toEqual(['上海']);

    tap('31');
    await host.settle();
    expect(host.storage.getItem('parentId')).toBe(BIG);
    expect(rowNames()).toEqual([]);

    // Going back from 31 shows BIG's children again, and the definition of BIG supplies the new
    // stored parent. It arrives as the number 0 and is stored as '0'.
    host.http.once('GET', '/machinegroup/getgroupdefine', json({ groupId: BIG, parentId: 0 }));
    w.click('#btnBack');
    await host.settle();
    expect(host.http.last('/machinegroup/getgroupdefine')!.query.groupId).toBe(BIG);
    expect(host.storage.getItem('parentId')).toBe('0');
    expect(rowNames()).toEqual(['上海']);

    // With '0' stored, the step back needs no definition: the count of such requests stays at 1
    // and the top level is listed directly. The next back key has no level left and closes the
    // window.
    host.backKey();
    await host.settle();
    expect(host.http.sent('/machinegroup/getgroupdefine')).toHaveLength(1);
    expect(host.http.last('/machinegroup/list')!.query).toMatchObject({ parentId: '0', ifleaf: '' });
    expect(rowNames()).toHaveLength(3);

    host.backKey();
    await host.settle();
    expect(host.has(ALL.id)).toBe(false);
  });

  it('a leaf row opens its machine list with the id untouched and the name trimmed', async () => {
    const w = await openTree(OWN, [{ groupId: BIG, groupName: '  叶菜 ', ifLeaf: '1', machineCount: 0, onlineCount: 0 }]);
    tap(BIG, w);
    await host.settle();
    // Only the name is trimmed on its way to the list screen; the id must arrive digit for digit.
    expect(host.window('groupMachineListPageMy').rec.params).toEqual({ groupId: BIG, groupName: '叶菜' });
  });

  it('refresh reads the level shown again with ifleaf 0', async () => {
    const w = await openTree();
    tap(BIG);
    await host.settle();
    w.click('#btnRefresh');
    await host.settle();
    // Storage holds '0' at this point, so the refresh has to take the level from the screen's own
    // state. ifleaf '0' tells it apart from the drill, which sends an empty one.
    expect(host.http.last('/machinegroup/list')!.query).toMatchObject({ parentId: BIG, ifleaf: '0' });
  });

  it('a reload by another screen starts again on the top level', async () => {
    const w = await openTree();
    tap(BIG);
    await host.settle();
    // Reached through the root window's runtime, as another screen would do it. The drill had set
    // backflag to '1', and the reload must put it back to '0'.
    host.window('root').rt.windows.getById(ALL.id)!.reload();
    await host.settle();
    expect(host.http.last('/machinegroup/list')!.query).toMatchObject({ parentId: '0', ifleaf: '0' });
    expect(host.storage.getItem('backflag')).toBe('0');
    expect(rowNames(w)).toHaveLength(3);
  });
});

describe('row actions', () => {
  it('rename: the prompt holds the name; an empty text sends nothing; success renames in place; a failure toasts', async () => {
    await openTree();
    press('21', 'act-edit');
    expect(host.dialogs.current('prompt')).toMatchObject({ message: '您确定要修改分组名称吗？', title: '系统提示', preset: '空组', buttons: ['取消', '确认'] });
    // Types the text and presses the named button in one step.
    host.dialogs.type('', '确认');
    expect(host.http.sent('/machinegroup/editname')).toHaveLength(0);

    host.http.once('GET', '/machinegroup/editname', json({ result: true }));
    press('21', 'act-edit');
    host.dialogs.type('新名', '确认');
    await host.settle();
    expect(host.http.last('/machinegroup/editname')!.query).toMatchObject({ groupId: '21', groupName: '新名' });
    expect(host.dialogs.toasts()).toEqual(['修改成功']);
    expect(rowNames()[0]).toBe('新名');

    host.http.once('GET', '/machinegroup/editname', json({ result: false, message: 'x' }));
    press('21', 'act-edit');
    // Confirms the preset unchanged. The request then carries 新名, which shows that the prompt
    // reads the renamed row and not the name first loaded.
    host.dialogs.press('确认');
    await host.settle();
    expect(host.http.last('/machinegroup/editname')!.query.groupName).toBe('新名');
    // A result of false adds no toast and leaves the earlier one alone; only the failed request
    // below adds 修改异常.
    expect(host.dialogs.toasts()).toEqual(['修改成功']);

    host.http.once('GET', '/machinegroup/editname', failure('error', 500));
    press('21', 'act-edit');
    host.dialogs.type('再改', '确认');
    await host.settle();
    expect(host.dialogs.toasts()).toEqual(['修改成功', '修改异常']);
    expect(rowNames()[0]).toBe('新名');
  });

  it('delete: a leaf holding machines is refused before any call; a parent goes to the confirmation', async () => {
    await openTree();
    // Group 20 holds 5 machines, and that count appears in the refusal. BIG has no machineCount,
    // so the same guard lets it through to the confirmation.
    press('20', 'act-delete');
    expect(host.dialogs.toasts()).toEqual(['该组存在5台设备，无法删除']);
    expect(host.dialogs.current()).toBeUndefined();

    press(BIG, 'act-delete');
    expect(host.dialogs.current('confirm')).toMatchObject({ message: '您确定要删除该分组吗？', title: '系统提示' });
    host.dialogs.press('取消');
    expect(host.http.sent('/machinegroup/delete')).toHaveLength(0);

    host.http.once('GET', '/machinegroup/delete', json({ result: true }));
    press(BIG, 'act-delete');
    host.dialogs.press('确认');
    await host.settle();
    expect(host.http.last('/machinegroup/delete')!.query.groupId).toBe(BIG);
    expect(rowNames()).toEqual(['空组', ' 样机 ']);
    // Index 1, since the refusal toast from the first press is still at index 0.
    expect(host.dialogs.toasts()[1]).toBe('删除分组成功');
  });

  it('a deletion refused by the service toasts its reason', async () => {
    const w = await openTree(OWN);
    host.http.once('GET', '/machinegroup/delete', json({ result: false, message: '该分组下存在下级分组，无法删除' }));
    press(BIG, 'act-delete', w);
    host.dialogs.press('确认');
    await host.settle();
    expect(host.dialogs.toasts()).toEqual(['该分组下存在下级分组，无法删除']);
    expect(rowNames(w)).toHaveLength(3);
  });

  it('clear: both badges read 0 and the row then passes the delete guard', async () => {
    await openTree();
    // Held so that the test itself decides when the answer arrives, after the confirmation has
    // been pressed.
    host.http.once('GET', '/machinegroup/clearmachines', HOLD);
    press('20', 'act-clear');
    expect(host.dialogs.current('confirm')!.message).toBe('您确定要清空该组所有设备吗？');
    host.dialogs.press('确认');
    await host.settle();
    host.http.pending('/machinegroup/clearmachines')[0].respond({ result: true });
    await host.settle();
    expect(rowOf('20').querySelector('.badges')!.textContent).toBe('00');
    expect(host.dialogs.toasts()).toEqual(['该组所有设备已经清空']);
    // The same press was refused while the count was 5. Reaching the confirmation now shows that
    // clearing updates the count the guard reads, not just the badge text.
    press('20', 'act-delete');
    expect(host.dialogs.current('confirm')!.message).toBe('您确定要删除该分组吗？');
  });
});
