/*
 * Checks the functions that turn minutes, pump data and water levels into labels and colours, then
 * the pump and water-level lists that show such results. The function tests need no page and run
 * on tables of inputs. The page tests assign the shared host, script the pager, wait for the
 * delayed request and read the words and the health mark of the rows.
 */
import { describe, expect, it } from 'vitest';
import { failure, json, type TestHost } from '../../host';
import { convertTimeLabel, pumpHealth, spanDuration, waterLevelHealth } from '../../../src/monitoring/time-labels';
import { ENGINEER, hostFor, page, pass, rowsOf } from './monitor-fixture';
import { fakeTimersPerTest } from '../../host/clock';

let host: TestHost;

fakeTimersPerTest(() => host);

describe('time labels and health rules', () => {
  // The unit is chosen before rounding, so 1439 minutes is 23.98 hours and reads 24 hours, while
  // 1440 reads 1 day. Likewise 43,199 minutes reads 30 days and 43,200 reads 1 month. Zero has its
  // own wording and is not treated as missing.
  it.each([
    [undefined, ' - '], [null, ' - '], [0, '刚刚'], [59, '59分钟前'], [60, '1小时前'], [90, '1.5小时前'],
    [1439, '24小时前'], [1440, '1天前'], [43199, '30天前'], [43200, '1个月前'], [64800, '1.5个月前'],
  ])('last run %s minutes ago reads %s', (m, label) => expect(convertTimeLabel(m)).toBe(label));

  // The first two rows lie on either side of 35, the sum of 5 minutes running and 30 minutes
  // pause: 40 is red and 34 green. A stopped pump without times is red, also when the flag arrives
  // as the text '0'. A pause of 0 is green even after 999 minutes, and an offline machine gets no
  // colour.
  it.each([
    [{ online: 1, controlPump: 0, timePumpOpen: 5, timePumpClose: 30, pumpLastWorkMinutes: 40 }, 'red'],
    [{ online: 1, controlPump: 0, timePumpOpen: 5, timePumpClose: 30, pumpLastWorkMinutes: 34 }, 'green'],
    [{ online: 1, controlPump: '0' }, 'red'],
    [{ online: 1, controlPump: 1, timePumpClose: 0, pumpLastWorkMinutes: 999 }, 'green'],
    [{ online: 1, timePumpClose: 0 }, 'green'],
    [{ online: 0, controlPump: 0 }, null],
  ])('pump %o is %s', (row, colour) => expect(pumpHealth(row)).toBe(colour));

  // A missing level counts as red, but being offline comes first and gives null whatever the level
  // is.
  it.each([
    [{ online: 1, statusWaterLevel: 1 }, 'red'], [{ online: 1, statusWaterLevel: 2 }, 'green'],
    [{ online: 1 }, 'red'], [{ online: 0, statusWaterLevel: 0 }, null],
  ])('level %o is %s', (row, colour) => expect(waterLevelHealth(row)).toBe(colour));

  const t0 = '2026-12-01 08:00:00';
  // Builds the end from the same local moment that t0 names as text, so the difference is exactly
  // ms in any time zone.
  const after = (ms: number) => new Date(new Date(2026, 11, 1, 8).getTime() + ms);
  // Below one minute the seconds are shown; from 59.2 s on the value is rounded to minutes, with
  // 89 s giving 1 and 90 s giving 2. The long form splits 25 hours into day, hour and minute and
  // keeps the 0 minutes, while the short form stays in minutes: 1500.
  it.each([
    [59_000, '59秒', '59秒'], [59_200, '1分钟', '1分钟'], [89_000, '1分钟', '1分钟'], [90_000, '2分钟', '2分钟'],
    [(62 * 60 + 5) * 1000, '1小时2分钟', '62分钟'], [25 * 3600_000, '1天1小时0分钟', '1500分钟'],
  ])('a span of %i ms lasts %s (long) / %s (short)', (ms, long, short) => {
    expect(spanDuration(t0, after(ms), true)).toBe(long);
    expect(spanDuration(t0, after(ms), false)).toBe(short);
  });
});

describe('pump health list', () => {
  it('sends key, adminId and pi, shows the pump line and opens the pump history', async () => {
    host = hostFor();
    host.http.on('GET', '/healthmonitor/pump-pager', page([
      { machineId: 'P1', online: 1, controlPump: 0, timePumpOpen: 5, timePumpClose: 30, pumpLastWorkMinutes: 40 },
      { machineId: 'P2', online: 0, controlPump: 1 },
    ]));
    const w = await host.open('html/healthmonitor/page-health-pump.html', 'healthPumpPage');
    await pass(host);
    expect(host.http.last('/healthmonitor/pump-pager')!.query).toMatchObject({ key: '', adminId: '7', pi: '1' });
    const view = rowsOf(w).map((r) => [r.querySelector('.mon-words')!.textContent, r.querySelector('.mon-pumpline')!.textContent, (r.querySelector('.mon-pumpline') as HTMLElement).dataset.health]);
    // The first pump is red because 40 minutes exceed 5 plus 30. The second is offline and has no
    // health mark at all. Its last run shows a hyphen with a space on both sides, since the label
    // for a missing value brings its own spaces.
    expect(view).toEqual([
      ['设备在线水泵停止', '运行:5分钟, 关闭:30分钟, 上次运行:40分钟前', 'red'],
      ['设备离线水泵运行', '运行:-, 关闭:-, 上次运行: - ', undefined],
    ]);
    w.click('#rows > li:last-child');
    await host.settle();
    expect(host.window('pumpWorkStatusHistoryPage').rec.params).toEqual({ machineId: 'P2' });
  });
});

