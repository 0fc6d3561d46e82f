/*
 * Drives the two add-group screens through a test host: the parent picker, the checks made before
 * sending, the request itself, and what follows a saved or refused group. openAdd sets up the
 * reply for the parent list, opens the window and returns once the list has settled; fill then
 * enters the name, picks the parent, sets the kind and taps save. Both share the module-level
 * host, so it must be assigned, by openAdd or by the test itself, before fill or an assertion uses
 * it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { failure, json, type TestHost } from '../../host';
import { hostWith, registerStandIns } from './group-fixtures';

// Must run before any test, because hostWith opens test/root.html and that screen is registered
// here.
registerStandIns();

const ALL = { url: 'html/mgroup/page-group-add.html', id: 'addGroupPage', tree: 'machineGroupPage' };
const OWN = { url: 'html/mgroup/page-group-add-my.html', id: 'addGroupPageMy', tree: 'machineGroupPageMy' };
/**
 * The first id is beyond the range of exact JavaScript integers: as a number it would print as
 * 1234567890123456800, so the picker test also proves that ids stay text.
 */
const PARENTS = [{ groupId: '1234567890123456789', groupName: '华东区' }, { groupId: '5', groupName: '华南区' }];

let host: TestHost;
afterEach(() => host.dispose());

/**
 * The reply is set before the window opens, since the screen asks for the parents on its own while
 * opening.
 */
async function openAdd(screen = ALL, parents: unknown = json(PARENTS)) {
  host = await hostWith();
  host.http.on('GET', /getbyifleaf/, parents as never);
  const w = await host.open(screen.url, screen.id);
  await host.settle();
  return w;
}

/**
 * A null name or parent leaves that field untouched, whereas '' is still typed in. Without a kind
 * the radio buttons stay as the screen preset them.
 */
function fill(w: Awaited<ReturnType<typeof openAdd>>, name: string | null, parent: string | null, kind?: 'kindYes' | 'kindNo') {
  if (name !== null) w.input('#groupName', name);
  if (parent !== null) {
    w.click('#parentName');
    host.dialogs.pickList(parent);
  }
  if (kind) {
    // Setting checked from script fires no change event, so one is dispatched by hand, built with
    // the Event class of the screen's own window.
    (w.$('#' + kind) as HTMLInputElement).checked = true;
    w.$('#' + kind)!.dispatchEvent(new (w.doc.defaultView as unknown as typeof globalThis).Event('change', { bubbles: true }));
  }
  w.click('#btnSave');
}

describe('the parent picker', () => {
  it.each([
    [ALL, '/v2/machinegroup/getbyifleaf', { ifleaf: '0' }],
    [OWN, '/v2/machinegroup/getbyifleafadmin', { ifleaf: '0', adminId: '7' }],
  ])('offers "新增上级名称" first, then the parent groups in order', async (screen, path, query) => {
    const w = await openAdd(screen);
    expect(host.http.last(/getbyifleaf/)!.path).toBe(path);
    expect(host.http.last(/getbyifleaf/)!.query).toMatchObject(query);
    w.click('#parentName');
    expect(host.dialogs.current('list')!.items!.map((i) => [i.value, i.text])).toEqual([
      ['0', '新增上级名称'], ['1234567890123456789', '华东区'], ['5', '华南区'],
    ]);
    host.dialogs.pickList('华东区');
    expect((w.$('#parentName') as HTMLInputElement).value).toBe('华东区');
  });
});

