/*
 * Checks the sensor chart screen: which history request each period sends, how rows become chart
 * points, and how the screen is entered and left. Opening replaces the shared host, lock log and
 * build counters, then opens a small opener page and the chart screen on top of it. Charts appear
 * only after a further 1000 ms on the fake clock, so tests advance time before reading them. Chart
 * contents are read from the chart models, not from drawn output.
 */
import { describe, expect, it, vi } from 'vitest';
import { TestHost, failure, json, type Responder } from '../../host';
import { defineScreen } from '../../../src/core/screen';
import { registerScreen } from '../../../src/pages/registry';
import type { OrientationLock } from '../../../src/runtime/orientation';
import type { SystemName } from '../../../src/runtime/os';
import { lineChartOf, yRangeFromZero } from '../../../src/ui/line-chart';
import { engineerStorage } from '../machine/view-fixture';
import { fakeTimersPerTest } from '../../host/clock';

const CODE = 'FV0700000001';
/**
 * The three routes go by the spacing of the points: minutes within an hour, hours within a day,
 * dates within a month.
 */
const MINUTE = '/machinehistory/getMinuteList';
const HOUR = '/machinehistory/getHourList';
const DATE = '/machinehistory/getDateList';
const ID = 'pageMachineModuleSensorChart';

let host: TestHost;
let locks: OrientationLock[];
/**
 * Counts how often the opener was started, by window id. One opening gives 1 and a reload gives 2.
 */
let builds: Record<string, number>;

// Registered once when the module loads, while `builds` is replaced at each opening; `start` reads
// the variable when it runs, so it counts into the current object.
registerScreen('fixtures/module-opener', defineScreen({
  markup: '<p>opener</p>',
  start({ rt }) {
    const id = rt.windows.current().id;
    builds[id] = (builds[id] ?? 0) + 1;
  },
}));

/**
 * Returns the chart window after its opening work has settled but before the 1000 ms have passed,
 * so no chart exists and no history was requested yet. One `answer` serves the three routes; pass
 * a function to vary it between requests.
 */
async function openCharts(opts: { os?: SystemName; answer?: Responder; opener?: string; groupId?: number } = {}) {
  locks = [];
  builds = {};
  host = new TestHost({
    os: opts.os ?? 'android',
    storage: engineerStorage(),
    // Records the locks asked for, in order. `void` drops the number that `push` returns, and
    // unlocking is not recorded.
    facilities: () => ({ orientation: { lock: (o) => void locks.push(o), unlock: () => {}, current: () => 'portrait-primary' } }),
  });
  const answer = opts.answer ?? json([]);
  host.http.on('GET', MINUTE, answer).on('GET', HOUR, answer).on('GET', DATE, answer);
  const opener = await host.open('fixtures/module-opener.html', opts.opener ?? 'machineModuleViewPage');
  opener.rt.windows.open('html/machinemodule/page-machine-module-sensor-chart.html', ID,
    { rackNo: 1, rackNum: 4, styleSize: 7, groupId: opts.groupId ?? 1, machineId: CODE });
  await host.settle();
  return host.window(ID);
}

/**
 * Advances the fake clock, then settles the host so that answers released by the timers are also
 * handled.
 */
const after = async (ms: number) => {
  await vi.advanceTimersByTimeAsync(ms);
  await host.settle();
};
type W = Awaited<ReturnType<typeof openCharts>>;
/**
 * Reads models in page order, hidden charts included, so index 5 is the water level whichever tab
 * is showing.
 */
const charts = (w: W) => w.$$('.lc-root').map((r) => lineChartOf(r)!.model());
const titles = (w: W) => charts(w).map((c) => c.title);
const paths = () => host.http.journal.map((r) => r.path.replace(/^\/v1/, ''));

/**
 * The overrides are spread last, so a test can replace a reading with null as well as with another
 * number.
 */
const row = (createTime: string | null, v: Record<string, number | null> = {}) => ({
  groupId: 1, createTime, innerTemp: 20, innerHumidity: 50, innerBright: 1000, statusEC: 1.5, waterTemp: 18, waterLevel: 300, statusPH: 6.5, ...v,
});

// The host is passed as a getter because it is created anew in each test. Month 2 is March: the
// clock stands at 2026-03-31 15:30:10 local time, a 31st, which matters for month stepping.
fakeTimersPerTest(() => host, () => vi.setSystemTime(new Date(2026, 2, 31, 15, 30, 10)));

