/*
 * Tests the screen that binds a machine to a member: it shows the current member, lists and
 * searches members page by page, and binds or clears one. Two answers feed it, the machine record
 * and the member pages, and either can fail without the other. The record supplies the machine
 * code for binding and the userId for clearing, so the member list alone is not enough. The fleet
 * list window behind it records the refresh events it gets, and fake timers step through the 200
 * ms before each page is requested.
 */
import { describe, expect, it, vi } from 'vitest';
import { TestHost, failure, json, type Answer } from '../../host';
import { LIST, eventsOf, openFrom, registerStandIns } from './chain';
import { fakeTimersPerTest } from '../../host/clock';

registerStandIns();

const URL = 'html/machine/page-machine-setmember.html';
const ID = 'searchbluetooth';
const CODE = 'FV0100000001';
let host: TestHost;

fakeTimersPerTest(() => host, () => (host = new TestHost({ storage: { TOKEN_USER: 'tok-1' } })));

/**
 * The blanks around the name are deliberate input for the trimming check. Clearing sends this
 * userId.
 */
const BOUND = { machineId: CODE, mname: ' 林小满 ', nickName: '小叶子', avatarurl: 'http://127.0.0.1/a.png', userId: 501 };
const UNBOUND = { machineId: CODE, mname: '', nickName: '', userId: '' };
/**
 * A member without mName is listed by nickname, as 乙昵称 shows.
 */
const member = (id: number, mName: string | undefined, nickName = 'n' + id) => ({ id, mName, nickName, phone: '1380000000' + id, avatarurl: '' });
/**
 * An isMore of 1 tells the screen that another page can be requested; the default 0 ends the
 * paging.
 */
const page = (items: unknown[], isMore = 0) => ({ items, isMore, totalNum: items.length });

async function openScreen(record: Answer, members: Answer = json(page([member(1, '甲'), member(2, undefined, '乙昵称')]))) {
  host.http.on('GET', '/machine/' + CODE, record);
  // Set for one request only, so a test can give the next page or search a different answer.
  host.http.once('GET', '/member/pager', members);
  await host.open(LIST.url, LIST.id);
  const w = await openFrom(host, LIST.id, URL, ID, { machineId: CODE });
  // The member list is requested 200 ms after the screen opens, so without this step no rows would
  // exist.
  await vi.advanceTimersByTimeAsync(200);
  await host.settle();
  return w;
}
/**
 * Looks the window up on each call, so the helpers below follow the host of the current test.
 */
const w = () => host.window(ID);
const names = () => w().$$('.member-row .member-name').map((e) => e.textContent);
const checked = () => w().$$('.member-row.checked').map((e) => e.dataset.memberId);
const tapRow = (id: number) => w().click(`.member-row[data-member-id="${id}"]`);

describe('member binding: showing', () => {
  it('shows the bound member trimmed, and the first page of members 200 ms after a waiting dialog', async () => {
    host.http.on('GET', '/machine/' + CODE, json(BOUND));
    host.http.on('GET', '/member/pager', json(page([member(1, '甲'), member(2, undefined, '乙昵称')])));
    await host.open(LIST.url, LIST.id);
    const s = await openFrom(host, LIST.id, URL, ID, { machineId: CODE });
    expect(s.text('#title')).toBe('设备绑定会员 - ' + CODE);
    expect([s.text('#curName'), s.text('#curNick'), s.$('#curAvatar')!.getAttribute('src'), s.$('#btnClear')!.hidden]).toEqual(['林小满', '小叶子', BOUND.avatarurl, false]);
    expect(host.dialogs.last('waiting')).toMatchObject({ message: '正在加载会员列表...', open: true });
    // The dialog is already open while nothing has been sent; the request follows only once the
    // 200 ms have passed.
    expect(host.http.sent('/member/pager')).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(200);
    await host.settle();
    expect(host.http.last('/member/pager')!.query).toMatchObject({ key: '', pi: '1' });
    expect(host.dialogs.waitingOpen()).toBe(false);
    expect(names()).toEqual(['甲', '乙昵称']);
    expect(s.text('#pullup')).toBe('已加载所有会员');
  });

  it('an unbound machine shows 未设置用户 without the minus button', async () => {
    const s = await openScreen(json(UNBOUND));
    expect([s.text('#curName'), s.text('#curNick'), s.$('#curAvatar')!.getAttribute('src'), s.$('#btnClear')!.hidden]).toEqual(['未设置用户', '', 'images/user.png', true]);
  });

  it('a page that does not get through toasts and keeps the rows already shown', async () => {
    // The first page must report more to come, or scrolling would request nothing and the failure
    // could not happen.
    const s = await openScreen(json(UNBOUND), json(page([member(1, '甲')], 1)));
    host.http.on('GET', '/member/pager', failure('error', 500));
    // The event is built with the constructor of the screen's own window, because its document
    // belongs to that window and not to the test's globals.
    const W = s.doc.defaultView as unknown as { WheelEvent: typeof WheelEvent };
    s.$('#scroller')!.dispatchEvent(new W.WheelEvent('wheel', { deltaY: 80 }));
    await vi.advanceTimersByTimeAsync(200);
    await host.settle();
    // The scroll asked for page 2, so the kept row 甲 comes from page 1.
    expect(host.http.last('/member/pager')!.query.pi).toBe('2');
    expect(host.dialogs.toasts()).toEqual(['获取蔬菜机列表失败']);
    expect(names()).toEqual(['甲']);
  });
});

