/*
 * Runs the sensor chart page against scripted minute, hour and date endpoints and reads the
 * results from the chart models. `openCharts` builds the shared `host`, starts a new `locks` list
 * and opens two screens below the charts, so that leaving can be checked against both. The page
 * sends its first request only after 1000 ms, so most tests call `after(1000)` before they look at
 * the charts or tap anything. `after` moves the fake clock and then settles the host, which lets
 * the answers reach the page.
 */
import { describe, expect, it, vi } from 'vitest';
import { HOLD, TestHost, failure, json, type Responder } from '../../host';
import { defineScreen } from '../../../src/core/screen';
import { registerScreen } from '../../../src/pages/registry';
import type { OrientationLock } from '../../../src/runtime/orientation';
import type { SystemName } from '../../../src/runtime/os';
import { EMPTY_TEXT, lineChartOf } from '../../../src/ui/line-chart';
import { CODE, engineerStorage } from './view-fixture';
import { fakeTimersPerTest } from '../../host/clock';

const MINUTE = '/machine/viewsensordata_minute';
const HOUR = '/machine/viewsensordata_hour';
const DATE = '/machine/viewsensordata_date';
/**
 * Month 11 is December, since Date counts months from 0. The first request leaves 1000 ms after
 * opening, which is why its query says 08:35:13.
 */
const NOW = new Date(2026, 11, 20, 8, 35, 12);

let host: TestHost;
let locks: OrientationLock[];

// Stand-ins for the two screens the charts reload when left.
registerScreen('fixtures/under', defineScreen({ markup: '<p>under</p>', start() {} }));

/**
 * `hour` replaces the answer of the hour endpoint alone, so a test can load the minute view
 * normally and then let the switch to hours fail or hang.
 */
async function openCharts(opts: { os?: SystemName; rackNum?: number; answer?: Responder; hour?: Responder } = {}) {
  locks = [];
  host = new TestHost({
    os: opts.os ?? 'android',
    storage: engineerStorage(),
    facilities: () => ({ orientation: { lock: (o) => void locks.push(o), unlock: () => {}, current: () => 'portrait-primary' } }),
  });
  const answer = opts.answer ?? json([]);
  host.http.on('GET', MINUTE, answer).on('GET', HOUR, opts.hour ?? answer).on('GET', DATE, answer);
  await host.open('fixtures/under.html', 'machineViewPage');
  await host.open('fixtures/under.html', 'pageMachineRackInfo');
  // Without a rack count the key is left out of the parameters, not passed as undefined.
  const params = { machineId: CODE, styleSize: 1, rackNo: 0, ...(opts.rackNum ? { rackNum: opts.rackNum } : {}) };
  return host.open('html/machine/page-machine-sensor.html', 'view_error_' + CODE, params);
}

const after = async (ms: number) => {
  await vi.advanceTimersByTimeAsync(ms);
  await host.settle();
};

type W = Awaited<ReturnType<typeof openCharts>>;
const charts = (w: W) => w.$$('.lc-root').map((r) => lineChartOf(r)!.model());
const waitingTexts = () => host.dialogs.entries.filter((e) => e.kind === 'waiting').map((e) => e.message);

/**
 * The second row falls in the same minute as the first, and its 99s must not show up: the first
 * row of a minute wins. The third has no time and is skipped. The last has no `statusPH` at all,
 * while the first holds null there.
 */
const rows = [
  { collectTime: '2026-12-20 08:00:10', statusAirTemperature: 21.456, statusAirHumidity: 55.5, statusWaterTemperature: 19, statusIllumination: 15000, statusNutrientIndex: 1.875, statusPH: null, statusWaterLevel: 253 },
  { collectTime: '2026-12-20 08:00:50', statusAirTemperature: 99, statusAirHumidity: 99, statusWaterTemperature: 99, statusIllumination: 99, statusNutrientIndex: 99, statusPH: 99, statusWaterLevel: 99 },
  { statusAirTemperature: 50 },
  { collectTime: '2026-12-20 08:01:00', statusAirTemperature: 22, statusAirHumidity: 56, statusWaterTemperature: 19.5, statusIllumination: 15100, statusNutrientIndex: 1.9, statusWaterLevel: 250 },
];

fakeTimersPerTest(() => host, () => vi.setSystemTime(NOW));

