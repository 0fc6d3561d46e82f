/*
 * Checks the engineer application form, the area picker on its city field and the function that
 * turns the flat area list into a tree. The form combines typed fields with the phone of the
 * stored member, checks them, and sends one blocking request. The picker loads the areas on each
 * tap, builds the tree and writes the chosen names into the field, joined by '-'. `openApply`
 * takes the stored member and the answers, since both must be in place before the screen is used.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { TestHost, failure, json, type Answer, type TestWindow } from '../../host';
import { buildAreaTree } from '../../../src/ui/area-picker';

const AREAS = '/v1/monitor/getAreaList';
const ADD = '/authapi/v1/user/add';
const MEMBER = { id: 501, phone: '13800000001' };
/**
 * The branches differ in length on purpose: three levels under 江苏省 and two under 上海市.
 */
const THREE_LEVELS = [
  { id: 1, pid: 0, name: '江苏省' },
  { id: 2, pid: 0, name: '上海市' },
  { id: 11, pid: 1, name: '南京市' },
  { id: 21, pid: 2, name: '浦东新区' },
  { id: 111, pid: 11, name: '玄武区' },
];

let host: TestHost;
afterEach(() => host?.dispose());

async function openApply(stored: object | null, routes: [string, Answer][] = []): Promise<TestWindow> {
  host = new TestHost({ storage: { TOKEN_USER: 'tok-e', ...(stored ? { LOGIN_MEMBER_USER: JSON.stringify(stored) } : {}) } });
  for (const [path, a] of routes) host.http.on('POST', path, a);
  // the launch window stays below, as on the phone
  await host.open('html/new-webview.html', 'index.html');
  // Opened with null as its opener, so going back here does not depend on any calling window.
  host.manager.open('customerhtml/my/machine/applyEngineer.html', 'applyEngineer.html', {}, undefined, null);
  await host.settle();
  return host.window('applyEngineer.html');
}

function fill(w: TestWindow, values: Record<string, string>) {
  for (const [id, v] of Object.entries(values)) w.input('#' + id, v);
}

describe('area tree', () => {
  // A child is attached to a parent already read, so 南京市 listed before 江苏省 becomes a top-level
  // area. When id 1 comes twice, A and B both stay, and the child goes to B, the later one. The
  // depth is that of the longest branch, and 1 for an empty list.
  it.each([
    ['parents first', THREE_LEVELS, 3, ['江苏省>南京市>玄武区', '上海市>浦东新区']],
    ['a parent that comes later makes a top-level area', [{ id: 11, pid: 1, name: '南京市' }, { id: 1, pid: 0, name: '江苏省' }], 1, ['南京市', '江苏省']],
    ['an empty list', [], 1, []],
    ['a repeated id takes over that id', [{ id: 1, pid: 0, name: 'A' }, { id: 1, pid: 0, name: 'B' }, { id: 5, pid: 1, name: 'c' }], 2, ['A', 'B>c']],
  ])('%s', (_name, list, depth, paths) => {
    const tree = buildAreaTree(list);
    // Gives one path per leaf, so inner areas show up only as prefixes: 江苏省 with its two
    // descendants becomes '江苏省>南京市>玄武区'.
    const flat = (nodes: typeof tree.nodes, pre = ''): string[] =>
      nodes.flatMap((n) => (n.children.length ? flat(n.children, pre + n.text + '>') : [pre + n.text]));
    expect(tree.depth).toBe(depth);
    expect(flat(tree.nodes)).toEqual(paths);
  });
});

