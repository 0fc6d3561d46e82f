/*
 * Opens the history screens of a machine's outputs against scripted answers and checks the
 * requests they send and the rows they draw. Air conditioner and pump screens send one request per
 * pick, while light and fan screens send ten, one per tab. The open helper stores the running
 * screen in the shared variable o, which the rows helper and the clean-up read, so a test has to
 * open its screen before it calls rows. The clock is faked before each test and fixed inside open,
 * because the screens ask for today's records by default.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Responder } from '../../host';
import { CODE, HOLD, failure, json, openModule, type Opened } from './module-fixture';

const DAY = '2026-12-28';
const span = (statusValue: number, start: string, end: string) => ({ statusValue, startCollectTime: `${DAY} ${start}`, endCollectTime: `${DAY} ${end}` });

let o: Opened;
/**
 * The time is set before the page opens, since the page takes its default day from the clock.
 * Month 11 is December in a JavaScript Date, so the result matches DAY. The fake timers from
 * beforeEach must already be active.
 */
const open = async (name: string, id: string, routes: [string, string, Responder][]) => {
  vi.setSystemTime(new Date(2026, 11, 28, 9, 30));
  o = await openModule('page-machine-module-history-' + name, id, { machineId: CODE }, routes);
};
/**
 * Turns each list item into status, text and duration. An item without a text element, such as the
 * line for an empty day, falls back to its whole text, with empty strings for what is absent.
 */
const rows = (root = '#list') => o.w.$$(`${root} li`).map((li) => [
  li.dataset.status ?? '', li.querySelector('.mm-history-text')?.textContent ?? li.textContent, li.querySelector('.mm-history-duration')?.textContent ?? '',
]);

beforeEach(() => vi.useFakeTimers());
// The page is disposed while the fake timers are still installed, and the real ones come back
// afterwards. The optional call covers a test that fails before open has set o.
afterEach(() => {
  o?.host.dispose();
  vi.useRealTimers();
});

