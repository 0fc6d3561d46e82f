/*
 * Checks the machine list: paging, row texts, opening a machine, swipe actions and permission
 * filtering, with a last test for the older list. `setup` makes a signed-in host before each test,
 * `openList` queues page answers and waits out the 200 ms load delay, and `row` and `pullUp` act
 * on the window open under `ID`. Queued answers are used up in order, so they must be registered
 * before the action that asks for them. Time is fake, and `advance` moves it.
 */
import { describe, expect, it, vi } from 'vitest';
import { HOLD, TestHost, json, text } from '../../host';
import { ALL_KEYS, LIST_URL, OLD_LIST_URL, machine, menus, pageOf, registerViewStandIns, rowCodes } from './fleet-fixtures';
import { advanceClock, fakeTimersPerTest } from '../../host/clock';

registerViewStandIns();

const ID = 'machineAllPage';
let host: TestHost;

/**
 * The caller's entries are spread last, so a test can replace any default, such as the full set of
 * menu keys. The group tree gets an empty default answer because the list asks for it without any
 * tap.
 */
function setup(storage: Record<string, string> = {}) {
  host = new TestHost({ storage: { TOKEN_USER: 'tok-1', USER_MENUS: menus(ALL_KEYS), LOGIN_USER: JSON.stringify({ id: 9 }), ...storage } });
  host.http.on('GET', '/machinegroup/listmap', json({ tree: null }));
}

const advance = (ms: number) => advanceClock(host, ms);

/** Opens the list with the given pages answered in turn, and lets the first page arrive. */
async function openList(pages: unknown[], url = LIST_URL, id = ID) {
  // One answer is queued per page, in order. A test that expects further requests has to queue or
  // install their answers itself.
  for (const p of pages) host.http.once('GET', '/machine/pager', json(p));
  const w = await host.open(url, id);
  await advance(200);
  return w;
}

/**
 * Searches the document afresh at each call, so it finds the current element after a reload. The
 * code is compared exactly, so "A2" and " A2 " are different rows here.
 */
const row = (code: string) => host.window(ID).$$('#rows .machine-row').find((r) => r.dataset.machineId === code)!;
/**
 * The default of 60 is just above the 50 px that count as a pull-up. The event class is taken from
 * the page's own window, since the page's document does not belong to the global one.
 */
const pullUp = (px = 60) => {
  const w = host.window(ID);
  const W = w.doc.defaultView as unknown as { WheelEvent: typeof WheelEvent };
  w.$('#scroller')!.dispatchEvent(new W.WheelEvent('wheel', { deltaY: px }));
};

// `setup` is handed over to run before each test, which is why most tests use `host` at once.
// Those that need other storage dispose it and call `setup` again.
fakeTimersPerTest(() => host, setup);

