/*
 * Runs the member's machine panel in a test host with scripted answers, then checks the pure rules
 * for its dates, captions and head text by direct calls. openPanel registers the routes, opens the
 * panel and settles, so a test starts once loading is over. Control tests go from a click through
 * the confirm dialog to a settled answer, then compare the toast with the state on screen. Routes
 * needed by a few tests are added after opening, before the button that calls them is pressed. The
 * host is shared through a module variable, and each test's cleanup disposes it and restores the
 * real clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TestHost, failure, json, text, type Answer, type TestWindow } from '../../host';
import { eightDigitDate, growthCaption, plantDaysText, shortenHeadName, startPlantMessage } from '../../../src/member/panel-rules';
import { defineScreen } from '../../../src/core/screen';
import { registerScreen } from '../../../src/pages/registry';

// Only the panel's own toasts count here: the growth-picture screen it creates hidden is tested on its own.
registerScreen('customerhtml/my/state-picture', defineScreen({ markup: '', start() {} }));

const PANEL = 'customerhtml/my/mymachine.html';
const CODE = 'FV0100000001';
/**
 * The member record is stored as JSON text, while the token is plain text.
 */
const MEMBER = { LOGIN_MEMBER_USER: JSON.stringify({ id: 501, phone: '13800000001' }), TOKEN_USER: 'tok-m' };
const OFFLINE = '设备处于离线状态，暂时不能进行控制';

/**
 * The defaults describe a machine that is online and awake with just the third light on. sleep is
 * 1 for awake, since the tests of a sleeping machine set it to 0.
 */
function row(fields: Record<string, unknown> = {}): Record<string, unknown> {
  // The overrides are spread last and so win over the defaults, also when they are null, as in the
  // test of a null reading.
  return {
    machineId: CODE,
    machineAlias: '客厅',
    rackNo: 0,
    rackNum: 1,
    online: 1,
    sleep: 1,
    controlLight1: 0,
    controlLight2: 0,
    controlLight3: 1,
    statusAirTemperature: 25.0,
    statusAirHumidity: 61.5,
    statusWaterLevel: 125,
    statusWaterTemperature: 19,
    statusIllumination: 12000,
    statusNutrientIndex: 1.25,
    statusPH: 6.8,
    beginPlantDate: '',
    plantDuration: 0,
    fromMemberId: '',
    ...fields,
  };
}

interface Script {
  /**
   * An empty array is kept as it is, because the fallback to one default row applies to null and
   * undefined alone. The test without a machine relies on this.
   */
  rows?: Record<string, unknown>[];
  equipment?: Answer;
  images?: Answer;
  write?: Answer;
  /**
   * Leaving this out answers with a default row, while null is passed on as the answer itself;
   * hence the comparison with undefined in openPanel.
   */
  record?: Record<string, unknown> | null;
}

let host: TestHost;
afterEach(() => {
  host?.dispose();
  // Some tests replace Date, and without this the faked day would leak into the tests after them.
  vi.useRealTimers();
});

async function openPanel(script: Script = {}, storage: Record<string, string> = MEMBER): Promise<TestWindow> {
  host = new TestHost({ storage });
  host.http
    .on('POST', '/v1/member/machinelist', json({ items: script.rows ?? [row()], isMore: 0, totalNum: 1 }))
    .on('POST', '/machineequipdetail/getEquipDetail', script.equipment ?? json({ result: true, data: [] }))
    .on('GET', '/machine/imageofdate', script.images ?? json([]))
    .on('POST', '/machine/updatecfgval', script.write ?? json(true))
    .on('GET', (e) => e.path === `/v1/machine/${CODE}` || e.path === '/v1/machine/FV0200000001', json(script.record === undefined ? row() : script.record));
  // Opening is followed by a settle so that the list and the requests that follow from it are
  // finished before a test looks at the panel.
  const w = await host.open(PANEL, 'mymachine.html');
  await host.settle();
  return w;
}