describe('module sensor charts: opening', () => {
  it('turns landscape, builds seven charts after 1000 ms and loads the present hour twice', async () => {
    // The rows cover two in the same minute, one without a time and one a minute later, so four
    // rows should leave two points.
    const w = await openCharts({ groupId: 5, answer: json([
      row('2026-03-31 15:00:10', { innerTemp: 21.456, waterLevel: 1234, statusPH: null }),
      row('2026-03-31 15:00:50', { innerTemp: 99 }),
      row(null, { innerTemp: 50 }),
      row('2026-03-31 15:01:00', { innerTemp: 22.005 }),
    ]) });
    expect(w.text('#title')).toBe('蔬菜机运行数据 - ' + CODE);
    expect(locks).toEqual(['landscape-primary']);
    expect(w.$$('.mc-tab').map((t) => t.textContent)).toEqual(['室内温度', '室内湿度', '室内光强', '营养指数', '水温', '水位', 'PH值']);
    // 999 ms and then 1 more pin the delay from both sides.
    await after(999);
    expect(host.http.journal).toHaveLength(0);
    await after(1);
    const sent = host.http.sent(MINUTE);
    expect(sent).toHaveLength(2);
    expect(sent[1].timeout).toBe(10000);
    // Both requests leave at the same moment with dates a second apart: one has the time of
    // opening, the other the time when the charts were built.
    expect(sent.map((s) => s.query)).toMatchObject([
      { machineId: CODE, groupId: '5', date: '2026-03-31 15:30:10' },
      { machineId: CODE, groupId: '5', date: '2026-03-31 15:30:11' },
    ]);
    expect(host.dialogs.entries.filter((e) => e.kind === 'waiting').map((e) => e.message)).toEqual(['正在加载图表数据...', '正在加载图表数据...']);
    expect(host.dialogs.waitingOpen()).toBe(false);
    const got = charts(w);
    expect(got.map((c) => [c.title, c.seriesName, c.unit])).toEqual([
      ['2026年03月31日 15时 - 室内温度', '温度', '℃'],
      ['2026年03月31日 15时 - 室内湿度', '湿度', '%RH'],
      ['2026年03月31日 15时 - 室内光强', '室内光强', 'Lux'],
      ['2026年03月31日 15时 - 营养指数', '营养指数', '%'],
      ['2026年03月31日 15时 - 水温', '水温', '℃'],
      ['2026年03月31日 15时 - 水位', '水位', 'cm'],
      ['2026年03月31日 15时 - PH值', 'PH值', 'PH'],
    ]);
    // First row of a minute wins, rows without a time are skipped, null draws 0, water level in cm.
    expect(got[0].labels).toEqual(['15:00', '15:01']);
    // 99 shares minute 15:00 with the earlier 21.456 and is dropped, and the row with 50 has no
    // time. What remains is rounded to two decimals.
    expect(got[0].values).toEqual([21.46, 22.01]);
    // Levels are divided by ten for display: 1234 becomes 123.4, and the fixture's default 300
    // becomes 30.
    expect(got[5].values).toEqual([123.4, 30]);
    expect(got[6].values).toEqual([0, 6.5]);
  });

  it('a tab shows its chart alone', async () => {
    const w = await openCharts();
    await after(1000);
    w.click(w.$$('.mc-tab')[5]);
    expect(w.$$('.mc-chart').map((a) => a.hidden)).toEqual([true, true, true, true, true, false, true]);
  });
});