describe('module status histories: single output', () => {
  it('air conditioner: today for airSwitch, states by value, durations in seconds or rounded minutes', async () => {
    // The spans probe the rounding: 59 s stays in seconds, 59.2 s becomes 1 minute, 89 s rounds
    // down to 1, 90 s rounds up to 2, and 86,399 s gives 1440 minutes. The last span starts
    // earlier than the ones before it and is still shown last, so rows keep the order of the
    // answer.
    await open('airstatus', 'pageMachineModuleHistoryAirStatusPage', [['GET', '/machinehistory/getControlWorkStatus', json([
      span(2, '00:00:00', '00:00:59'),
      { statusValue: 3, startCollectTime: `${DAY} 00:00:59`, endCollectTime: new Date(2026, 11, 28, 0, 1, 58, 200).getTime() },
      span(1, '00:02:00', '00:03:29'),
      span(-1, '00:03:29', '00:04:59'),
      span(1, '00:00:00', '23:59:59'),
    ])]]);
    expect([o.w.text('#title'), o.w.text('#subtitle')]).toEqual(['空调工作历史记录', '蔬菜机编号：' + CODE]);
    expect(o.host.http.last('/machinehistory/getControlWorkStatus')!.query).toMatchObject({ machineId: CODE, column: 'airSwitch', start: DAY, end: DAY });
    expect(o.host.dialogs.last('waiting')).toMatchObject({ message: '正在加载设备列表...', open: false });
    expect(rows()).toEqual([
      ['on', '制冷', '59秒'], ['off', '制热', '1分钟'], ['off', '关闭', '1分钟'], ['offline', '未知(离线)', '2分钟'], ['off', '关闭', '1440分钟'],
    ]);
    expect(o.w.$$('#list .mm-history-start')[0].textContent).toBe(`${DAY} 00:00:00`);
    // This end time arrived as a number of milliseconds, not as text. It is shown in the same
    // format, with the 200 ms dropped.
    expect(o.w.$$('#list .mm-history-end')[1].textContent).toBe(`${DAY} 00:01:58`);
  });

  it('pumps: main pump 1 first; a picked day and pump replace the list and the subtitle; an empty day says so', async () => {
    // The first route matches by a function on the query, so main pump 1, sent as pump11Switch,
    // gets two spans while other columns get an empty list. The route type allows just strings in
    // that place, hence the cast.
    await open('pumpstatus', 'pageMachineModuleHistoryPumpStatusPage', [
      ['GET', (r: { query: Record<string, string> }) => r.query.column === 'pump11Switch', json([span(1, '01:00:00', '02:00:00'), span(2, '02:00:00', '03:00:00')])],
      ['GET', '/machinehistory/getControlWorkStatus', json([])],
    ] as unknown as [string, string, Responder][]);
    expect(o.w.text('#subtitle')).toBe('蔬菜机编号：' + CODE + '-主水泵1');
    expect(rows().map((r) => r[1])).toEqual(['停止', '运行']);
    o.w.click('#menuBtn');
    const picker = o.host.dialogs.current('date')!;
    // Without a preset the pump picker opens on no particular day, and max keeps later days than
    // the faked today from being picked.
    expect([picker.message, picker.preset, picker.max, picker.items!.map((i) => i.text).slice(0, 3)])
      .toEqual(['水泵', undefined, { year: 2026, month: 12, day: 28 }, ['主水泵1', '主水泵2', '水泵1']]);
    o.host.dialogs.pickDate({ year: 2026, month: 3, day: 7 }, '水泵5');
    await o.host.settle();
    // The picked label decides the column, and month and day are padded to two digits: 3 and 7
    // become 03-07.
    expect(o.host.http.last('/machinehistory/getControlWorkStatus')!.query).toMatchObject({ column: 'pump5Switch', start: '2026-03-07', end: '2026-03-07' });
    expect(o.w.text('#subtitle')).toBe('蔬菜机编号：' + CODE + '-水泵5');
    expect(o.w.$$('#list li').map((li) => li.textContent)).toEqual(['未检索到任何记录']);
  });

  it('a failure closes the waiting dialog and keeps the rows shown', async () => {
    let answer: Responder = json([span(2, '01:00:00', '02:00:00')]);
    // The route reads the variable when a request arrives, so assigning a new answer below changes
    // the second request without registering the route again.
    await open('newairstatus', 'pageMachineModuleHistoryNewAirStatusPage', [['GET', '/machinehistory/getControlWorkStatus', () => answer as never]]);
    answer = failure('error', 502);
    o.w.click('#menuBtn');
    o.host.dialogs.pickDate({ year: 2026, month: 12, day: 1 });
    await o.host.settle();
    expect(o.host.dialogs.waitingOpen()).toBe(false);
    // The row from the first answer survives the 502, and no toast reports it.
    expect(rows()).toEqual([['on', '运行', '60分钟']]);
    expect(o.host.dialogs.toasts()).toEqual([]);
  });
});