/**
 * This reads the inline display style, so a layer hidden by a stylesheet class would still count
 * as shown.
 */
const layerShown = (w: TestWindow, n: number) => w.$(`#control_szd${n}`)!.style.display !== 'none';
const switchOf = (w: TestWindow, n: number) => w.$(`#control_szd${n} .fv-toggle`)!;
const isOn = (w: TestWindow, n: number) => switchOf(w, n).classList.contains('fv-active');

describe('member machine panel: loading and display', () => {
  it('without a member: opens the sign-in, loads nothing and shows the empty look', async () => {
    // With a token but no member the panel has nobody to load machines for, so sign-in comes
    // first.
    const w = await openPanel({}, { TOKEN_USER: 'tok-m' });
    expect(host.has('loginPage')).toBe(true);
    expect(host.window('loginPage').rec.url).toBe('customerhtml/auth/login.html');
    expect(host.window('loginPage').rec.params).toEqual({});
    expect(w.text('#machineName')).toBe('无设备连接');
    expect(w.text('#headButtons .switch-device')).toBe('链接设备');
    expect(w.text('#dialOff')).toBe('未开启');
    expect(w.$('#mainTiles')!.classList.contains('no-machine')).toBe(true);
    expect(w.text('#waterLevel')).toBe('0段');
    // The sign-in window is open as well, so only requests sent by the panel itself are counted.
    expect(host.http.journal.filter((e) => e.windowId === 'mymachine.html')).toEqual([]);
  });

  it('loads the first row of the member list and shows its head, readings and days', async () => {
    // Date alone is faked. Timers stay real, so loading and settling go on as usual while the
    // current day is fixed.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 11, 3, 12, 0, 0));
    const second = row({ machineId: 'FV0200000001' });
    // The second row differs in its code, so a panel that picked the wrong row would show up in
    // the head and in the picture request.
    const w = await openPanel({ rows: [row({ beginPlantDate: '2026-12-02 06:00:00' }), second] });
    const list = host.http.sent('/v1/member/machinelist')[0];
    // Form values arrive as text, hence '0' and '501' for what are numbers in the stored member.
    expect(list.form).toEqual({ pi: '0', ps: '20', id: '501', key: '' });
    expect(list.headers.Authorization).toBe('tok-m');
    expect(host.http.sent('/machine/imageofdate')[0].query).toMatchObject({ machineId: CODE, date: '20261203' });
    expect(w.text('#machineName')).toBe(`${CODE}（客厅）`);
    expect(w.text('#headButtons .switch-device')).toBe('切换设备');
    expect(w.$('#mainTiles')!.classList.contains('no-machine')).toBe(false);
    const shown = ['airTemperature', 'airHumidity', 'airQuality', 'waterLevel', 'waterTemperature', 'illumination', 'nutrientIndex', 'ph', 'wind', 'disinfect'].map((id) => w.text('#' + id));
    // The water level is stored in tenths of a centimetre: 125 is shown as 12.5cm. Air quality,
    // wind and disinfection have no field of that name in the row, so their texts are pinned for a
    // machine that is online and awake.
    expect(shown).toEqual(['25℃', '61.5%', '优', '12.5cm', '19℃', '12000LUX', '1.25%', '6.8', '开启', '运行']);
    // From 2 December 06:00 to 3 December 12:00 is 30 hours, one full day; the day in progress
    // counts too, which gives 2.
    expect(w.text('#plantDays')).toBe('2天');
    expect(w.text('#waterDays')).toBe('当前水位可用8天');
    expect(w.$('#dial .gauge-box #growthMark svg')).not.toBeNull(); // a sprout, not a ring, in the dial's centre
    expect([1, 2, 3].map((n) => isOn(w, n))).toEqual([false, false, true]);
  });

  // A list that names layers narrows the tiles to those, while an empty or refused one shows all
  // six. The refusal carries szd1 on purpose: its data must be ignored, or a single tile would
  // remain.
  it.each([
    ['szd1 and szd2 only', { result: true, data: [{ equipDetailCode: 'szd1' }, { equipDetailCode: 'szd2' }] }, [true, true, false, false, false, false]],
    ['an empty list', { result: true, data: [] }, [true, true, true, true, true, true]],
    ['a refusal', { result: false, data: [{ equipDetailCode: 'szd1' }] }, [true, true, true, true, true, true]],
  ])('equipment list with %s: layer tiles shown %j', async (_name, answer, shownLayers) => {
    const w = await openPanel({ equipment: json(answer) });
    expect(host.http.sent('/machineequipdetail/getEquipDetail')[0].form).toMatchObject({ machineId: CODE, rackNo: '0', rackOnlyOne: '1', batchControl: '0' });
    expect([1, 2, 3, 4, 5, 6].map((n) => layerShown(w, n))).toEqual(shownLayers);
  });

  it('shows growth pictures sorted, with forward slashes and a caption for each, the seventh included', async () => {
    // The paths come unsorted and with backslashes, so sorting and slash conversion are both put
    // to the test.
    const paths = ['g\\7.jpg', 'g\\3.jpg', 'g\\1.jpg', 'g\\5.jpg', 'g\\2.jpg', 'g\\6.jpg', 'g\\4.jpg'];
    const w = await openPanel({ images: json(paths) });
    const figs = w.$$('#growthImages figure');
    // Captions follow the position after sorting. Six layers have a Chinese numeral; the seventh
    // falls back to the digit.
    expect(figs.map((f) => f.querySelector('figcaption')!.textContent)).toEqual(['一层', '二层', '三层', '四层', '五层', '六层', '7层']);
    expect(figs[0].querySelector('img')!.getAttribute('src')).toBe('http://127.0.0.1/img/g/1.jpg');
  });

  // An alias in the event wins over the record even when it is empty; the record's own name is
  // used when the event has no alias at all.
  it.each([
    ['an empty alias clears it', { machineId: 'FV0200000001', machineAlias: '' }, 'FV0200000001'],
    ['no alias keeps the record\'s', { machineId: 'FV0200000001' }, 'FV0200000001（记录名）'],
    ['a chosen alias wins, as text', { machineId: 'FV0200000001', machineAlias: '<b>新名</b>' }, 'FV0200000001（<b>新名</b>）'],
  ])('refresh with a machine: %s', async (_name, detail, head) => {
    // The null pH is in the fetched record, while the row loaded first had 6.8, so the last check
    // can tell a kept text from a new one.
    const w = await openPanel({ record: row({ machineId: 'FV0200000001', machineAlias: '记录名', statusPH: null }) });
    w.fire('refresh', detail);
    await host.settle();
    expect(host.http.sent('/v1/machine/FV0200000001')).toHaveLength(1);
    expect(w.text('#machineName')).toBe(head);
    expect(w.$('#machineName')!.title).toBe(head);
    // Having no child elements proves that the tags in the alias were written as text and not
    // parsed as markup.
    expect(w.$('#machineName')!.children).toHaveLength(0);
    expect(w.text('#ph')).toBe('6.8'); // a null reading keeps the text it had
  });

  // An empty machine code is treated like no detail, so both lead to a reload instead of a request
  // for a record without a code.
  it.each([
    ['no detail', undefined],
    ['an empty machine code', { machineId: '', machineAlias: '' }],
  ])('refresh with %s reloads the whole panel and asks for no record', async (_name, detail) => {
    const w = await openPanel();
    const before = w.rec.generation;
    w.fire('refresh', detail);
    await host.settle();
    // The generation rises by exactly one, so the refresh causes a single reload and not a chain
    // of them.
    expect(w.rec.generation).toBe(before + 1);
    expect(host.http.sent((e) => e.path.startsWith('/v1/machine/') && e.method === 'GET' && !e.path.includes('imageofdate'))).toEqual([]);
    // One list request belongs to the opening and the other to the reload.
    expect(host.http.sent('/v1/member/machinelist')).toHaveLength(2);
  });

  it('going back fires refresh at the opener; the switcher gets the current machine', async () => {
    const w = await openPanel();
    // The switcher window exists and is listening before the click, otherwise the refresh sent to
    // it would go unobserved.
    const sw = host.manager.open('customerhtml/my/add-list.html', 'add-list.html', {}, undefined, null);
    const got: unknown[] = [];
    host.manager.bindWindows(sw).on('refresh', (d) => got.push(d));
    w.click('#headButtons .switch-device');
    await host.settle();
    expect(got).toEqual([{ machineId: CODE }]);
    w.click('#moreImages');
    expect(host.window('state-picture.html').rec.params.machineid).toBe(CODE);
  });
});