describe('sensor history charts', () => {
  it('opens under a waiting dialog, turns landscape, and builds the minute view of the present hour after 1000 ms', async () => {
    const w = await openCharts({ answer: json(rows) });
    expect(w.text('#title')).toBe('蔬菜机运行数据 - ' + CODE);
    expect(locks).toEqual(['landscape-primary']);
    expect(waitingTexts()).toEqual(['正在加载图表数据...']);
    // One step short of the delay, then the last millisecond, which pins the wait to exactly 1000
    // ms.
    await after(999);
    expect(host.http.sent(MINUTE)).toHaveLength(0);
    await after(1);
    const sent = host.http.sent(MINUTE);
    expect(sent).toHaveLength(1);
    expect(sent[0].timeout).toBe(10000);
    expect(Object.keys(sent[0].query).sort()).toEqual(['date', 'machineCode', 'timetick']);
    expect(sent[0].query).toMatchObject({ machineCode: CODE, date: '2026-12-20 08:35:13' });
    expect(host.dialogs.waitingOpen()).toBe(false);

    const got = charts(w);
    expect(got.map((c) => [c.title, c.seriesName, c.unit])).toEqual([
      ['2026年12月20日 08时 - 空气温度', '温度', '℃'],
      ['2026年12月20日 08时 - 空气湿度', '湿度', '%RH'],
      ['2026年12月20日 08时 - 水温', '水温', '℃'],
      ['2026年12月20日 08时 - 光照强度', '光照强度', 'Lux'],
      ['2026年12月20日 08时 - 营养指数', '营养指数', '%'],
      ['2026年12月20日 08时 - PH值', 'PH值', 'PH'],
      ['2026年12月20日 08时 - 水位', '水位', 'cm'],
    ]);
    expect(got.map((c) => c.labels)).toEqual(Array(7).fill(['08:00', '08:01']));
    // Readings are rounded to two decimals (21.456 gives 21.46), and the water level is divided by
    // ten (253 gives 25.3). For PH, a null reading is charted as 0, but an absent one stays null
    // and leaves a gap in the data.
    expect(got.map((c) => c.values)).toEqual([[21.46, 22], [55.5, 56], [19, 19.5], [15000, 15100], [1.88, 1.9], [0, null], [25.3, 25]]);
    expect(w.$$('.lc-title').map((e) => e.textContent)[6]).toBe('2026年12月20日 08时 - 水位');
  });

  it('mode taps start from today at 00:00:00, the arrows move by the period of the mode', async () => {
    const w = await openCharts();
    await after(1000);
    // The steps run in order on one page, and each arrow moves on from the step before. Mode 3
    // shows December again although the previous step stood on the 19th, because a mode tap starts
    // from today. Next from December gives year 2027 and month '1', padded only in the title, and
    // one hour back from 00:00 on the 20th is 23:00 on the 19th.
    const steps: [string, string, string, Record<string, string>, number, string][] = [
      ['.ms-mode[data-mode="2"]', HOUR, '正在切换视图...', { date: '2026-12-20 00:00:00' }, 10000, '2026年12月20日 - 空气温度'],
      ['#prevBtn', HOUR, '正在切换日期...', { date: '2026-12-19 00:00:00' }, 10000, '2026年12月19日 - 空气温度'],
      ['.ms-mode[data-mode="3"]', DATE, '正在切换视图...', { year: '2026', month: '12' }, 30000, '2026年12月 - 空气温度'],
      ['#nextBtn', DATE, '正在切换日期...', { year: '2027', month: '1' }, 30000, '2027年01月 - 空气温度'],
      ['.ms-mode[data-mode="1"]', MINUTE, '正在切换视图...', { date: '2026-12-20 00:00:00' }, 10000, '2026年12月20日 00时 - 空气温度'],
      ['#prevBtn', MINUTE, '正在切换日期...', { date: '2026-12-19 23:00:00' }, 10000, '2026年12月19日 23时 - 空气温度'],
    ];
    for (const [button, path, waitText, query, timeout, title] of steps) {
      w.click(button);
      await host.settle();
      const last = host.http.last(path)!;
      expect(last.query, button).toMatchObject({ machineCode: CODE, ...query });
      expect(last.timeout).toBe(timeout);
      expect(host.dialogs.last('waiting')!.message).toBe(waitText);
      expect(host.dialogs.waitingOpen()).toBe(false);
      // Every answer is empty here, so the title alone shows that the view has moved.
      expect(charts(w)[0]).toMatchObject({ title, labels: [], values: [] });
    }
    expect(w.$$('.ms-mode.selected').map((b) => b.dataset.mode)).toEqual(['1']);
  });

  // The last column is how far the clock must move: the held request ends only at its 10000 ms
  // time-out, and the other answers arrive without waiting. Null and an envelope are not lists of
  // rows, so they count as failures too.
  it.each([
    ['a time-out', HOLD, 10000],
    ['a transport failure', failure('error', 500, 'boom'), 0],
    ['an answer of null', json(null), 0],
    ['an error envelope', json({ status: 500, message: 'busy' }), 0],
  ] as [string, Responder, number][])('%s closes the waiting dialog, shows nothing and keeps the charts', async (_n, answer, wait) => {
    const w = await openCharts({ answer: json(rows), hour: answer });
    await after(1000);
    const before = charts(w);
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    w.click('.ms-mode[data-mode="2"]');
    await after(wait);
    log.mockRestore();
    expect(host.dialogs.waitingOpen()).toBe(false);
    expect(host.dialogs.entries.filter((e) => e.kind !== 'waiting')).toEqual([]);
    // The models still hold the minute view, titles included, although the hour mode was tapped.
    expect(charts(w)).toEqual(before);
  });

  it('an answer overtaken by a later request is dropped', async () => {
    const w = await openCharts({ hour: HOLD });
    await after(1000);
    w.click('.ms-mode[data-mode="2"]');
    w.click('#prevBtn');
    await host.settle();
    const [first, second] = host.http.pending(HOUR);
    // The later request is answered first. When the answer for the 20th then comes in, it must not
    // replace the chart of the 19th, and the waiting dialog must still be closed.
    second.respond([{ collectTime: '2026-12-19 05:00:00', statusPH: 6 }]);
    first.respond([{ collectTime: '2026-12-20 07:00:00', statusPH: 7 }]);
    await host.settle();
    expect(charts(w)[5]).toMatchObject({ title: '2026年12月19日 - PH值', labels: ['05'], values: [6] });
    expect(host.dialogs.waitingOpen()).toBe(false);
  });

  it.each([
    ['no rows', [], Array(7).fill(EMPTY_TEXT)],
    ['rows', rows, Array(7).fill('')],
  ] as [string, unknown[], string[]][])('an answer with %s: the word over each empty chart', async (_n, answer, words) => {
    const w = await openCharts({ answer: json(answer) });
    await after(1000);
    // A chart counts as empty only if it carries the `lc-empty` class; the others are mapped to an
    // empty string. With rows sent, even the PH chart with its values 0 and null is not empty.
    expect(w.$$('.lc-root').map((r) => (r.classList.contains('lc-empty') ? r.querySelector('.lc-none')!.textContent : ''))).toEqual(words);
  });

  it('tabs switch the chart shown', async () => {
    const w = await openCharts();
    await after(1000);
    w.click('.ms-tab[data-chart="6"]');
    // `data-chart` counts from 0, so 6 is the seventh and last chart.
    expect(w.$$('.ms-chart').map((a) => a.hidden)).toEqual([true, true, true, true, true, true, false]);
    expect(w.$$('.ms-tab.active').map((t) => t.textContent)).toEqual(['水位']);
  });

  // One rack, or no rack count, leads back to `machineViewPage`, and three racks lead to
  // `pageMachineRackInfo`. On android the page locks landscape on opening and portrait on leaving;
  // on iOS it asks for no lock at all.
  it.each([
    ['android, one rack', 'android', undefined, 'machineViewPage', ['landscape-primary', 'portrait-primary']],
    ['android, three racks', 'android', 3, 'pageMachineRackInfo', ['landscape-primary', 'portrait-primary']],
    ['iOS, by the back key', 'ios', 1, 'machineViewPage', []],
  ] as [string, SystemName, number | undefined, string, OrientationLock[]][])('leaving (%s) reloads the screen under it', async (_n, os, rackNum, reloaded, wantLocks) => {
    const w = await openCharts({ os, rackNum });
    await after(1000);
    const gen = (id: string) => host.window(id).rec.generation;
    // Taken before leaving, so the loop below compares differences: one reload for the expected
    // screen and none for the other, which is open as well.
    const before = { machineViewPage: gen('machineViewPage'), pageMachineRackInfo: gen('pageMachineRackInfo') };
    if (os === 'ios') host.backKey();
    else w.click('#backBtn');
    await host.settle();
    expect(host.has('view_error_' + CODE)).toBe(false);
    expect(locks).toEqual(wantLocks);
    for (const id of ['machineViewPage', 'pageMachineRackInfo'] as const) {
      expect(gen(id) - before[id], id).toBe(id === reloaded ? 1 : 0);
    }
  });
});