describe('loading pages', () => {
  it('asks for page 1 no earlier than 200 ms after opening, with an empty key, group and admin', async () => {
    host.http.on('GET', '/machine/pager', json(pageOf([machine('FV01')], 0, 1)));
    const w = await host.open(LIST_URL, ID);
    expect(w.text('#badge')).toBe('0');
    expect(host.dialogs.last('waiting')).toMatchObject({ message: '正在加载设备列表...', open: true });
    // The clock stops one millisecond short and pending promises are settled, so a request that
    // left too early would be seen here.
    vi.advanceTimersByTime(199);
    await host.settle();
    expect(host.http.sent('/machine/pager')).toHaveLength(0);
    await advance(1);
    const req = host.http.sent('/machine/pager');
    expect(req).toHaveLength(1);
    // The list is read from the v1 address, while the group tree further down is expected under
    // v2.
    expect(req[0].url).toMatch(/^http:\/\/127\.0\.0\.1:8088\/v1\/machine\/pager\?/);
    expect(req[0].query).toMatchObject({ key: '', pi: '1', groupId: '', adminId: '' });
    expect(req[0].query.timetick).toMatch(/^\d+$/);
    expect(req[0].headers.Authorization).toBe('tok-1');
    expect(host.dialogs.waitingOpen()).toBe(false);
    expect(rowCodes(host, ID)).toEqual(['FV01']);
    expect(w.text('#badge')).toBe('1');
    expect(w.text('#pullup')).toBe('没有更多设备了');
  });

  it('pages on a pull-up of 50 px or more until isMore is 0, and an empty fleet ends at once', async () => {
    // The first page is marked as having more and the second as the last, so 20 rows and 1 row
    // must add up to 21.
    const first = Array.from({ length: 20 }, (_, i) => machine('P1-' + i));
    const w = await openList([pageOf(first, 1, 25), pageOf([machine('P2-0')], 0, 25)]);
    expect(w.text('#pullup')).toBe('上拉显示更多');
    // Below the threshold, so even a full second later no second request may have gone out.
    pullUp(40);
    await advance(1000);
    expect(host.http.sent('/machine/pager')).toHaveLength(1);
    // The loading text appears at once, before the 200 ms delay has passed and the request is
    // sent.
    pullUp(60);
    expect(w.text('#pullup')).toBe('正在加载...');
    await advance(200);
    expect(host.http.sent('/machine/pager').map((r) => r.query.pi)).toEqual(['1', '2']);
    expect(rowCodes(host, ID)).toHaveLength(21);
    expect(w.text('#pullup')).toBe('没有更多设备了');
    // The pull is long enough, but the last page said there is no more, so the request count stays
    // at 2.
    pullUp(200);
    await advance(1000);
    expect(host.http.sent('/machine/pager')).toHaveLength(2);

    // The second half needs a fresh list, so the host is replaced by hand within the test.
    host.dispose();
    setup();
    const empty = await openList([pageOf([], 0, 0)]);
    expect(rowCodes(host, ID)).toEqual([]);
    expect(empty.text('#badge')).toBe('0');
    expect(empty.text('#pullup')).toBe('没有更多设备了');
  });

  it('never lets a page of an older load into the list', async () => {
    // The first load is left hanging so that its answer can be delivered after a newer load has
    // finished.
    host.http.once('GET', '/machine/pager', HOLD);
    const w = await host.open(LIST_URL, ID);
    await advance(200);
    const [old] = host.http.pending('/machine/pager');
    host.http.once('GET', '/machine/pager', json(pageOf([machine('NEW1')], 0, 1)));
    // The reload starts when the box loses focus, not while typing, so focus and blur are part of
    // the search.
    w.$('#search')!.focus();
    w.input('#search', 'NEW');
    w.$('#search')!.blur();
    await advance(200);
    expect(rowCodes(host, ID)).toEqual(['NEW1']);
    // This late answer would be visible if it got in: it has two other rows, a total of 2 and a
    // promise of more. The rows and the badge must stay those of the newer load.
    old.respond(pageOf([machine('OLD1'), machine('OLD2')], 1, 2));
    await host.settle();
    expect(rowCodes(host, ID)).toEqual(['NEW1']);
    expect(w.text('#badge')).toBe('1');
    expect(host.dialogs.waitingOpen()).toBe(false);
  });

  it('starts a single load from page 1 when reloads come quicker than the load delay', async () => {
    host.http.on('GET', '/machine/pager', json(pageOf([machine('R1')], 1, 5)));
    const w = await openList([]);
    // The second tap comes 100 ms after the first, inside its delay. Together they may cause one
    // request, which with the one from opening makes two; separate loads would have made three.
    w.click('#btnRefresh');
    await advance(100);
    w.click('#btnRefresh');
    await advance(200);
    expect(host.http.sent('/machine/pager').map((r) => r.query.pi)).toEqual(['1', '1']);
    expect(host.dialogs.waitingOpen()).toBe(false);
    expect(rowCodes(host, ID)).toEqual(['R1']);
  });

  it('lists one group and names it in the title when opened with a group', async () => {
    // The 19-digit id is beyond what a JavaScript number holds exactly, so it has to stay a string
    // all the way into the query or its last digits would change.
    host.http.on('GET', '/machine/pager', json(pageOf([machine('GR1')], 0, 1)));
    const w = await host.open(LIST_URL, ID, { groupId: '9007199254740993123', groupName: '叶菜一组' });
    await advance(200);
    expect(w.text('#title')).toBe('叶菜一组 - 蔬菜机列表');
    expect(host.http.last('/machine/pager')!.query).toMatchObject({ groupId: '9007199254740993123', adminId: '' });
  });

  it('a search that matches nothing empties the list when its first page arrives', async () => {
    const w = await openList([pageOf([machine('E1'), machine('E2')], 1, 30)]);
    host.http.once('GET', '/machine/pager', json(pageOf([], 0, 0)));
    const box = w.$('#search') as HTMLInputElement;
    box.focus();
    w.input('#search', 'NOPE');
    box.blur();
    // Promises are settled but no time has passed, so the old rows must still be there. They go
    // when the first page of the new search arrives, even if that page is empty.
    await host.settle();
    expect(rowCodes(host, ID)).toEqual(['E1', 'E2']);
    await advance(200);
    expect(host.http.last('/machine/pager')!.query).toMatchObject({ key: 'NOPE', pi: '1' });
    expect(rowCodes(host, ID)).toEqual([]);
    expect(w.text('#badge')).toBe('0');
    expect(w.text('#pullup')).toBe('没有更多设备了');
  });

  it('shows nothing when a page fails, keeps the rows it had and asks that page again on the next pull-up', async () => {
    const w = await openList([pageOf([machine('K1')], 1, 3)]);
    // This failure is used up by one request, so the next pull-up gets the answer queued after it.
    host.http.once('GET', '/machine/pager', { fail: 'error', status: 500 });
    pullUp();
    await advance(200);
    expect(rowCodes(host, ID)).toEqual(['K1']);
    // The foot of the list returns to its normal text, which leaves the user free to pull again.
    expect(w.text('#pullup')).toBe('上拉显示更多');
    expect(host.dialogs.toasts()).toEqual([]);
    host.http.once('GET', '/machine/pager', json(pageOf([machine('K2')], 0, 2)));
    pullUp();
    await advance(200);
    // The page number moves on only after a success: page 2 fails, is asked for again and then
    // supplies K2.
    expect(host.http.sent('/machine/pager').map((r) => r.query.pi)).toEqual(['1', '2', '2']);
    expect(rowCodes(host, ID)).toEqual(['K1', 'K2']);
  });
});