describe('engineer application', () => {
  const full = { name: 'eng1', password: 'pw', realname: '王工', idCard: '320102199001011234', city: '南京' };

  // Each row spoils one part of a complete form. The phone cannot be spoiled by typing, as it is
  // taken from the stored member, so those rows change the member instead.
  it.each([
    [MEMBER, { realname: '' }, '真实姓名不能为空!'],
    [MEMBER, { idCard: '' }, '身份证号不能为空!'],
    [null, {}, '手机号码不能为空!'],
    [{ id: 7, phone: null }, {}, '手机号码不能为空!'],
    [MEMBER, { city: '' }, '请选择所在城市!'],
  ])('member %j, change %j: long toast %s, nothing sent', async (stored, change, toast) => {
    const w = await openApply(stored);
    fill(w, { ...full, ...change });
    w.click('#apply');
    await host.settle();
    expect(host.dialogs.toasts()).toEqual([toast]);
    expect(host.dialogs.last('toast')!.duration).toBe('long');
    expect(host.http.sent(ADD)).toEqual([]);
  });

  it('sends the stored phone, not the typed one, and the empty login name as is; alert and back', async () => {
    const w = await openApply(MEMBER, [[ADD, json({ result: true })]]);
    // The typed phone differs from the stored one, so the request shows which of them is used. The
    // empty login name shows that this field is not checked.
    fill(w, { ...full, name: '', phone: '13999999999' });
    w.click('#apply');
    await host.settle();
    const sent = host.http.sent(ADD);
    // The identity number travels under the key `code`.
    expect(sent.map((e) => e.form)).toEqual([{ name: '', realname: '王工', password: 'pw', code: '320102199001011234', city: '南京', phone: '13800000001' }]);
    expect(sent[0].url).toBe('http://127.0.0.1:8088/authapi/v1/user/add');
    expect([sent[0].headers.Authorization, sent[0].blocking]).toEqual(['tok-e', true]);
    expect(host.dialogs.last('alert')!.message).toBe('申请成功，请等待审核!');
    expect(host.has('applyEngineer.html')).toBe(false);
  });

  it.each([
    ['a transport failure shows nothing', failure('error', 500), []],
    ['a refusal shows its reason', json({ result: false, message: '登录名称已存在' }), ['登录名称已存在']],
  ] as [string, Answer, string[]][])('%s and the screen stays', async (_name, answer, toasts) => {
    const w = await openApply(MEMBER, [[ADD, answer]]);
    fill(w, full);
    w.click('#apply');
    await host.settle();
    expect(host.dialogs.toasts()).toEqual(toasts);
    // The alert belongs to success alone, so its absence shows that neither kind of failure is
    // reported as an accepted application.
    expect(host.dialogs.last('alert')).toBeUndefined();
    expect(host.has('applyEngineer.html')).toBe(true);
  });
});

describe('area picker on the city field', () => {
  it('three levels; a branch of two gives two names; asked anew on every tap', async () => {
    const w = await openApply(MEMBER, [[AREAS, json({ status: 200, message: THREE_LEVELS })]]);
    w.click('#city');
    await host.settle();
    expect(host.http.sent(AREAS)[0].headers).toMatchObject({ Authorization: 'tok-e', 'Access-Control-Allow-Origin': '*' });
    expect(host.dialogs.current('list')!.layers).toBe(3);
    host.dialogs.pickList('江苏省', '南京市', '玄武区');
    expect((w.$('#city') as HTMLInputElement).value).toBe('江苏省-南京市-玄武区');
    w.click('#city');
    await host.settle();
    // This branch ends one level early in a picker of three levels; the field gets two names,
    // without a trailing '-'.
    host.dialogs.pickList('上海市', '浦东新区');
    expect((w.$('#city') as HTMLInputElement).value).toBe('上海市-浦东新区');
    // Two taps, two requests: the list of the first tap is not reused.
    expect(host.http.sent(AREAS)).toHaveLength(2);
  });

  it('a top-level area without children in a deeper tree gives its one name', async () => {
    const list = [...THREE_LEVELS, { id: 3, pid: 0, name: '北京市' }];
    const w = await openApply(MEMBER, [[AREAS, json({ status: 200, message: list })]]);
    w.click('#city');
    await host.settle();
    host.dialogs.pickList('北京市');
    // A missing second and third level must not be taken for a failed choice, which would bring
    // the toast '区域选择错误'.
    expect(host.dialogs.toasts()).toEqual([]);
    expect((w.$('#city') as HTMLInputElement).value).toBe('北京市');
  });

  it.each([
    ['an empty list: one empty level', json({ status: 200, message: [] }), '区域选择错误', true],
    ['a refused list', json({ status: 500, message: 'x' }), '获取区域失败', false],
  ] as [string, Answer, string, boolean][])('%s', async (_name, answer, toast, picker) => {
    const w = await openApply(MEMBER, [[AREAS, answer]]);
    // Filled beforehand, so that a failed choice overwriting or clearing the field would be
    // noticed.
    fill(w, { city: '原来' });
    w.click('#city');
    await host.settle();
    expect(!!host.dialogs.current('list')).toBe(picker);
    // Confirms the one empty level without a value. A refused list opens no picker, so there is
    // nothing to press.
    if (picker) host.dialogs.pickList();
    expect(host.dialogs.toasts()).toEqual([toast]);
    expect((w.$('#city') as HTMLInputElement).value).toBe('原来');
  });
});