describe('saving', () => {
  // Each row breaks one rule and satisfies those checked before it. Parent '0' means a new top
  // group, which is refused both with the kind untouched and with kindNo.
  it.each([
    ['', '5', undefined, { toast: '分组名称不能为空' }],
    ['叶菜', null, undefined, { toast: '上级分组名称不能为空:' }],
    ['叶菜', '0', undefined, { alert: '新建上级分组必须选择有下级' }],
    ['叶菜', '0', 'kindNo', { alert: '新建上级分组必须选择有下级' }],
  ] as const)('name %j, parent %s, kind %s is stopped before sending', async (name, parent, kind, shown) => {
    const w = await openAdd();
    fill(w, name, parent, kind);
    expect(host.http.sent('/machinegroup/add')).toHaveLength(0);
    if ('toast' in shown) expect(host.dialogs.toasts()).toEqual([shown.toast]);
    else expect(host.dialogs.current('alert')!.message).toBe(shown.alert);
  });

  it('stops at the parent check also when the parent list failed, which leaves nothing to pick', async () => {
    const w = await openAdd(ALL, failure('error', 500));
    w.click('#parentName');
    expect(host.dialogs.current('list')!.items).toEqual([]);
    host.dialogs.current('list')!.answer([]);
    fill(w, '叶菜', null);
    expect(host.dialogs.toasts()).toEqual(['上级分组名称不能为空:']);
  });

  // An untouched kind sends '1', while a chosen one sends its label, '有' or '没有'. The name of two
  // spaces passes the empty check and must arrive untrimmed.
  it.each([
    ['0', 'kindYes', '有'],
    ['5', undefined, '1'],
    ['5', 'kindNo', '没有'],
  ] as const)('parent %s with kind %s sends ifleaf %s, the name unchanged and the engineer as owner', async (parent, kind, ifleaf) => {
    const w = await openAdd();
    host.http.once('GET', '/machinegroup/add', json({ result: false, message: '分组名称已存在' }));
    fill(w, '  ', parent, kind);
    await host.settle();
    const req = host.http.last('/machinegroup/add')!;
    expect(req.url).toMatch(/\/v2\/machinegroup\/add\?/);
    expect(req.query).toMatchObject({ groupName: '  ', ifleaf, txtparentgroup: parent, adminId: '7' });
    expect(host.dialogs.current('alert')!.message).toBe('分组名称已存在');
    expect((w.$('#groupName') as HTMLInputElement).value).toBe('  ');
  });

  it('a tap on the preselected "没有" counts as choosing it', async () => {
    const w = await openAdd();
    w.input('#groupName', '叶菜');
    w.click('#parentName');
    host.dialogs.pickList('华南区');
    w.click('#kindNo');
    w.click('#btnSave');
    await host.settle();
    expect(host.http.last('/machinegroup/add')!.query).toMatchObject({ ifleaf: '没有', txtparentgroup: '5' });
  });

  it.each([ALL, OWN])('a saved group, tapped twice, is sent once, empties the name, and closing the alert reloads the tree and leaves', async (screen) => {
    host = await hostWith();
    host.http.on('GET', /getbyifleaf/, json(PARENTS));
    host.http.on('GET', '/machinegroup/list', json([]));
    // Dropping '-add' gives the tree's own address, e.g. page-group-add-my.html becomes
    // page-group-my.html.
    const tree = await host.open(screen.url.replace('-add', ''), screen.tree);
    await host.settle();
    // Opening the tree already loads its list, so the reload is measured against this count.
    const starts = host.http.sent('/machinegroup/list').length;
    const w = tree.rt.windows.open(screen.url, screen.id);
    await host.settle();
    // The first request succeeds and a further one would be refused, so a second save would show
    // up as an extra alert as well as an extra request.
    host.http.once('GET', '/machinegroup/add', json({ result: true }));
    host.http.on('GET', '/machinegroup/add', json({ result: false, message: '分组名称已存在' }));
    // a double tap saves once
    fill(host.window(w.id), '叶菜', '5');
    // Nothing is awaited since the tap inside fill, so this one arrives while the first request is
    // still unanswered.
    host.window(w.id).click('#btnSave');
    await host.settle();
    expect(host.http.sent('/machinegroup/add')).toHaveLength(1);
    expect(host.dialogs.openDialogs('alert').map((a) => a.message)).toEqual(['新增分组成功']);
    expect((host.window(screen.id).$('#groupName') as HTMLInputElement).value).toBe('');
    expect(host.dialogs.current('alert')!.message).toBe('新增分组成功');
    host.dialogs.press('确定');
    await host.settle();
    expect(host.has(screen.id)).toBe(false);
    expect(host.http.sent('/machinegroup/list').length).toBe(starts + 1);
    expect(host.http.last('/machinegroup/list')!.query).toMatchObject({ parentId: '0', ifleaf: '0' });
  });
});