describe('the row', () => {
  // A null or absent reading becomes "-", but zero is shown as a value. Water level is divided by
  // ten, so 235 reads "23.5 cm". Text is not reformatted: "21.50" keeps its last zero. An empty or
  // absent group list gives the same fallback words.
  it.each([
    [{ statusAirTemperature: 23.5, statusAirHumidity: 60, statusWaterTemperature: null, statusWaterLevel: 235, groupNames: '' },
      '环温:23.5℃, 环湿:60%RH, 水温:-, 水位:23.5 cm, 分组:暂无分组'],
    [{ statusAirTemperature: '21.50', statusAirHumidity: null, statusWaterTemperature: 18, statusWaterLevel: 0, groupNames: 'A区,B区' },
      '环温:21.50℃, 环湿:-, 水温:18℃, 水位:0 cm, 分组:A区,B区'],
    [{ statusAirTemperature: undefined, statusAirHumidity: undefined, statusWaterTemperature: undefined, statusWaterLevel: undefined, groupNames: undefined },
      '环温:-, 环湿:-, 水温:-, 水位:-, 分组:暂无分组'],
  ])('reads %o as "%s"', async (fields, line) => {
    await openList([pageOf([machine('R1', fields)])]);
    expect(row('R1').querySelector('.readings')!.textContent).toBe(line);
  });

  // Numbers and numeric strings must give the same words. The last word appears only for a sleep
  // value of 0; with 1 nothing is added, so the first line has three words and the others four.
  it.each([
    [{ online: 1, isMute: 1, isOnline: 1, sleep: 1 }, '在线静音联网'],
    [{ online: 0, isMute: 0, isOnline: 0, sleep: 0 }, '离线语音本地待机'],
    [{ online: '1', isMute: '0', isOnline: '1', sleep: '0' }, '在线语音联网待机'],
  ])('status words of %o', async (fields, words) => {
    await openList([pageOf([machine('S1', fields)])]);
    expect(row('S1').querySelector('.ml-words')!.textContent).toBe(words);
  });

  it('shows markup and replacement patterns in values literally', async () => {
    // Besides the tag, the value holds "$&" and "$1", which a JavaScript string replace expands
    // when they occur in the replacement text. Both must reach the screen unchanged.
    const code = '<img src=x onerror="alert(1)">$&$1';
    await openList([pageOf([machine(code, { groupNames: "<b>g</b>$&'", nickName: 'n', avatarurl: 'http://127.0.0.1/a.png' })])]);
    const r = host.window(ID).$$('#rows .machine-row')[0];
    expect(r.querySelector('.ml-code')!.textContent).toBe(code);
    // Had the code been inserted as markup, an image element would exist inside the cell.
    expect(r.querySelector('.ml-code img')).toBeNull();
    expect(r.dataset.machineId).toBe(code);
    expect(r.querySelector('.readings')!.textContent).toContain("分组:<b>g</b>$&'");
    expect(r.querySelector<HTMLImageElement>('.avatar')!.hidden).toBe(false);
  });

  it('shows the model picture and the avatar only with both nickname and picture', async () => {
    await openList([pageOf([
      machine('V1', { styleSize: 3, color: 7, nickName: '叶子', avatarurl: 'http://127.0.0.1/a.png' }),
      machine('V2', { nickName: '叶子', avatarurl: '' }),
    ])]);
    expect(row('V1').querySelector('.model-pic')!.getAttribute('src')).toBe('images/machine/3/7.jpg');
    expect(row('V1').querySelector<HTMLImageElement>('.avatar')!.hidden).toBe(false);
    expect(row('V2').querySelector<HTMLImageElement>('.avatar')!.hidden).toBe(true);
  });
});

