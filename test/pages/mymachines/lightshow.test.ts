/*
 * Drives the light show screen through its controls and checks the requests, toasts and input
 * states that follow. Most tests script the answers on a fresh host; one runs against the service
 * and opens the screen twice to show that interval and group are kept there. The last group
 * reaches operations that have no control, by registering a bare screen whose start hands the call
 * object to the tests. Queued answers are used in order, so the sequence of once and on calls
 * shapes each scenario.
 */
import { describe, expect, it, vi } from 'vitest';
import { HOLD, TestHost, failure, json } from '../../host';
import { useService } from '../../host/service';
import { defineScreen } from '../../../src/core/screen';
import { registerScreen } from '../../../src/pages/registry';
import { showCalls } from '../../../src/pages/html/lightshow/show-calls';
import { fakeTimersPerTest } from '../../host/clock';

const URL = 'html/lightshow/index.html';
const ID = 'lightshowpage';
let host: TestHost;

// The second function replaces the host before each test, so scripted answers and toasts never
// carry over from one test to the next.
fakeTimersPerTest(() => host, () => (host = new TestHost({ storage: { TOKEN_USER: 'tok-1' } })));

/**
 * Scripts both opening reads before the window opens. HOLD is passed on as it is, since wrapping
 * it in json would turn it into an answer instead of an open request.
 */
async function openShow(tick: unknown = 800, group: unknown = 1) {
  host.http.on('GET', '/lightshow/gettick', tick === HOLD ? HOLD : json(tick));
  host.http.on('GET', '/lightshow/getgroup', json(group));
  return host.open(URL, ID);
}

/**
 * Both helpers look the window up on each call, so they also read the right one after a test has
 * put a new host in place.
 */
const tickInput = () => host.window(ID).$('#tickBox input') as HTMLInputElement;
const radio = (id: string) => host.window(ID).$('#' + id) as HTMLInputElement;

describe('opening', () => {
  it('shows 500 and a loop count of 3 until the service tells its interval, plain GETs with token and time tick', async () => {
    const w = await openShow(HOLD);
    expect(tickInput().value).toBe('500');
    expect((w.$('#timesBox input') as HTMLInputElement).value).toBe('3');
    const read = host.http.last('/lightshow/gettick')!;
    expect(read.url).toMatch(/^http:\/\/127\.0\.0\.1:8088\/v1\/lightshow\/gettick\?timetick=\d+$/);
    expect(read.headers.Authorization).toBe('tok-1');
    // The body is the bare number; once it arrives it replaces the preset 500 in the box.
    host.http.pending('/lightshow/gettick')[0].respond(1200);
    await host.settle();
    expect(tickInput().value).toBe('1200');
  });

  it('keeps 500 when the interval read fails', async () => {
    host.http.on('GET', '/lightshow/gettick', failure());
    host.http.on('GET', '/lightshow/getgroup', json(1));
    // Opened directly, because openShow would script a successful interval read.
    await host.open(URL, ID);
    expect(tickInput().value).toBe('500');
    expect(host.dialogs.toasts()).toEqual([]);
  });

  // Of the three answers only 0 selects groupPosts; 1 and 2 both end at groupAll.
  it.each([
    [0, 'groupPosts'],
    [1, 'groupAll'],
    [2, 'groupAll'],
  ])('a group answer of %s selects %s', async (answer, selected) => {
    await openShow(800, answer);
    expect(radio(selected).checked).toBe(true);
    expect(radio(selected === 'groupAll' ? 'groupPosts' : 'groupAll').checked).toBe(false);
  });
});