describe('module sensor charts: periods', () => {
  // Choosing a mode discards the period shown before and starts from midnight today, so the hour
  // view returns to 00 and not to 15.
  it('a mode tab starts today at 00:00:00: "时" names hour 00, "天" the day, "月" asks by year and month', async () => {
    const w = await openCharts();
    await after(1000);
    w.click('.mc-mode[data-mode="1"]');
    await host.settle();
    expect(host.http.last(MINUTE)!.query.date).toBe('2026-03-31 00:00:00');
    expect(titles(w)[0]).toBe('2026年03月31日 00时 - 室内温度');
    w.click('.mc-mode[data-mode="2"]');
    await host.settle();
    expect(host.http.last(HOUR)!.query.date).toBe('2026-03-31 00:00:00');
    expect(titles(w)[1]).toBe('2026年03月31日 - 室内湿度');
    w.click('.mc-mode[data-mode="3"]');
    await host.settle();
    // Month queries send year and month as separate values, the month without a leading zero,
    // while the title pads it to 03.
    expect(host.http.last(DATE)!.query).toMatchObject({ machineId: CODE, groupId: '1', year: '2026', month: '3' });
    expect(host.http.last(DATE)!.query.date).toBeUndefined();
    expect(titles(w)[6]).toBe('2026年03月 - PH值');
    expect(w.$$('.mc-mode.selected').map((b) => b.textContent)).toEqual(['月']);
  });

  it('month arrows land in the adjacent calendar month from the 31st and cross the year', async () => {
    // Moved to 31 January before opening. Adding a month to that date directly would overflow the
    // short February into March, so the expected 2026-2 shows the day is not carried along.
    vi.setSystemTime(new Date(2026, 0, 31, 9, 0, 0));
    const w = await openCharts();
    await after(1000);
    w.click('.mc-mode[data-mode="3"]');
    const months: string[] = [];
    for (const id of ['nextBtn', 'prevBtn', 'prevBtn']) {
      w.click('#' + id);
      await host.settle();
      const q = host.http.last(DATE)!.query;
      months.push(`${q.year}-${q.month} ${titles(w)[0]}`);
    }
    expect(months).toEqual(['2026-2 2026年02月 - 室内温度', '2026-1 2026年01月 - 室内温度', '2025-12 2025年12月 - 室内温度']);
  });

  it('hour and day arrows step by one; an empty answer shows the new title with no points', async () => {
    // The responder closes over this variable, so reassigning it changes the next answer without
    // registering the routes again.
    let answer = json([row('2026-03-31 15:00:00')]);
    const w = await openCharts({ answer: () => answer });
    await after(1000);
    answer = json([]);
    w.click('#nextBtn');
    await host.settle();
    // Steps from the 15:30:11 load, keeping minutes and seconds; just the hour changes.
    expect(host.http.last(MINUTE)!.query.date).toBe('2026-03-31 16:30:11');
    expect([titles(w)[0], charts(w)[0].labels]).toEqual(['2026年03月31日 16时 - 室内温度', []]);
    w.click('.mc-mode[data-mode="2"]');
    // Pressed straight after the mode tab, without waiting for the day's answer: the arrow works
    // from the new period at once and goes from 31 to 30 March.
    w.click('#prevBtn');
    await host.settle();
    expect(host.http.last(HOUR)!.query.date).toBe('2026-03-30 00:00:00');
  });

  it('an answer for a period no longer selected is dropped; the one selected is drawn', async () => {
    let n = 0;
    // The body is built before `n++` runs, so request number and minute agree. Requests 0 and 1
    // are the opening pair, request 2 is held for 500 ms, and request 3 answers at once.
    const w = await openCharts({ answer: () => ({ body: [row(`2026-03-31 15:0${n}:00`)], delay: n++ === 2 ? 500 : 0 }) });
    await after(1000);
    w.click('#nextBtn');
    await host.settle();
    w.click('#prevBtn');
    // Long enough for the held answer with 15:02 to arrive after 15:03 was drawn; it must not
    // replace it.
    await after(600);
    expect([titles(w)[0], charts(w)[0].labels]).toEqual(['2026年03月31日 15时 - 室内温度', ['15:03']]);
  });

  // Anything but a bare list counts as a failure, even a successful answer with the rows wrapped
  // in an object.
  it.each([
    ['a transport failure', failure('error', 502)],
    ['a bare null', json(null)],
    ['an object', json({ rows: [row('2026-03-31 00:00:00')] })],
    ['a number', json(7)],
  ] as [string, Responder][])('%s closes the waiting dialog, toasts "获取异常" and keeps the charts and their titles', async (_n, failed) => {
    let answer: Responder = json([row('2026-03-31 15:00:00')]);
    const w = await openCharts({ answer: () => answer as never });
    await after(1000);
    answer = failed;
    w.click('.mc-mode[data-mode="2"]');
    await host.settle();
    expect(host.dialogs.toasts()).toEqual(['获取异常']);
    expect(host.dialogs.waitingOpen()).toBe(false);
    // The mode was switched to day, yet the title still names the hour, because titles change
    // together with data and not with the tap.
    expect([titles(w)[0], charts(w)[0].labels]).toEqual(['2026年03月31日 15时 - 室内温度', ['15:00']]);
  });

  it('taps before the charts exist send nothing', async () => {
    const w = await openCharts();
    w.click('.mc-mode[data-mode="3"]');
    w.click('#prevBtn');
    await after(1000);
    // Only the opening pair is seen, so the early taps are neither sent nor kept for later; the
    // mode stays on the hour as well.
    expect(paths()).toEqual([MINUTE, MINUTE]);
  });
});

describe('module sensor charts: leaving', () => {
  // Android turns to landscape and back to portrait on leaving, while on iOS no lock is requested
  // at all. The opener's id differs too, and the reload must find either one.
  it.each([
    ['android', 'machineModuleViewPage', ['landscape-primary', 'portrait-primary']],
    ['ios', 'pageMachineModuleSensor', []],
  ] as [SystemName, string, OrientationLock[]][])('on %s the opener %s is reloaded and the screen closes', async (os, opener, expected) => {
    await openCharts({ os, opener });
    await after(1000);
    host.backKey();
    await host.settle();
    expect(locks).toEqual(expected);
    expect(builds[opener]).toBe(2);
    expect(host.has(ID)).toBe(false);
  });
});

it('the y axis starts at 0 and reaches a fifth of the range above the largest value', () => {
  // The range is 20 - 10 = 10, a fifth of it is 2, so the top is 22; null is skipped. An empty
  // series still gets a usable axis of 0 to 1.
  expect(yRangeFromZero([10, 20, null])).toEqual([0, 22]);
  expect(yRangeFromZero([])).toEqual([0, 1]);
  // With a negative value the lower end no longer stays at 0 but drops below the smallest reading.
  expect(yRangeFromZero([-5, 5])[0]).toBeLessThan(-5);
});