describe('opening a machine', () => {
  // Sizes 7 and 8 lead to the module view; the other sizes listed and a missing one lead to the
  // plain view.
  it.each([
    ['8', 'machineModuleViewPage'],
    ['7', 'machineModuleViewPage'],
    ['6', 'machineViewPage'],
    ['0', 'machineViewPage'],
    [undefined, 'machineViewPage'],
  ])('styleSize %s opens %s with the row texts', async (styleSize, target) => {
    await openList([pageOf([machine('M1', { styleSize, rackNum: 4, rackNo: 0 })])]);
    host.window(ID).click(row('M1').querySelector('.swipe-content')!);
    await host.settle();
    // A tap passes strings: the numbers 4 and 0 arrive as '4' and '0', and a missing size arrives
    // as an empty string.
    expect(host.window(target).rec.params).toEqual({ machineId: 'M1', styleSize: styleSize ?? '', rackNum: '4', rackNo: '0' });
  });

  it('opens nothing on a tap while the search box has the focus; leaving the box reloads with the key as typed', async () => {
    const w = await openList([pageOf([machine('T1')], 1, 9)]);
    const box = w.$('#search') as HTMLInputElement;
    box.focus();
    w.input('#search', ' FV01 ');
    // The box still has the focus at this point, so the tap on the row must not open the machine.
    w.click(row('T1').querySelector('.swipe-content')!);
    await host.settle();
    expect(host.has('machineViewPage')).toBe(false);
    host.http.once('GET', '/machine/pager', json(pageOf([machine('FV0100')], 0, 1)));
    box.blur();
    await advance(200);
    // The spaces around the key are kept in the query; the list does not trim what was typed.
    expect(host.http.last('/machine/pager')!.query).toMatchObject({ key: ' FV01 ', pi: '1' });
    expect(rowCodes(host, ID)).toEqual(['FV0100']);
    expect(w.text('#pullup')).toBe('没有更多设备了');
  });

  it('re-reads the last machine on refresh and rewrites only its row', async () => {
    // The third machine has the same code with spaces around it. It checks that the rewrite
    // compares codes without regard to surrounding spaces, so one read of A2 updates both rows.
    const w = await openList([pageOf([machine('A1'), machine('A2'), machine(' A2 ')])]);
    // Opening the machine is what makes it the last one, and so the one that the refresh event
    // reads again.
    w.click(row('A2').querySelector('.swipe-content')!);
    await host.settle();
    host.http.on('GET', /\/v1\/machine\/A2\?/, json(machine('A2', { online: 0, styleSize: 7, color: 2, statusWaterLevel: 300, groupNames: 'B区' })));
    // The whole markup of the neighbour is kept, so that any change to it by the rewrite shows up
    // in the later comparison.
    const before = row('A1').outerHTML;
    w.fire('refresh');
    await host.settle();
    expect(host.http.sent(/\/v1\/machine\/A2\?/)).toHaveLength(1);
    for (const code of ['A2', ' A2 ']) {
      const r = row(code);
      expect(r.querySelector('.readings')!.textContent).toBe('环温:22℃, 环湿:55%RH, 水温:19℃, 水位:30 cm, 分组:B区');
      expect(r.querySelector('[data-word="connected"]')!.textContent).toBe('离线');
      expect(r.querySelector<HTMLElement>('[data-word="connected"]')!.style.color).toBe('var(--fv-alert)');
      expect(r.querySelector('.model-pic')!.getAttribute('src')).toBe('images/machine/7/2.jpg');
    }
    expect(row('A1').outerHTML).toBe(before);
    // The row's stored size must have been rewritten along with the picture: the new size 7 sends
    // this tap to the module view.
    w.click(row('A2').querySelector('.swipe-content')!);
    await host.settle();
    expect(host.window('machineModuleViewPage').rec.params).toMatchObject({ machineId: 'A2', styleSize: '7' });
  });

  it('opens the view of the new model on openView and rewrites the row', async () => {
    const w = await openList([pageOf([machine('O1')])]);
    host.http.on('GET', /\/v1\/machine\/O1\?/, json(machine('O1', { styleSize: 7, rackNum: 1 })));
    // The event names the machine itself, so no earlier tap is needed. Its values go on as given,
    // with rackNum a number and not a string as after a tap, and rackNo, which the event lacks, is
    // filled in as 0.
    w.fire('openView', { machineId: 'O1', styleSize: '7', rackNum: 1 });
    await host.settle();
    expect(host.window('machineModuleViewPage').rec.params).toEqual({ machineId: 'O1', styleSize: '7', rackNum: 1, rackNo: 0 });
    expect(row('O1').dataset.styleSize).toBe('7');
    expect(row('O1').querySelector('.model-pic')!.getAttribute('src')).toBe('images/machine/7/2.jpg');
  });
});

