/*
 * Tests two machine screens that load their record 200 ms after opening, under a waiting dialog: a
 * time zone picker with map, list and quick links, and a pair of light durations. `setup` fakes
 * the clock and builds a host that logs orientation locks; the open helpers then stub the record
 * and move the clock past the delay. Zone choices by any route are followed to the save request or
 * the map mark. The duration tests watch above all that no write leaves before both values are
 * known, because each write carries both.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TestHost, failure, json, type Answer } from '../../host';
import type { OrientationLock } from '../../../src/runtime/orientation';
import { timeZonesNames } from '@vvo/tzdb';
import { MAP_HEIGHT, MAP_WIDTH, offsetNow, project, zoneList } from '../../../src/ui/timezone-world';
import { MODULE_VIEW, VIEW, loadCount, openFrom, registerStandIns } from './chain';
import { advanceClock } from '../../host/clock';

registerStandIns();

const CODE = 'FV0100000001';
let host: TestHost;
/**
 * Orientation requests in the order they were made, emptied by `setup`. An empty list therefore
 * means that the screen asked for none.
 */
let locks: OrientationLock[];

function setup(os: 'android' | 'ios' = 'android') {
  vi.useFakeTimers();
  locks = [];
  host = new TestHost({
    os,
    storage: { TOKEN_USER: 'tok-1' },
    // `current` answers with the latest lock, or portrait before any. `void` drops the length that
    // `push` returns, so `lock` returns nothing.
    facilities: () => ({ orientation: { lock: (o) => void locks.push(o), unlock: () => {}, current: () => locks[locks.length - 1] ?? 'portrait-primary' } }),
  });
}
afterEach(() => {
  host.dispose();
  vi.useRealTimers();
});

const advance = (ms: number) => advanceClock(host, ms);