describe('member binding: choosing and binding', () => {
  it('one mark at a time, a second tap clears it; binding sends the record code and goes back with refresh', async () => {
    await openScreen(json(BOUND));
    tapRow(1);
    // Choosing 2 takes the mark from 1; tapping 2 again leaves none. The first tap on the bind
    // button below therefore finds no choice and alerts.
    tapRow(2);
    expect(checked()).toEqual(['2']);
    tapRow(2);
    expect(checked()).toEqual([]);
    w().click('#btnBind');
    expect(host.dialogs.last('alert')!.message).toBe('请先设置会员，再执行保存操作');
    host.dialogs.press('确定');
    tapRow(1);
    host.http.on('GET', '/machine/setmachineuser', json({ result: true }));
    w().click('#btnBind');
    await host.settle();
    // The machine code comes from the loaded record, and the chosen row's id goes out as text.
    expect(host.http.last('/machine/setmachineuser')!.query).toMatchObject({ machineId: CODE, memberId: '1' });
    expect(host.dialogs.toasts()).toEqual(['绑定会员成功']);
    expect(host.has(ID)).toBe(false);
    // Exactly one refresh is expected although the screen both binds and closes. The event carries
    // no detail, and the recorder's JSON drops an undefined one, so only the name is left.
    expect(eventsOf(host, LIST.id)).toEqual([{ name: 'refresh' }]);
  });

  it.each<[string, Answer, { alert?: string; toast?: string }]>([
    ['a refusal alerts the message', json({ result: false, message: '会员不存在' }), { alert: '会员不存在' }],
    ['a transport failure toasts', failure('error', 502), { toast: '获取蔬菜机信息失败' }],
  ])('%s and keeps the screen and the choice', async (_n, answer, shown) => {
    await openScreen(json(BOUND));
    tapRow(2);
    host.http.on('GET', '/machine/setmachineuser', answer);
    w().click('#btnBind');
    await host.settle();
    // Each row expects either an alert or a toast: a refusal has a message to confirm, a transport
    // failure only passes by.
    if (shown.alert) expect(host.dialogs.last('alert')!.message).toBe(shown.alert);
    else expect(host.dialogs.toasts()).toEqual([shown.toast]);
    expect([host.has(ID), checked()]).toEqual([true, ['2']]);
  });

  it('a new search clears the choice; no match empties the list and ends the paging', async () => {
    const s = await openScreen(json(BOUND));
    tapRow(1);
    host.http.on('GET', '/member/pager', json(page([])));
    s.input('#search', 'nobody');
    // Leaving the search field starts the search; typing alone doesn't change the list in this
    // test.
    s.$('#search')!.dispatchEvent(new (s.doc.defaultView as unknown as { Event: typeof Event }).Event('blur'));
    // Checked before the timers move, so the choice is dropped as the search starts and not when
    // its answer arrives. Otherwise a member no longer listed could be bound.
    expect(checked()).toEqual([]);
    await vi.advanceTimersByTimeAsync(200);
    await host.settle();
    // A search starts again at page 1, whatever was loaded before.
    expect(host.http.last('/member/pager')!.query).toMatchObject({ key: 'nobody', pi: '1' });
    expect([names(), s.text('#pullup')]).toEqual([[], '已加载所有会员']);
    w().click('#btnBind');
    expect(host.dialogs.last('alert')!.message).toBe('请先设置会员，再执行保存操作');
  });

  it('without the machine record, binding asks to reload and the record failure was toasted', async () => {
    await openScreen(failure('error', 500));
    expect(host.dialogs.toasts()).toEqual(['获取蔬菜机信息失败']);
    // The members load even though the record failed. Choosing one first makes sure that the alert
    // is about the machine and not about a missing choice.
    tapRow(1);
    w().click('#btnBind');
    expect(host.dialogs.last('alert')!.message).toBe('加载设备失败，请重试');
    expect(host.http.sent('/machine/setmachineuser')).toHaveLength(0);
  });

  it('going back without binding still fires refresh at the list', async () => {
    await openScreen(json(UNBOUND));
    // The refresh belongs to closing the screen, not to a successful binding, so a member cleared
    // here also shows up in the list.
    host.backKey();
    await host.settle();
    expect(eventsOf(host, LIST.id)).toEqual([{ name: 'refresh' }]);
  });
});

describe('member binding: clearing', () => {
  it('asks first, sends the bound userId, and shows 未设置用户 on success', async () => {
    const s = await openScreen(json(BOUND));
    s.click('#btnClear');
    expect(host.dialogs.current('confirm')!.message).toBe('您确定要清空会员吗？');
    host.dialogs.press('取消');
    await host.settle();
    expect(host.http.sent('/machine/removemember')).toHaveLength(0);
    // This refusal has no message, so the toast is the screen's own text.
    host.http.once('GET', '/machine/removemember', json({ result: false }));
    s.click('#btnClear');
    // The confirming button reads 确定 here, while the administrator list uses 确认; the label pressed
    // has to match the dialog's.
    host.dialogs.press('确定');
    await host.settle();
    // The member stays on display until the service confirms the removal.
    expect([host.dialogs.toasts(), s.text('#curName')]).toEqual([['清空会员失败'], '林小满']);
    host.http.once('GET', '/machine/removemember', json({ result: true }));
    s.click('#btnClear');
    host.dialogs.press('确定');
    await host.settle();
    // No row was tapped, so 501 can only come from the machine record.
    expect(host.http.last('/machine/removemember')!.query).toMatchObject({ machineId: CODE, memberId: '501' });
    // The screen reaches the same state as for a machine that was never bound, with the minus
    // button hidden so that clearing can't be repeated.
    expect([s.text('#curName'), s.text('#curNick'), s.$('#curAvatar')!.getAttribute('src'), s.$('#btnClear')!.hidden]).toEqual(['未设置用户', '', 'images/user.png', true]);
    // Two toasts for three tries: the cancelled one left no trace.
    expect(host.dialogs.toasts()).toEqual(['清空会员失败', '清空会员成功']);
  });
});