describe('member machine panel: controls', () => {
  // The service answers in several shapes. A bare false, the text false and a record with result
  // false all count as failure, as does a broken transport; true and a record with result true
  // count as success.
  it.each([
    ['true', json(true), '打开灯光成功', true],
    ['bare false', json(false), '打开灯光失败', false],
    ['the text false', text('false'), '打开灯光失败', false],
    ['result false', json({ result: false, message: 'no' }), '打开灯光失败', false],
    ['a record', json({ result: true }), '打开灯光成功', true],
    ['a transport failure', failure('error', 500), '打开灯光失败', false],
  ])('layer 2 on, "是", the service answers %s', async (_name, write, toast, lit) => {
    const w = await openPanel({ write: write as Answer });
    // The switch moves with the click, before the question is answered, so a failed write has to
    // move it back.
    switchOf(w, 2).click();
    const dlg = host.dialogs.current('confirm')!;
    expect([dlg.message, dlg.title, dlg.buttons]).toEqual(['你确定要打开灯光吗？', '提示：', ['否', '是']]);
    host.dialogs.press('是');
    await host.settle();
    const sent = host.http.sent('/machine/updatecfgval');
    // The layer number picks the column, and the value is the state wanted: layer 2 switched on
    // gives controlLight2 with '1'.
    expect(sent.map((e) => e.form)).toEqual([{ id: CODE, column: 'controlLight2', value: '1' }]);
    expect(sent[0].headers.Authorization).toBe('tok-m');
    expect(host.dialogs.toasts()).toEqual([toast]);
    expect(isOn(w, 2)).toBe(lit);
    expect(w.$('#control_szd2')!.classList.contains('on')).toBe(lit);
    // Flipping the switch back in code must not pass for a tap by the member, or a second question
    // would open here.
    expect(host.dialogs.openDialogs('confirm')).toEqual([]);
  });

  it('"否" flips the switch back and sends nothing', async () => {
    const w = await openPanel();
    // Layer 3 starts lit in the default row, so this click asks about switching off and a declined
    // question must leave it on.
    switchOf(w, 3).click();
    expect(host.dialogs.current('confirm')!.message).toBe('你确定要关闭灯光吗？');
    host.dialogs.press('否');
    await host.settle();
    expect(isOn(w, 3)).toBe(true);
    expect(host.http.sent('/machine/updatecfgval')).toEqual([]);
    expect(host.dialogs.toasts()).toEqual([]);
    // the flip back leaves the switch usable: the next toggle asks again
    switchOf(w, 3).click();
    expect(host.dialogs.openDialogs('confirm')).toHaveLength(1);
  });

  it('an offline machine refuses the switch, flips it back and sends nothing', async () => {
    const w = await openPanel({ rows: [row({ online: 0 })] });
    switchOf(w, 1).click();
    await host.settle();
    expect(isOn(w, 1)).toBe(false);
    expect(host.dialogs.toasts()).toEqual([OFFLINE]);
    // The offline check comes before the question, so the member is not asked to confirm something
    // that cannot be sent.
    expect(host.dialogs.openDialogs('confirm')).toEqual([]);
    expect(host.http.sent('/machine/updatecfgval')).toEqual([]);
    expect(w.text('#dialOff')).toBe('未开启');
  });

  // A refusal and a transport failure have different toasts, and both must leave the sleep panel
  // up because the machine is still asleep.
  it.each([
    ['true', json(true), '运转成功', true],
    ['false', json(false), '运转失败', false],
    ['a transport failure', failure('error', 500), '运转异常', false],
  ])('a sleeping machine: wake through the sleep panel, answer %s', async (_name, answer, toast, hides) => {
    const w = await openPanel({ rows: [row({ sleep: 0 })] });
    host.http.on('GET', '/machine/changesleepmode', answer as Answer);
    expect(w.$('#sleepPanel')!.hidden).toBe(false);
    // the panel's own head stays the one head: the sleep panel carries no second name or switch button
    expect(w.text('#machineName')).toBe(`${CODE}（客厅）`);
    // The selector covers both classes, so a length of 2 means one name and one switch button in
    // the whole window.
    expect(w.$$('.head-name, .switch-device')).toHaveLength(2);
    expect(w.$('#sleepPanel .head-name, #sleepPanel .switch-device')).toBeNull();
    w.click('#sleepPowerBtn');
    expect(host.dialogs.current('confirm')!.message).toBe('是否确定要运转');
    host.dialogs.press('确认');
    await host.settle();
    // The mode sent matches the sleep field of the row: '1' wakes the machine and '0' puts it to
    // sleep.
    expect(host.http.sent('/machine/changesleepmode')[0].query).toMatchObject({ id: CODE, mode: '1' });
    expect(host.dialogs.toasts()).toEqual([toast]);
    expect(w.$('#sleepPanel')!.hidden).toBe(hides);
  });

  // A bare 0 is a refusal here, like false in the waking case. The last column tells whether the
  // sleep panel stays hidden, which it does on failure.
  it.each([
    ['true', json(true), '休眠成功', false],
    ['0', json(0), '休眠失败', true],
    ['a transport failure', failure('error', 500), '休眠异常', true],
  ])('a running machine: sleep through the power button, answer %s', async (_name, answer, toast, stillHidden) => {
    const w = await openPanel();
    host.http.on('GET', '/machine/changesleepmode', answer as Answer);
    expect(w.$('#sleepPanel')!.hidden).toBe(true);
    w.click('#powerBtn');
    const dlg = host.dialogs.current('confirm')!;
    expect([dlg.message, dlg.title, dlg.buttons]).toEqual(['是否确定要休眠', '提示', ['取消', '确认']]);
    host.dialogs.press('确认');
    await host.settle();
    expect(host.http.sent('/machine/changesleepmode')[0].query).toMatchObject({ id: CODE, mode: '0' });
    expect(host.dialogs.toasts()).toEqual([toast]);
    expect(w.$('#sleepPanel')!.hidden).toBe(stillHidden);
  });

  // A result of false brings no toast at all, unlike a transport failure. The counter goes back to
  // day 1 on success alone and otherwise keeps the 2 days of the earlier start.
  it.each([
    ['result true', json({ result: true }), ['设置成功'], '1天'],
    ['result false', json({ result: false, message: 'no' }), [], '2天'],
    ['a transport failure', failure('error', 500), ['设置异常'], '2天'],
  ])('start planting, answer %s: the toast and the counter', async (_name, answer, toasts, days) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 11, 3, 12, 0, 0));
    const w = await openPanel({ rows: [row({ beginPlantDate: '2026-12-02 06:00:00' })] });
    host.http.on('GET', '/machine/startplant', answer as Answer);
    w.click('#headButtons .start-plant');
    host.dialogs.press('确认');
    await host.settle();
    expect(host.dialogs.toasts()).toEqual(toasts);
    expect(w.text('#plantDays')).toBe(days);
  });

  it('start planting with no start yet asks the plain question; "取消" sends nothing', async () => {
    // With a null start date there is no earlier planting to name, so the question leaves the date
    // out.
    const w = await openPanel({ rows: [row({ beginPlantDate: null })] });
    w.click('#headButtons .start-plant');
    expect(host.dialogs.current('confirm')!.message).toBe('确定开始新的种植吗？');
    host.dialogs.press('取消');
    await host.settle();
    expect(host.http.sent('/machine/startplant')).toEqual([]);
  });

  it('start planting names the last start, and on success the counter shows day 1', async () => {
    // The clock is real in this test, so the question and the fresh count of 1 must not depend on
    // today's date.
    const w = await openPanel({ rows: [row({ beginPlantDate: '2021-03-09 08:00:00' })] });
    host.http.on('GET', '/machine/startplant', json({ result: true }));
    w.click('#headButtons .start-plant');
    const dlg = host.dialogs.current('confirm')!;
    expect([dlg.message, dlg.title, dlg.buttons]).toEqual(['您上次开始种植日期为2021年03月09日,确定开始新的种植吗？', '提示', ['取消', '确认']]);
    host.dialogs.press('确认');
    await host.settle();
    expect(host.http.sent('/machine/startplant')[0].query).toMatchObject({ machineId: CODE });
    expect(host.dialogs.toasts()).toEqual(['设置成功']);
    expect(w.text('#plantDays')).toBe('1天');
  });

  it('start planting without a machine only toasts', async () => {
    const w = await openPanel({ rows: [] });
    w.click('#headButtons .start-plant');
    // No settle is needed, since the refusal is immediate and no request is involved.
    expect(host.dialogs.toasts()).toEqual(['请先连接设备']);
    expect(host.dialogs.openDialogs('confirm')).toEqual([]);
  });
});