describe('commands', () => {
  it('a changed interval toasts the value, sends it, then "设置成功"; an emptied box sends nothing', async () => {
    const w = await openShow(800);
    host.http.on('GET', '/lightshow/tick', json(true));
    // One step of the plus button is 100, so 800 becomes 900.
    w.click('#tickBox .fv-numbox-plus');
    await host.settle();
    expect(host.http.last('/lightshow/tick')!.query.time).toBe('900');
    expect(host.dialogs.toasts()).toEqual(['900', '设置成功']);
    w.input('#tickBox input', '');
    await host.settle();
    // The emptied box falls back to the last valid value, and the count of sent requests stays at
    // one.
    expect(tickInput().value).toBe('900');
    expect(host.http.sent('/lightshow/tick')).toHaveLength(1);
  });

  it('starting scene 3 with the loop count 7 toasts "7" then "开始场景"; scene 1 toasts no count', async () => {
    const w = await openShow();
    host.http.on('GET', /\/lightshow\/show\d/, json(true));
    w.input('#timesBox input', '7');
    w.click('[data-scene="3"]');
    await host.settle();
    expect(host.http.last('/lightshow/show3')!.query.times).toBe('7');
    expect(host.dialogs.toasts()).toEqual(['7', '开始场景']);
    w.click('[data-scene="1"]');
    await host.settle();
    // Scene 1 receives the loop count as well; it just doesn't toast it, which is why only one
    // text is added below.
    expect(host.http.last('/lightshow/show1')!.query.times).toBe('7');
    expect(host.dialogs.toasts()).toEqual(['7', '开始场景', '开始场景']);
  });

  it.each([
    ['groupPosts', '0'],
    ['groupAll', '1'],
  ])('a tap on %s sends group %s and tells whether it took', async (choice, group) => {
    // Opens with the other group selected, so the first tap is a real change.
    const w = await openShow(800, group === '0' ? 1 : 0);
    // Two queued answers: the first tap succeeds, the second fails.
    host.http.once('GET', '/lightshow/group', json(true));
    host.http.once('GET', '/lightshow/group', failure());
    w.click('#' + choice);
    await host.settle();
    // The option is already selected by now, yet the tap sends again; the choice also stays
    // checked after the failure.
    w.click('#' + choice);
    await host.settle();
    expect(host.http.sent('/lightshow/group').map((r) => r.query.group)).toEqual([group, group]);
    expect(host.dialogs.toasts()).toEqual(['灯光组替换成功', '灯光组替换失败']);
    expect(radio(choice).checked).toBe(true);
  });

  it('the switch tiles send their call and toast their text; a failed one shows nothing', async () => {
    const w = await openShow();
    const tiles: [string, string][] = [['allopen', '灯光全开'], ['allclose', '灯光全关'], ['allmute', '全部静音'], ['allsay', '全部开启语音播报']];
    for (const [path] of tiles) host.http.once('GET', '/lightshow/' + path, json(true));
    // All four are tapped before anything settles, so the toasts must also come out in the order
    // of the taps.
    for (const [path] of tiles) w.click(`[data-switch="${path}"]`);
    await host.settle();
    expect(host.dialogs.toasts()).toEqual(tiles.map(([, t]) => t));
    host.http.once('GET', '/lightshow/allopen', failure());
    w.click('[data-switch="allopen"]');
    await host.settle();
    // Still the four toasts from before: the failed call added none.
    expect(host.dialogs.toasts()).toHaveLength(4);
  });

  it('runs against the stand-in: the interval and group it keeps are what the next opening shows', async () => {
    const service = useService(host.http);
    host.storage.setItem('TOKEN_USER', service.state.accounts.get('admin')!.record.token);
    let w = await host.open(URL, ID);
    expect(tickInput().value).toBe('500');
    expect(radio('groupAll').checked).toBe(true);
    // The service starts at 500 with groupAll; the step makes it 600, and the next tap changes the
    // group.
    w.click('#tickBox .fv-numbox-plus');
    w.click('#groupPosts');
    w.click('[data-switch="allopen"]');
    await host.settle();
    expect(host.dialogs.toasts()).toEqual(['600', '设置成功', '灯光组替换成功', '灯光全开']);
    host.dispose();
    // The new host receives nothing but the token, so the values shown on the second opening can
    // only come from the service object that is handed over to it.
    host = new TestHost({ storage: { TOKEN_USER: service.state.accounts.get('admin')!.record.token } });
    useService(host.http, service);
    w = await host.open(URL, ID);
    expect(tickInput().value).toBe('600');
    expect(radio('groupPosts').checked).toBe(true);
  });
});

describe('operations no control starts', () => {
  // A holder filled when the screen starts; until a test has opened that screen, current is null.
  const calls: { current: ReturnType<typeof showCalls> | null } = { current: null };
  // Registered while the tests are being collected, before any of them opens a window. The screen
  // has no markup, only access to the calls.
  registerScreen('test/lightshow-calls', defineScreen({ markup: '', textKey: 'html/lightshow/index', start: (page) => void (calls.current = showCalls(page)) }));

  it('the statistics refresh reads every 5 s from each send, and a failure closes the waiting dialog and toasts', async () => {
    await host.open('test/lightshow-calls.html', 'calls');
    // The queued answer serves the first read; every later one meets the standing failure.
    host.http.once('GET', '/machine/statistics', json({ online: 3, offline: 1, member: 5, wxaccount: 2 }));
    host.http.on('GET', '/machine/statistics', failure());
    const held = calls.current!.startStatistics();
    await host.settle();
    expect(held.counts).toEqual({ online: 3, offline: 1, member: 5, wxaccount: 2 });
    expect(Object.keys(host.http.last('/machine/statistics')!.query)).toEqual(['timetick']);
    // The next read is due 5000 ms after the previous send: nothing at 4999, the second request
    // one millisecond later.
    vi.advanceTimersByTime(4999);
    await host.settle();
    expect(host.http.sent('/machine/statistics')).toHaveLength(1);
    vi.advanceTimersByTime(1);
    await host.settle();
    expect(host.http.sent('/machine/statistics')).toHaveLength(2);
    expect(host.dialogs.toasts()).toEqual(['获取蔬菜机信息失败']);
    // The failed read does not stop the refresh; a third request follows after another 5 s.
    vi.advanceTimersByTime(5000);
    await host.settle();
    expect(host.http.sent('/machine/statistics')).toHaveLength(3);
  });

  it('the interval preset sends 3 and toasts "开始场景一"', async () => {
    await host.open('test/lightshow-calls.html', 'calls');
    host.http.on('GET', '/lightshow/tick', json(true));
    calls.current!.preset();
    await host.settle();
    expect(host.http.last('/lightshow/tick')!.query.time).toBe('3');
    // Unlike a change in the number box, the preset toasts neither the value nor a success text of
    // its own.
    expect(host.dialogs.toasts()).toEqual(['开始场景一']);
  });
});