describe('time zone', () => {
  const URL = 'html/machine/page-machine-timezone.html';
  const ID = 'lightTimeZonePage';

  async function openZone(record: unknown, params: Record<string, unknown> = { machineId: CODE }) {
    host.http.on('GET', '/machine/' + CODE, record === null ? failure('error', 500) : json(record));
    const w = await host.open(URL, ID, params);
    // The screen requests its record only after this delay, so callers get the window with the
    // load already answered or failed.
    await advance(200);
    return w;
  }

  it('turns to landscape, loads after 200 ms under a waiting dialog, presets the zone and saves it', async () => {
    setup();
    // Opened by hand rather than through `openZone`, because the state before the 200 ms have
    // passed is what is being checked.
    host.http.on('GET', '/machine/' + CODE, json({ machineId: CODE, cityTimeZone: 'Europe/Berlin' }));
    const w = await host.open(URL, ID, { machineId: CODE });
    expect(w.text('#title')).toBe('设置时区：' + CODE);
    expect(locks).toEqual(['landscape-primary']);
    expect(host.dialogs.last('waiting')).toMatchObject({ message: '正在加载数据...', open: true });
    await advance(199);
    // The journal is still empty at 199 ms, so the request itself waits, not just the display of
    // its result.
    expect(host.http.journal).toHaveLength(0);
    await advance(1);
    expect(host.dialogs.waitingOpen()).toBe(false);
    expect(w.text('#hoverLabel')).toBe('Europe/Berlin');
    host.http.on('GET', '/machine/synctimezone', json(true));
    w.click('#btnSave');
    await host.settle();
    // The save is a GET, and it names the machine `machineCode`, not `machineId` as the window
    // parameter does.
    expect(host.http.last('/machine/synctimezone')!.query).toMatchObject({ machineCode: CODE, cityTimeZone: 'Europe/Berlin' });
    expect(host.dialogs.last('alert')).toMatchObject({ message: '设置时区成功', title: '系统提示' });
  });

  it('without a zone asks for one first; the quick link 亚洲/迪拜 saves Asia/Dubai; a refusal shows nothing', async () => {
    setup();
    // An empty string in the record counts as no zone, so the save is stopped before any request.
    const w = await openZone({ machineId: CODE, cityTimeZone: '' });
    w.click('#btnSave');
    expect(host.dialogs.last('alert')).toMatchObject({ message: '请先选择时区', title: '系统提示' });
    expect(host.http.sent('/machine/synctimezone')).toHaveLength(0);
    // The alert has to be dismissed here; otherwise it would still be open when the last line
    // counts open alerts.
    host.dialogs.press('确定');
    const dubai = w.$$('.tz-quick').find((b) => b.textContent === '亚洲/迪拜')!;
    w.click(dubai);
    host.http.on('GET', '/machine/synctimezone', json(false));
    w.click('#btnSave');
    await host.settle();
    expect(host.http.last('/machine/synctimezone')!.query.cityTimeZone).toBe('Asia/Dubai');
    expect(host.dialogs.openDialogs('alert')).toHaveLength(0);
  });

  /** The map once drawn, laid out at its own size from the window's top left corner. */
  async function drawnMap(w: ReturnType<TestHost['window']>) {
    // The map appears some time after the record has loaded. Under fake timers `vi.waitFor` moves
    // the clock itself between checks, so fake time may run on here.
    await vi.waitFor(() => expect(w.$('.tz-map')).not.toBeNull(), { timeout: 10_000 });
    const svg = w.$('.tz-map')!;
    // With a box of the drawing's own size at 0,0, client coordinates equal drawing coordinates,
    // and a projected point can be clicked without scaling.
    svg.getBoundingClientRect = () => ({ left: 0, top: 0, width: MAP_WIDTH, height: MAP_HEIGHT, right: MAP_WIDTH, bottom: MAP_HEIGHT, x: 0, y: 0, toJSON: () => ({}) });
    // The event is built with the constructor of the screen's own window, because a DOM may reject
    // event objects that belong to another one.
    const W = w.doc.defaultView as unknown as { MouseEvent: typeof MouseEvent };
    const at = (x: number, y: number) => svg.dispatchEvent(new W.MouseEvent('click', { bubbles: true, clientX: x, clientY: y }));
    // Takes latitude first, as the test tables do, while `project` wants longitude first, so the
    // two are swapped here. The attached `at` clicks a raw drawing point for places that have no
    // coordinates.
    return Object.assign((lat: number, lon: number) => at(...project(lon, lat)), { at });
  }
  // The info panel's name, city and offset, then the label, so one comparison shows that panel and
  // label agree on the zone.
  const shown = (w: ReturnType<TestHost['window']>) => ['.tz-info-name', '.tz-info-city', '.tz-info-offset', '#hoverLabel'].map((s) => w.text(s));

  // Open sea falls back to a fixed-offset zone: longitude -30 divided by 15 degrees an hour gives
  // -2. Zones named Etc/GMT have their sign reversed, so UTC-02:00 is called Etc/GMT+2, and it has
  // no city to show.
  it.each([
    ['Hanoi, whose lookup zone is Bangkok\'s, picks Vietnam\'s own', 21.03, 105.85, 'Asia/Ho_Chi_Minh', '胡志明市', 'UTC+07:00'],
    ['Kolkata, under its current name', 22.57, 88.36, 'Asia/Kolkata', '加尔各答', 'UTC+05:30'],
    ['the South Atlantic far from land', -40, -30, 'Etc/GMT+2', '', 'UTC-02:00'],
  ])('a tap on %s; the picked name is what is saved', async (_n, lat, lon, zone, city, offset) => {
    setup();
    const w = await openZone({ machineId: CODE });
    const tap = await drawnMap(w);
    tap(lat, lon);
    expect(shown(w)).toEqual([zone, city, offset, zone]);
    host.http.on('GET', '/machine/synctimezone', json(true));
    w.click('#btnSave');
    await host.settle();
    // The tap may be looked up under another zone's name, so the request is checked too, not only
    // the display.
    expect(host.http.last('/machine/synctimezone')!.query.cityTimeZone).toBe(zone);
  });

  // Null while the mark is hidden, otherwise its x and y. `slice(1)` drops the whole match and
  // keeps the two captured numbers. A visible mark with another form of transform makes this throw
  // rather than pass unnoticed.
  const markAt = (w: ReturnType<TestHost['window']>) => {
    const g = w.$('.tz-mark-group')!;
    return g.hasAttribute('hidden') ? null : /^translate\(([-\d.]+) ([-\d.]+)\)$/.exec(g.getAttribute('transform') ?? '')!.slice(1).map(Number);
  };
  // Accepts a distance under one drawing unit, which leaves room for rounding in the transform. A
  // hidden mark is near nothing.
  const near = (at: number[] | null, lat: number, lon: number) => {
    const [x, y] = project(lon, lat);
    return !!at && Math.hypot(at[0] - x, at[1] - y) < 1;
  };

  it('lists every zone under its current name; a pick from the list is saved; a tap off the globe picks nothing', async () => {
    setup();
    // Asia/Calcutta is an older alias of Asia/Kolkata. The record may still hold it, while the
    // list carries only the current name.
    const w = await openZone({ machineId: CODE, cityTimeZone: 'Asia/Calcutta' });
    const tap = await drawnMap(w);
    const names = w.$$('.tz-row').map((r) => r.dataset.zone);
    // The fixed zones at both ends are checked as well: Etc/GMT-14 is UTC+14:00 and Etc/GMT+12 is
    // UTC-12:00.
    expect(names).toEqual(expect.arrayContaining([...timeZonesNames, 'Etc/GMT-14', 'Etc/GMT+12', 'Etc/UTC']));
    expect(names).not.toContain('Asia/Calcutta');
    // A set drops repeats, so equal sizes mean that no zone has two rows.
    expect(new Set(names).size).toBe(names.length);
    // A stored alias stays as stored; the list marks its zone, the map its place.
    expect([w.$$('.tz-row[aria-selected="true"]').map((r) => r.dataset.zone), ...shown(w)]).toEqual([['Asia/Kolkata'], 'Asia/Calcutta', '加尔各答', 'UTC+05:30', 'Asia/Calcutta']);
    expect(near(markAt(w), 22.53, 88.37)).toBe(true);
    // The corner of the drawing lies off the globe.
    tap.at(2, 2);
    expect(w.text('#hoverLabel')).toBe('Asia/Calcutta');
    w.click('.tz-row[data-zone="Pacific/Chatham"]');
    // The comparison covers the whole selection, so the row marked for the stored alias must have
    // lost its mark.
    expect(w.$$('.tz-row[aria-selected="true"]').map((r) => r.dataset.zone)).toEqual(['Pacific/Chatham']);
    expect(near(markAt(w), -43.95, -176.55)).toBe(true);
    host.http.on('GET', '/machine/synctimezone', json(true));
    w.click('#btnSave');
    await host.settle();
    expect(host.http.last('/machine/synctimezone')!.query.cityTimeZone).toBe('Pacific/Chatham');
  });

  it('marks the zone where the map was tapped, and a quick link at the zone\'s city', async () => {
    setup();
    const w = await openZone({ machineId: CODE });
    const tap = await drawnMap(w);
    // The record names no zone, so there is nothing to mark until the first choice.
    expect(markAt(w)).toBeNull();
    tap(48, 2.5);
    // The mark stands on the tapped point itself and not on the city of the zone that was found.
    expect(near(markAt(w), 48, 2.5)).toBe(true);
    w.click(w.$$('.tz-quick').find((b) => b.textContent === '亚洲/迪拜')!);
    // A quick link brings no point of its own, so the mark moves to the coordinates of the zone's
    // city.
    expect(near(markAt(w), 25.3, 55.3)).toBe(true);
  });

  // Runs without `setup` and so on the real clock. Mismatches are collected as name and offset, so
  // a failure lists the zones concerned instead of stopping at the first.
  it('the list\'s offsets, read from the zone data, are the clocks\' offsets now', () => {
    const wrong = zoneList().filter((z) => z.offsetText !== offsetNow(z.name)).map((z) => `${z.name} ${z.offsetText}`);
    expect(wrong).toEqual([]);
  });

  // "exactly": the zones named and no other; "among": these and maybe more; with an offset, every
  // row found is of that offset.
  it.each<[string, string, 'exactly' | 'among', string[], string?]>([
    ['a city', 'ho chi minh', 'exactly', ['Asia/Ho_Chi_Minh']],
    ['a name, in any case', 'kolkata', 'exactly', ['Asia/Kolkata']],
    ['a name with its city', 'shanghai', 'exactly', ['Asia/Shanghai']],
    ['a country in English', 'china', 'among', ['Asia/Shanghai', 'Asia/Urumqi']],
    ['a city in Chinese', '上海', 'exactly', ['Asia/Shanghai']],
    ['the name China\'s clock is known by', '北京', 'exactly', ['Asia/Shanghai']],
    ['a country in Chinese', '中国', 'among', ['Asia/Shanghai', 'Asia/Urumqi']],
    ['a clock\'s Chinese name', '中国标准时间', 'among', ['Asia/Shanghai', 'Asia/Macau']],
    ['Tokyo in Chinese', '东京', 'exactly', ['Asia/Tokyo']],
    ['Dubai in Chinese', '迪拜', 'exactly', ['Asia/Dubai']],
    ['an offset as typed', 'UTC+5:45', 'exactly', ['Asia/Kathmandu']],
    ['an offset without its minutes', '+5', 'among', ['Asia/Karachi', 'Asia/Tashkent', 'Etc/GMT-5'], 'UTC+05:00'],
    ['a negative offset', '-9:30', 'exactly', ['Pacific/Marquesas']],
    ['a negative offset of whole hours', 'gmt-3', 'among', ['America/Sao_Paulo', 'Etc/GMT+3'], 'UTC-03:00'],
    ['nothing known', 'atlantis', 'exactly', []],
  ])('the list searches by %s', async (_n, query, how, zones, offset) => {
    setup();
    const w = await openZone({ machineId: CODE });
    await drawnMap(w);
    // Offsets are searched by the clock's value and not by the zone's name: gmt-3 must find
    // Etc/GMT+3, which is UTC-03:00. Etc/GMT-3, at UTC+03:00, would break the offset check below
    // although its name contains the query.
    w.input('.tz-search', query);
    const found = w.$$('.tz-row').filter((r) => !r.hidden);
    const names = found.map((r) => r.dataset.zone);
    // The exact form also rejects extra rows and a different order; the loose form only asks that
    // the named zones are present.
    if (how === 'among') expect(names).toEqual(expect.arrayContaining(zones));
    else expect(names).toEqual(zones);
    // One element in the set means that all rows found share the offset, so '+5' may not bring in
    // UTC+05:30 or UTC+05:45.
    if (offset) expect(new Set(found.map((r) => r.querySelector('.tz-row-offset')!.textContent))).toEqual(new Set([offset]));
    // The answer to a search that finds nothing stands right under the field.
    const none = w.$('.tz-none') as HTMLElement;
    // The message is visible only for the query that expects no zones. Its place is checked
    // through the element just before it, which must be the search field.
    expect([none.hidden, none.previousElementSibling?.className]).toEqual([zones.length > 0, 'tz-search']);
  });

  it('shows each row\'s city in Chinese beside its name and offset', async () => {
    setup();
    const w = await openZone({ machineId: CODE });
    await drawnMap(w);
    // Reads the cells in display order: offset, name, city.
    const row = (zone: string) => [...w.$(`.tz-row[data-zone="${zone}"]`)!.children].map((c) => c.textContent);
    // A fixed-offset zone keeps its third cell, only empty, so the rows have the same number of
    // cells.
    expect(['Asia/Shanghai', 'Asia/Ho_Chi_Minh', 'America/Argentina/Salta', 'Etc/GMT-5'].map(row)).toEqual([
      ['UTC+08:00', 'Asia/Shanghai', '上海'],
      ['UTC+07:00', 'Asia/Ho_Chi_Minh', '胡志明市'],
      ['UTC-03:00', 'America/Argentina/Salta', '萨尔塔'],
      ['UTC+05:00', 'Etc/GMT-5', ''],
    ]);
  });

  it('a record that cannot be read closes the waiting dialog and alerts; the map still works', async () => {
    setup();
    const w = await openZone(null);
    expect(host.dialogs.waitingOpen()).toBe(false);
    expect(host.dialogs.last('alert')).toMatchObject({ message: '初始化数据失败，请重试', title: '系统提示', buttons: ['确定'] });
    // The quick links are there even though the record failed, so a zone can still be chosen.
    expect(w.$$('.tz-quick')).toHaveLength(2);
  });

  // Only 8 leads to the module view here. Model 7 goes to the machine view, unlike on the model
  // and colour screen, which treats 7 as a module machine.
  it.each([
    ['8 reloads the module view', '8', MODULE_VIEW, VIEW],
    ['7 reloads the machine view', '7', VIEW, MODULE_VIEW],
    ['no model reloads the machine view', undefined, VIEW, MODULE_VIEW],
  ])('going back with styleSize %s, portrait again', async (_n, styleSize, reloaded, other) => {
    setup();
    await host.open('fixtures/fleet-list.html', 'machineAllPage');
    await openFrom(host, 'machineAllPage', VIEW.url, VIEW.id, {});
    // Both views are opened once, so each starts with a load count of 1. After going back, the
    // right one must read 2 and the other still 1, which catches a reload of the wrong view or of
    // both.
    await openFrom(host, 'machineAllPage', MODULE_VIEW.url, MODULE_VIEW.id, {});
    host.http.on('GET', '/machine/' + CODE, json({ machineId: CODE }));
    await openFrom(host, reloaded.id, URL, ID, { machineId: CODE, styleSize });
    host.backKey();
    await host.settle();
    expect(host.has(ID)).toBe(false);
    expect([loadCount(host, reloaded.id), loadCount(host, other.id)]).toEqual([2, 1]);
    // Exactly two requests: landscape on opening, portrait on leaving. A second lock on the way
    // would fail here.
    expect(locks).toEqual(['landscape-primary', 'portrait-primary']);
  });

  it('draws the host\'s frame in landscape while it is open, and portrait after going back', async () => {
    vi.useFakeTimers();
    // Built without the orientation facility that `setup` passes in, since that one only logs.
    // This way the host's own frame handles the turn and can be asked for its state.
    host = new TestHost({ storage: { TOKEN_USER: 'tok-1' } });
    await host.open('fixtures/fleet-list.html', 'machineAllPage');
    host.http.on('GET', '/machine/' + CODE, json({ machineId: CODE }));
    await openFrom(host, 'machineAllPage', URL, ID, { machineId: CODE });
    expect(host.frame.current()).toBe('landscape-primary');
    host.backKey();
    await host.settle();
    expect(host.frameTurns).toEqual(['landscape-primary', 'portrait-primary']);
  });

  it('on iOS leaves the orientation alone, and going back without the view open just goes back', async () => {
    setup('ios');
    await host.open('fixtures/fleet-list.html', 'machineAllPage');
    host.http.on('GET', '/machine/' + CODE, json({ machineId: CODE }));
    // Neither of the two views is open beneath, only the list, so going back has no view to reload
    // and must still close the screen.
    await openFrom(host, 'machineAllPage', URL, ID, { machineId: CODE });
    host.backKey();
    await host.settle();
    expect([host.has(ID), locks]).toEqual([false, []]);
  });
});