describe('swipe actions', () => {
  it('refuses a factory reset of a machine that went offline, and resets one still online', async () => {
    const w = await openList([pageOf([machine('F1'), machine('F2', { online: 0 })], 0, 2)]);
    // A machine listed as offline has no reset button to begin with. The rest of the test concerns
    // one that was online when the list was loaded.
    expect(row('F2').querySelector('.act-reset')).toBeNull();
    // A re-read that fails does nothing.
    host.http.once('GET', /\/v1\/machine\/F1\?/, { fail: 'error', status: 500 });
    w.click(row('F1').querySelector('.act-reset')!);
    await host.settle();
    expect(host.dialogs.toasts()).toEqual([]);
    expect(host.dialogs.current('confirm')).toBeUndefined();

    // The row still says online, but the read made at the tap says otherwise. The fresh answer
    // decides, so neither the question nor the reset request may follow.
    host.http.once('GET', /\/v1\/machine\/F1\?/, json(machine('F1', { online: 0 })));
    w.click(row('F1').querySelector('.act-reset')!);
    await host.settle();
    expect(host.dialogs.toasts()).toEqual(['设备不在线，无法执行该指令']);
    expect(host.dialogs.current('confirm')).toBeUndefined();
    expect(host.http.sent('/machine/factorydefault')).toHaveLength(0);

    host.http.once('GET', /\/v1\/machine\/F1\?/, json(machine('F1', { online: 1 })));
    host.http.once('GET', '/machine/factorydefault', text('true'));
    // Queued ahead because a successful reset reloads the list from page 1 after the load delay.
    host.http.once('GET', '/machine/pager', json(pageOf([machine('F1')], 0, 1)));
    w.click(row('F1').querySelector('.act-reset')!);
    await host.settle();
    expect(host.dialogs.current('confirm')!.message).toBe('您确定要恢复出厂设置吗？');
    host.dialogs.press('确定');
    await host.settle();
    expect(host.http.last('/machine/factorydefault')!.query.id).toBe('F1');
    expect(host.dialogs.toasts()).toContain('恢复出厂设置成功');
    await advance(200);
    expect(host.http.last('/machine/pager')!.query.pi).toBe('1');
    expect(rowCodes(host, ID)).toEqual(['F1']);
  });

  // The row goes only when the answer's result is true. A refusal leaves both rows in place and
  // produces no toast.
  it.each([
    [{ result: true }, ['删除成功'], ['D2']],
    [{ result: false, message: '不能删除' }, [], ['D1', 'D2']],
  ])('delete answered %o', async (answer, toasts, left) => {
    const w = await openList([pageOf([machine('D1'), machine('D2')], 0, 2)]);
    host.http.once('GET', '/machine/delete', json(answer));
    w.click(row('D1').querySelector('.act-delete')!);
    expect(host.dialogs.current('confirm')!.message).toBe('您确定要删除该蔬菜机吗？');
    host.dialogs.press('确定');
    await host.settle();
    expect(host.http.last('/machine/delete')!.query).toMatchObject({ id: 'D1', memberId: '0' });
    expect(host.dialogs.toasts()).toEqual(toasts);
    expect(rowCodes(host, ID)).toEqual(left);
    // The badge stays at 2 in both cases: a deletion takes the row away without counting again.
    expect(w.text('#badge')).toBe('2');
  });

  it('opens the administrators and member pages with the machine code; only the member page leads to a re-read', async () => {
    const w = await openList([pageOf([machine('G1')])]);
    const reads = () => host.http.sent(/\/v1\/machine\/G1\?/).length;
    w.click(row('G1').querySelector('.act-admin')!);
    await host.settle();
    expect(host.window('machineAdminUsersPage').rec.params).toEqual({ machineId: 'G1' });
    // After a visit to the administrators page a refresh has no machine to read again, hence no
    // request for G1.
    w.fire('refresh');
    await host.settle();
    expect(reads()).toBe(0);
    w.click(row('G1').querySelector('.act-member')!);
    await host.settle();
    expect(host.window('searchbluetooth').rec.params).toEqual({ machineId: 'G1' });
    // Installed only now, since up to this point no read of G1 is expected. The new nickname and
    // picture are both needed for the avatar to appear.
    host.http.on('GET', /\/v1\/machine\/G1\?/, json(machine('G1', { nickName: '小叶', avatarurl: 'http://127.0.0.1/m.png' })));
    expect(row('G1').querySelector<HTMLImageElement>('.avatar')!.hidden).toBe(true);
    w.fire('refresh');
    await host.settle();
    expect(reads()).toBe(1);
    const avatar = row('G1').querySelector<HTMLImageElement>('.avatar')!;
    expect([avatar.hidden, avatar.getAttribute('src'), row('G1').querySelector('.nick')!.textContent]).toEqual([false, 'http://127.0.0.1/m.png', '小叶']);
  });

  it('adds the row machine to the picked group, keeping a 19-digit id whole', async () => {
    // Drops the empty group tree installed by `setup`, so that the tree below is the one the list
    // receives.
    host.http.reset();
    host.http.on('GET', '/machinegroup/listmap', json({
      tree: [
        { define: { groupId: '9007199254740993001', groupName: '华东' }, list: [{ groupId: '9007199254740993123', groupName: '叶菜一组' }] },
        { define: { groupId: '5', groupName: '空组' }, list: [] },
      ],
    }));
    const w = await openList([pageOf([machine('H1'), machine('H2')])]);
    const tree = host.http.last('/machinegroup/listmap')!;
    expect(tree.url).toMatch(/^http:\/\/127\.0\.0\.1:8088\/v2\/machinegroup\/listmap\?/);
    expect(tree.query.adminId).toBe('');

    host.http.once('GET', '/machinegroup/addmachines', json({ result: true }));
    w.click(row('H2').querySelector('.act-group')!);
    // Two layers: the first picks the parent entry, the second a group beneath it.
    expect(host.dialogs.current('list')!.layers).toBe(2);
    host.dialogs.pickList('华东', '叶菜一组');
    await host.settle();
    const add = host.http.last('/machinegroup/addmachines')!;
    expect(add.query.groupId).toBe('9007199254740993123');
    expect(add.query.machineIds).toContain('H2');
    // The action must add just the machine of the row that was swiped, not others on the page.
    expect(add.query.machineIds).not.toContain('H1');
    expect(host.dialogs.toasts()).toEqual(['添加成功']);

    host.http.once('GET', '/machinegroup/addmachines', json({ result: false, message: '设备已在该分组' }));
    w.click(row('H1').querySelector('.act-group')!);
    host.dialogs.pickList('华东', '叶菜一组');
    await host.settle();
    expect(host.dialogs.toasts()).toEqual(['添加成功', '设备已在该分组']);

    w.click(row('H1').querySelector('.act-group')!);
    // This entry has no groups beneath it, so picking it gives nothing to add to, and the request
    // count stays at the two made before.
    host.dialogs.pickList('空组');
    await host.settle();
    expect(host.http.sent('/machinegroup/addmachines')).toHaveLength(2);
  });
});