describe('water-level health list', () => {
  it('shows levels as stored, filters by a group from the pop-over and keeps it on refresh', async () => {
    host = hostFor({ ...ENGINEER, sysRole: 1 });
    host.http.on('GET', '/healthmonitor/waterlevel-pager', page([
      { machineId: 'W1', online: 1, statusWaterLevel: 1.5 },
      { machineId: 'W2', online: 1 },
      { machineId: 'W3', online: 0, statusWaterLevel: 120 },
    ]));
    // The id has 19 digits, more than a JavaScript number can hold exactly, so it has to stay text
    // all the way into the query.
    host.http.on('GET', '/machinegroup/list', json([{ groupId: '9000000000000000001', groupName: '上海展厅' }]));
    const w = await host.open('html/healthmonitor/page-health-waterlevel.html', 'healthWaterLevelPage');
    await pass(host);
    expect(host.http.last('/healthmonitor/waterlevel-pager')!.query).toMatchObject({ key: '', pi: '1', groupId: '', adminId: '' });
    // The level 120 is shown although the machine is offline; just the colour is left out.
    expect(rowsOf(w).map((r) => [r.querySelector('.mon-words')!.textContent, r.querySelector('.mon-levelline')!.textContent, (r.querySelector('.mon-levelline') as HTMLElement).dataset.health]))
      .toEqual([['在线', '当前水位:1.5', 'red'], ['在线', '当前水位:-', 'red'], ['离线', '当前水位:120', undefined]]);
    w.click('#btnGroup');
    expect(w.$$('#groupList li').map((li) => li.textContent)).toEqual(['所有分组', '上海展厅']);
    w.click('#groupList li:last-child');
    await pass(host);
    expect(w.$('#groupPopover')!.style.display).toBe('none');
    w.click('#btnRefresh');
    await pass(host);
    w.click('#groupList li:first-child');
    await pass(host);
    // Four requests, all for page 1: opening, picking the group, refreshing with the group kept,
    // and picking the first entry, which clears the filter.
    expect(host.http.sent('/healthmonitor/waterlevel-pager').map((r) => [r.query.pi, r.query.groupId]))
      .toEqual([['1', ''], ['1', '9000000000000000001'], ['1', '9000000000000000001'], ['1', '']]);
  });

  it('a failed group list leaves "所有分组" alone, and it does not react', async () => {
    host = hostFor();
    host.http.on('GET', '/healthmonitor/waterlevel-pager', page([]));
    host.http.on('GET', '/machinegroup/list', failure());
    const w = await host.open('html/healthmonitor/page-health-waterlevel.html', 'healthWaterLevelPage');
    await pass(host);
    w.click('#btnGroup');
    w.click('#groupList li');
    await pass(host);
    expect(w.$$('#groupList li').map((li) => li.textContent)).toEqual(['所有分组']);
    // One request in total means that the tap on the remaining entry did not reload the list.
    expect(host.http.sent('/healthmonitor/waterlevel-pager')).toHaveLength(1);
    expect(w.text('#pullup')).toBe('没有更多设备了');
  });

  it('the history variant asks for every machine and takes pictures from the service', async () => {
    host = hostFor();
    host.http.on('GET', '/healthmonitor/waterlevel-pager', page([{ machineId: 'W1', online: 1, statusWaterLevel: 3 }]));
    host.http.on('GET', '/machinegroup/list', json([]));
    host.http.on('GET', '/machine/image', { body: 'pics/W1.jpg', status: 200, contentType: 'text/plain' });
    const w = await host.open('html/healthmonitor/page-health-history-waterlevel.html', 'x');
    await pass(host);
    // The same default account sends 7 on the pump list, so the empty adminId comes from this page
    // and not from the role.
    expect(host.http.last('/healthmonitor/waterlevel-pager')!.query.adminId).toBe('');
    expect(host.http.last('/machine/image')!.query).toMatchObject({ machineId: 'W1', useDefault: '1' });
    // The service answers with a relative path as plain text. The page puts a base in front of it
    // and appends a number as the t parameter, so the pattern leaves both open.
    expect(w.$('img.mon-pic')!.getAttribute('src')).toMatch(/\/pics\/W1\.jpg\?t=\d+$/);
  });
});