describe('experiment durations', () => {
  const URL = 'html/machine/page-machine-test.html';
  const ID = 'machineTestPage';

  async function openTest(record: unknown) {
    host.http.on('GET', '/machine/' + CODE, record === null ? failure('timeout') : json(record));
    const w = await host.open(URL, ID, { machineId: CODE });
    // Checked before the clock moves, since the dialog has to be up during the delay and not only
    // during the request.
    expect(host.dialogs.last('waiting')).toMatchObject({ message: '正在加载数据...', open: true });
    await advance(200);
    return w;
  }
  const value = (w: ReturnType<TestHost['window']>, box: string) => (w.$(`#${box} input`) as HTMLInputElement).value;

  it('shows both durations (missing as 0) and writes both on a change of either', async () => {
    setup();
    // The record leaves out the closing duration, which is shown as 0. Filling the boxes from the
    // record must not count as a change, so no write is expected before the press.
    const w = await openTest({ machineId: CODE, durationLightOpen: 960 });
    expect(w.text('#subtitle')).toBe('当前设备编号：' + CODE);
    expect([value(w, 'boxOpen'), value(w, 'boxClose')]).toEqual(['960', '0']);
    expect(host.http.sent('/machine/updateLightDuration')).toHaveLength(0);
    host.http.on('POST', '/machine/updateLightDuration', json(true));
    w.click('#boxClose .fv-numbox-plus');
    await host.settle();
    // One press of plus takes the closing time from 0 to 1. The opening time was not touched but
    // goes along as 960, because the request carries the pair.
    expect(host.http.last('/machine/updateLightDuration')!.form).toMatchObject({ machineId: CODE, durationLightOpen: '960', durationLightClose: '1' });
    expect(host.dialogs.toasts()).toEqual(['生长灯关闭时间修改成功']);
  });

  it.each<[string, Answer, { toast?: string; alert?: string }]>([
    ['a refusal names the box', json(false), { toast: '生长灯打开时间修改失败' }],
    ['a transport failure alerts', failure('error', 502), { alert: '与服务器通讯异常，请重试' }],
  ])('%s', async (_n, answer, shown) => {
    setup();
    const w = await openTest({ machineId: CODE, durationLightOpen: 10, durationLightClose: 20 });
    host.http.on('POST', '/machine/updateLightDuration', answer);
    w.input('#boxOpen input', '45');
    await host.settle();
    expect(host.http.last('/machine/updateLightDuration')!.form).toMatchObject({ durationLightOpen: '45', durationLightClose: '20' });
    if (shown.toast) expect(host.dialogs.toasts()).toEqual([shown.toast]);
    else expect(host.dialogs.last('alert')).toMatchObject({ message: shown.alert, title: '系统提示', buttons: ['确定'] });
    // The box keeps the typed 45 after a refusal as well as after a lost request; it is not set
    // back to the loaded 10.
    expect(value(w, 'boxOpen')).toBe('45');
  });

  it('an emptied box sends nothing and shows the value it held, also after a change', async () => {
    setup();
    const w = await openTest({ machineId: CODE, durationLightOpen: 10, durationLightClose: 20 });
    host.http.on('POST', '/machine/updateLightDuration', json(true));
    // An empty box must not be sent as 0. The box goes back to 10 and the other one is left alone.
    w.input('#boxOpen input', '');
    await host.settle();
    expect(host.http.sent('/machine/updateLightDuration')).toHaveLength(0);
    expect([value(w, 'boxOpen'), value(w, 'boxClose')]).toEqual(['10', '20']);
    w.input('#boxClose input', '25');
    await host.settle();
    // A blank counts as empty too. The box returns to 25, the value last sent, and not to the 20
    // it was loaded with, so the held value follows each change.
    w.input('#boxClose input', ' ');
    await host.settle();
    // Of the three inputs only the change to 25 caused a write.
    expect(host.http.sent('/machine/updateLightDuration')).toHaveLength(1);
    expect([value(w, 'boxOpen'), value(w, 'boxClose')]).toEqual(['10', '25']);
  });

  it('an unread record alerts after closing the waiting dialog', async () => {
    setup();
    await openTest(null);
    // The failed load must close the waiting dialog too, or it would stay up together with the
    // alert.
    expect(host.dialogs.waitingOpen()).toBe(false);
    expect(host.dialogs.last('alert')).toMatchObject({ message: '初始化数据失败，请重试', title: '系统提示', buttons: ['确定'] });
  });

  // Each write carries both durations: a box touched before both are known would overwrite the other with 0.
  const touches: [string, (w: ReturnType<TestHost['window']>) => void][] = [
    ['a plus press', (w) => w.click('#boxOpen .fv-numbox-plus')],
    ['a minus press', (w) => w.click('#boxClose .fv-numbox-minus')],
    ['a typed value', (w) => w.input('#boxClose input', '30')],
  ];
  // The window is opened without moving the clock, so the touch falls into the 200 ms before the
  // record is even requested.
  it.each(touches)('before the record arrives, %s sends nothing and the boxes stay empty', async (_n, touch) => {
    setup();
    host.http.on('GET', '/machine/' + CODE, json({ machineId: CODE, durationLightOpen: 10, durationLightClose: 20 }));
    host.http.on('POST', '/machine/updateLightDuration', json(true));
    const w = await host.open(URL, ID, { machineId: CODE });
    touch(w);
    await host.settle();
    // Empty means not known yet, which differs from the 0 shown when a loaded record lacks a
    // duration. The input is disabled as well during this time.
    expect([value(w, 'boxOpen'), value(w, 'boxClose'), (w.$('#boxOpen input') as HTMLInputElement).disabled]).toEqual(['', '', true]);
    await advance(200);
    // Checked after the record has arrived, so a touch that was merely put off until then would be
    // caught.
    expect(host.http.sent('/machine/updateLightDuration')).toHaveLength(0);
    expect([value(w, 'boxOpen'), value(w, 'boxClose')]).toEqual(['10', '20']);
  });

  // Two requests that fail and two that are delivered without a usable record. All four must end
  // in the same state, so a delivered answer alone does not unlock the boxes.
  const failedLoads: [string, Answer][] = [
    ['a time-out', failure('timeout')],
    ['a server error', failure('error', 500)],
    ['an answer that is no record', json('oops')],
    ['an empty answer', json(null)],
  ];
  // Four failed loads crossed with three touches give twelve cases.
  const afterFailedLoad = failedLoads.flatMap(([load, answer]) => touches.map(([n, touch]) => [n, load, answer, touch] as const));
  it.each(afterFailedLoad)('%s after %s sends nothing', async (_n, _load, answer, touch) => {
    setup();
    host.http.on('GET', '/machine/' + CODE, answer);
    // The write is set up to succeed, so one sent by mistake would also raise a success toast and
    // be caught by the last check.
    host.http.on('POST', '/machine/updateLightDuration', json(true));
    const w = await host.open(URL, ID, { machineId: CODE });
    await advance(200);
    expect(host.dialogs.last('alert')).toMatchObject({ message: '初始化数据失败，请重试' });
    touch(w);
    await host.settle();
    expect(host.http.sent('/machine/updateLightDuration')).toHaveLength(0);
    // The boxes stay empty instead of falling back to 0, so no made-up pair is there to be
    // written.
    expect([value(w, 'boxOpen'), value(w, 'boxClose')]).toEqual(['', '']);
    expect(host.dialogs.toasts()).toEqual([]);
  });
});