describe('permissions', () => {
  // Collects the permission keys still present anywhere in the window. After filtering without
  // grants the result must be empty.
  const keyed = () => host.window(ID).$$('[perms]').map((e) => e.getAttribute('perms'));
  const actionsOf = (code: string) => [...row(code).querySelectorAll('.swipe-actions button')].map((b) => b.className);

  it.each([
    ['no menus stored', {}],
    ['a screen entry without buttons', { USER_MENUS: menus([]) }],
    ['menus of another screen only', { USER_MENUS: menus(ALL_KEYS, 'html/machine/page-machine-my.html') }],
  ])('%s: no add button and no swipe actions on any page, rows still open', async (_name, storage) => {
    host.dispose();
    // An empty string takes the place of the full default set. For the case with nothing stored,
    // the next line removes the entry altogether.
    setup({ USER_MENUS: '', ...storage });
    if (!('USER_MENUS' in storage)) host.storage.removeItem('USER_MENUS');
    host.http.once('GET', '/machine/pager', json(pageOf([machine('N1')], 1, 2)));
    host.http.once('GET', '/machine/pager', json(pageOf([machine('N2')], 0, 2)));
    const w = await host.open(LIST_URL, ID);
    // Before the first page arrives the button is still there; the check after loading shows that
    // the filter has removed it by then.
    expect(w.$('#btnAdd')).not.toBeNull();
    await advance(200);
    pullUp();
    await advance(200);
    expect(rowCodes(host, ID)).toEqual(['N1', 'N2']);
    expect(keyed()).toEqual([]);
    expect(actionsOf('N1')).toEqual([]);
    expect(actionsOf('N2')).toEqual([]);
    w.click(row('N2').querySelector('.swipe-content')!);
    await host.settle();
    expect(host.has('machineViewPage')).toBe(true);
  });

  it('keeps exactly the granted actions on every page', async () => {
    host.dispose();
    setup({ USER_MENUS: menus(['machine:delete', 'machine:setmember']) });
    const w = await openList([pageOf([machine('Q1')], 1, 2), pageOf([machine('Q2')], 0, 2)]);
    pullUp();
    await advance(200);
    expect(w.$('#btnAdd')).toBeNull();
    // The buttons keep the row's own order, not that of the grants: delete was granted first, yet
    // member comes first.
    expect(actionsOf('Q1')).toEqual(['act-member', 'act-delete']);
    expect(actionsOf('Q2')).toEqual(['act-member', 'act-delete']);
  });
});

