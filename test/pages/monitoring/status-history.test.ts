/*
 * Checks the day histories of grow lights and pump, which turn status spans into rows with a
 * colour, a label, a duration and both times. The tests hold the requests or answer them at once,
 * then compare the rendered lists through one flattening helper. The same three spans feed both
 * screens, which makes their different wording and duration formats visible. The clock is set
 * before each test, because the screens ask for today's date when they open.
 */
import { describe, expect, it, vi } from 'vitest';
import { HOLD, json, type TestHost } from '../../host';
import { hostFor } from './monitor-fixture';
import { fakeTimersPerTest } from '../../host/clock';

let host: TestHost;
const LIGHTS = 'html/healthmonitor/page-health-history-lightstatus.html';
const PUMP = 'html/healthmonitor/page-health-history-pumpstatus.html';
const PATH = '/healthmonitor/control-workstatus';

fakeTimersPerTest(() => host, () => vi.setSystemTime(new Date(2026, 11, 28, 9, 30)));

/**
 * The spans last 1 h 2 min 5 s, 1 min and 25 h, and cover the states on, offline and off. The last
 * one crosses midnight, so its duration needs a day part on the lights screen.
 */
const spans = [
  { statusValue: 1, startCollectTime: '2026-12-28 00:00:00', endCollectTime: '2026-12-28 01:02:05' },
  { statusValue: -1, startCollectTime: '2026-12-28 01:02:05', endCollectTime: '2026-12-28 01:03:05' },
  { statusValue: 0, startCollectTime: '2026-12-27 08:00:00', endCollectTime: '2026-12-28 09:00:00' },
];

/** A colour as "#rrggbb", whichever form the DOM gives it back in. */
const hex = (c: string) => {
  // For example rgb(170, 0, 0) becomes #aa0000; the padding keeps a 0 two digits wide.
  const m = /rgb\((\d+),\s*(\d+),\s*(\d+)\)/.exec(c);
  return m ? '#' + m.slice(1).map((n) => Number(n).toString(16).padStart(2, '0')).join('') : c.toLowerCase();
};

/**
 * Flattens a list for comparison: a normal row becomes its six visible values, the "nothing found"
 * row just its text, and an unfilled list an empty array.
 */
const view = (list: HTMLElement) =>
  [...list.children].map((li) =>
    li.classList.contains('hist-empty') ? li.textContent : [
      (li as HTMLElement).dataset.status,
      hex((li.querySelector('.dot') as HTMLElement).style.backgroundColor),
      li.querySelector('.hist-text')!.textContent,
      li.querySelector('.hist-duration')!.textContent,
      li.querySelector('.hist-start')!.textContent,
      li.querySelector('.hist-end')!.textContent,
    ]);

describe('status histories', () => {
  it('grow lights: four requests for today, each list filled by its own answer, the first closing the waiting dialog', async () => {
    host = hostFor();
    // Held requests stay open until the test answers them, which allows each of the four lists to
    // be filled separately.
    host.http.on('GET', PATH, HOLD);
    const w = await host.open(LIGHTS, 'lightWorkStatusHistoryPage', { machineId: 'FV01', styleSize: 7, rackNum: 2, rackNo: 1 });
    expect(w.text('#subtitle')).toBe('蔬菜机编号：FV01');
    const sent = host.http.sent(PATH).map((r) => r.query);
    expect(sent.map((q) => [q.machineId, q.column, q.start, q.end])).toEqual(
      [1, 2, 3, 4].map((n) => ['FV01', 'controlLight' + n, '2026-12-28', '2026-12-28']),
    );
    expect(host.dialogs.last('waiting')).toMatchObject({ message: '正在加载设备列表...', open: true });
    // Only three of the four are taken. The fourth stays unanswered, so list4 must remain without
    // rows, not even the "nothing found" text that an empty or null answer brings.
    const [a, b, c] = host.http.pending(PATH);
    a.respond(spans, 200, 'application/json');
    b.respond([], 200, 'application/json');
    c.respond(null, 200, 'application/json');
    await host.settle();
    // Closed although one request is still open: the dialog does not wait for all four.
    expect(host.dialogs.waitingOpen()).toBe(false);
    expect(view(w.$('#list1')!)).toEqual([
      ['on', '#4cae4c', '打开', '1小时2分钟', '2026-12-28 00:00:00', '2026-12-28 01:02:05'],
      ['offline', '#aa0000', '未知(离线)', '1分钟', '2026-12-28 01:02:05', '2026-12-28 01:03:05'],
      ['off', '#666666', '关闭', '1天1小时0分钟', '2026-12-27 08:00:00', '2026-12-28 09:00:00'],
    ]);
    expect(view(w.$('#list2')!)).toEqual(['未检索到任何记录']);
    expect(view(w.$('#list3')!)).toEqual(['未检索到任何记录']);
    expect(view(w.$('#list4')!)).toEqual([]);
    // Tabs count from 0, so tab 2 shows the third list and hides the others.
    w.click('[data-tab="2"]');
    expect(w.$$('[data-column]').map((l) => (l as HTMLElement).hidden)).toEqual([true, true, false, true]);
  });

  it('pump: short durations, an earlier day from the picker (latest today), a waiting dialog that ends without an answer', async () => {
    host = hostFor();
    host.http.once('GET', PATH, json(spans));
    const w = await host.open(PUMP, 'pumpWorkStatusHistoryPage', { machineId: 'FV02' });
    // Here durations are whole minutes without hours or days: 1:02:05 gives 62, and 25 hours give
    // 1500.
    expect(view(w.$('#list1')!).map((r) => [r[0], r[2], r[3]])).toEqual([['on', '运行', '62分钟'], ['offline', '未知(离线)', '1分钟'], ['off', '停止', '1500分钟']]);
    // The spy only records the call and still runs the real picker, so the dialog can be answered
    // below.
    const pick = vi.spyOn(w.rt.pickers, 'pickDate');
    host.http.on('GET', PATH, HOLD);
    w.click('#btnDate');
    // The picker's months count from 1, unlike those of Date: December is 12.
    expect(pick.mock.calls[0][0]).toMatchObject({ max: { year: 2026, month: 12, day: 28 } });
    host.dialogs.pickDate({ year: 2026, month: 3, day: 5 });
    await host.settle();
    expect(host.http.last(PATH)!.query).toMatchObject({ column: 'controlPump', start: '2026-03-05', end: '2026-03-05' });
    expect(host.dialogs.waitingOpen()).toBe(true);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(host.dialogs.waitingOpen()).toBe(false);
    // The ten seconds end the dialog, not the list: the rows of the earlier day shown before stay
    // in place.
    expect(view(w.$('#list1')!)).toHaveLength(3);
  });
});