describe('module status histories: per rack', () => {
  it('ten requests for rack 1 at once, each answer fills its own tab, the first closes the waiting dialog', async () => {
    // HOLD leaves the requests unanswered, so the test decides which tab gets its answer first.
    await open('lightstatus', 'pageMachineModuleHistoryLightStatusPage', [['GET', '/machinehistory/getControlLayerWorkStatus', HOLD]]);
    expect(o.w.text('#subtitle')).toBe('蔬菜机编号：' + CODE + '-模组1');
    expect(o.w.$$('.mm-tab').map((t) => t.textContent)).toEqual(Array.from({ length: 10 }, (_, i) => '生长灯' + (i + 1)));
    const held = o.host.http.pending();
    expect(held.map((h) => [h.entry.query.rackNo, h.entry.query.column])).toEqual(Array.from({ length: 10 }, (_, i) => ['1', `light${i + 1}Value`]));
    // The third request belongs to light3Value and must fill the third panel. On this screen 0
    // means stopped and 55 counts as running, whereas the single-output screens use 1 for off.
    held[2].respond([span(55, '00:00:00', '01:00:00'), span(0, '01:00:00', '02:00:00'), span(-1, '02:00:00', '03:00:00')]);
    await o.host.settle();
    expect(o.host.dialogs.waitingOpen()).toBe(false);
    expect(rows('.mm-panel:nth-child(3)').map((r) => [r[0], r[1]])).toEqual([['on', '运行'], ['off', '停止'], ['offline', '未知(离线)']]);
    held[0].respond(null);
    await o.host.settle();
    // A null answer reads like an empty day. The second panel, whose request is still open, stays
    // blank, so waiting and having no records look different.
    expect(o.w.$$('.mm-panel')[0].textContent).toBe('未检索到任何记录');
    expect(o.w.$$('.mm-panel')[1].textContent).toBe('');
  });

  it('picking rack 4 and a day: preset to the day shown and the rack, ten requests with rackNo 4', async () => {
    await open('fanstatus', 'pageMachineModuleHistoryFanStatusPage', [['GET', '/machinehistory/getControlLayerWorkStatus', json([])]]);
    expect(o.w.$$('.mm-tab')[9].textContent).toBe('风扇10');
    o.w.click('#menuBtn');
    expect(o.host.dialogs.current('date')!).toMatchObject({ message: '模组', preset: { year: 2026, month: 12, day: 28 }, columnValue: '1' });
    o.host.dialogs.pickDate({ year: 2026, month: 11, day: 2 }, '模组4');
    await o.host.settle();
    // The first ten requests came from opening the screen; the slice leaves those caused by the
    // pick.
    const last = o.host.http.sent('/machinehistory/getControlLayerWorkStatus').slice(10);
    expect(last.map((r) => [r.query.rackNo, r.query.column, r.query.start, r.query.end]))
      .toEqual(Array.from({ length: 10 }, (_, i) => ['4', `fan${i + 1}Value`, '2026-11-02', '2026-11-02']));
    expect(o.w.text('#subtitle')).toBe('蔬菜机编号：' + CODE + '-模组4');
    o.w.click('#menuBtn');
    expect(o.host.dialogs.current('date')!).toMatchObject({ preset: { year: 2026, month: 11, day: 2 }, columnValue: '4' });
  });
});

describe('module status histories: a late answer of an earlier pick', () => {
  it.each([
    ['pump screen', 'pumpstatus', 'pageMachineModuleHistoryPumpStatusPage', '/machinehistory/getControlWorkStatus', '水泵3', '#list'],
    ['grow-light screen, tab 1', 'lightstatus', 'pageMachineModuleHistoryLightStatusPage', '/machinehistory/getControlLayerWorkStatus', '模组2', '.mm-panel:nth-child(1)'],
  ])('%s: the newer pick fills the list; the older answer arriving afterwards is dropped', async (_n, name, id, path, item, root) => {
    await open(name, id, [['GET', path, HOLD]]);
    const first = o.host.http.pending();
    o.w.click('#menuBtn');
    o.host.dialogs.pickDate({ year: 2026, month: 12, day: 20 }, item);
    await o.host.settle();
    // The requests of the first round are still pending, so they are filtered out to find those of
    // the new pick. That leaves one on the pump screen and ten on the light screen.
    const second = o.host.http.pending().filter((h) => !first.includes(h));
    expect(second.map((h) => h.entry.query.start)).toEqual(second.map(() => '2026-12-20'));
    second[0].respond([span(2, '08:00:00', '09:00:00')]);
    await o.host.settle();
    // The older answer comes last and holds two spans. If the screen took it, the single running
    // row would be replaced by an offline and a stopped one.
    first[0].respond([span(-1, '00:00:00', '01:00:00'), span(1, '01:00:00', '02:00:00')]);
    await o.host.settle();
    expect(rows(root).map((r) => [r[0], r[1]])).toEqual([['on', '运行']]);
    // On the pump screen this loop has nothing left to answer. On the light screen it delivers
    // nine more outdated answers, which must not open the waiting dialog again.
    for (const h of first.slice(1)) h.respond([]);
    await o.host.settle();
    expect(o.host.dialogs.waitingOpen()).toBe(false);
  });
});