describe('permissions when the grants change', () => {
  it('removes from earlier rows an action no longer granted when the next page arrives', async () => {
    const w = await openList([pageOf([machine('C1')], 1, 2), pageOf([machine('C2')], 0, 2)]);
    expect(row('C1').querySelectorAll('.swipe-actions button')).toHaveLength(5);
    // The grants are changed between two pages. They must be read again when the second one
    // arrives and applied to the whole list, so C1 drops from five actions to one.
    host.storage.setItem('USER_MENUS', menus(['machine:delete']));
    pullUp();
    await advance(200);
    for (const code of ['C1', 'C2']) expect([...row(code).querySelectorAll('.swipe-actions button')].map((b) => b.className)).toEqual(['act-delete']);
    expect(w.$('#btnAdd')).toBeNull();
  });
});

describe('the older machine list', () => {
  it('has no add-to-group, asks no group tree, and follows the fleet list\'s permissions', async () => {
    host.dispose();
    // Delete is left out of the grants, so its absence from the row is down to permissions, while
    // the group action is absent because this list does not offer it.
    setup({ USER_MENUS: menus(['machine:addmachine', 'machine:addadminuser', 'machine:setmember', 'machine:setfactory']) });
    const w = await openList([pageOf([machine('L1', { styleSize: 8 })], 0, 1)], OLD_LIST_URL);
    // Without a group action there is no use for the tree, so the request that the newer list
    // makes must not appear.
    expect(host.http.sent('/machinegroup/listmap')).toHaveLength(0);
    expect(w.$('#btnAdd')).not.toBeNull();
    expect(w.text('#title')).toBe('蔬菜机列表');
    expect([...row('L1').querySelectorAll('.swipe-actions button')].map((b) => b.className)).toEqual(['act-admin', 'act-member', 'act-reset']);
    w.click(row('L1').querySelector('.swipe-content')!);
    await host.settle();
    expect(host.window('machineModuleViewPage').rec.params).toMatchObject({ machineId: 'L1', styleSize: '8' });
  });
});