describe('panel rules', () => {
  const t = { notStarted: '未开始', day: '天' };
  // Months count from zero, so this is noon on 7 May 2026. It falls on a full minute, so the ':00'
  // seconds that ago() writes lose nothing.
  const now = new Date(2026, 4, 7, 12, 0, 0).getTime();
  // Builds the local date text in the service's layout for a moment h hours before now.
  const ago = (h: number) => {
    const d = new Date(now - h * 3600_000);
    const p = (n: number) => String(n).padStart(2, '0');
    return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:00`;
  };
  // The count is full days passed plus one: 1 hour gives 1, and 30 hours give 2. Twelve days give
  // 13, which a duration of 10 cuts to 10. A duration of 0, null or the text 'null' sets no limit,
  // and a begin date that is absent or unreadable reads as not started.
  it.each([
    [ago(1), 0, '1天'],
    [ago(30), null, '2天'],
    [ago(12 * 24), 10, '10天'],
    [ago(12 * 24), 'null', '13天'],
    ['', 0, '未开始'],
    ['null', 0, '未开始'],
    [undefined, 0, '未开始'],
    ['not a date', 0, '未开始'],
  ])('plant days from %j with duration %j: %s', (begin, duration, want) => {
    expect(plantDaysText(begin, duration, now, t)).toBe(want);
  });

  it('dates, captions, start messages and the head shortening', () => {
    // Month and day are padded to two digits, so May the 7th becomes 0507 and the text keeps its
    // eight digits.
    expect([eightDigitDate(new Date(2026, 11, 3)), eightDigitDate(new Date(2026, 4, 7))]).toEqual(['20261203', '20260507']);
    // The index starts at zero: 5 is the sixth layer, the last with a numeral, and 8 gives the
    // digit 9.
    expect([growthCaption(0, '层'), growthCaption(5, '层'), growthCaption(8, '层')]).toEqual(['一层', '六层', '9层']);
    const m = { ask: '确定开始新的种植吗？', last: '您上次开始种植日期为', year: '年', month: '月', day: '日' };
    // The text 'null' counts as no start date, so it must not end up in the question.
    expect(startPlantMessage('null', m)).toBe('确定开始新的种植吗？');
    const name = 'ABCDEFGHIJKLMNOPQRST';
    expect(shortenHeadName(name, 200)).toBe(name);
    // 180 px of text in 120 px of room: 3 + 7 characters go
    expect(shortenHeadName(name, 120)).toBe('...' + name.slice(10));
  });
});
