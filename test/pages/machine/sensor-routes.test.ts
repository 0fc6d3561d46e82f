// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createService, createState, type ServiceRequest } from '../../../server/service';
import { collectTimeText } from '../../../server/service/fixtures/sensor-history';

const M = 'http://127.0.0.1:8088/v1';
// 09:35:12 UTC: 21:35 the day before at UTC−12, 23:35 at UTC+14
const NOW = Date.UTC(2026, 11, 20, 9, 35, 12);

/** A session of the stand-in; each call carries the phone's present as `timetick`, as the app's do. */
function service(now = NOW) {
  // A constant clock keeps the service's present at `now` however long the test takes.
  const state = createState({ now: () => now });
  const svc = createService(state, { log: () => {} });
  const token = state.accounts.get('admin')!.record.token as string;
  const get = (path: string, q: Record<string, string | number>, auth = token) => {
    // `q` is spread after `timetick`, so a case can send its own value and play a phone whose
    // clock is off.
    const fields = { timetick: now, ...q };
    const req: ServiceRequest = { method: 'GET', url: `${M}${path}?${new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)]))}`, headers: { Authorization: auth } };
    return JSON.parse(svc.handleNow(req).body);
  };
  return { get };
}

/**
 * Characters 11 to 15 of the time text are hour and minute: "2026-12-19 08:17:05" gives "08:17".
 */
const minutes = (rows: { collectTime: string }[]) => rows.map((r) => r.collectTime.slice(11, 16));

describe('stand-in sensor history', () => {
  // This session and its three answers are shared by several tests below. They are fetched while
  // the suite is collected, so an exception here stops the file from loading instead of failing
  // one test.
  const { get } = service();
  const minute = get('/machine/viewsensordata_minute', { machineCode: 'FV0100000001', date: '2026-12-20 09:35:12' });
  const hour = get('/machine/viewsensordata_hour', { machineCode: 'FV0100000001', date: '2026-12-19 00:00:00' });
  const month = get('/machine/viewsensordata_date', { machineCode: 'FV0100000001', year: 2026, month: 12 });

  it('answers the hour of the date by the minute, with gaps and outages', () => {
    const hours = Array.from({ length: 24 }, (_, h) => {
      const hh = String(h).padStart(2, '0');
      // Asking at 17 minutes 5 seconds past shows that the date only selects its hour and need not
      // be a full hour.
      const got = minutes(get('/machine/viewsensordata_minute', { machineCode: 'FV0100000001', date: `2026-12-19 ${hh}:17:05` }));
      expect(got.every((t) => t.startsWith(hh + ':'))).toBe(true);
      return got.length;
    });
    // Hours with 46 to 59 rows have lost a few minutes; the minimum of 0 on the next line requires
    // at least one hour without rows.
    expect(hours.filter((n) => n > 45 && n < 60).length).toBeGreaterThan(10);
    expect(Math.min(...hours)).toBe(0);
    // At 09:35:12 the running hour has at most 36 minutes to offer, 00 to 35, hence the lower
    // bound than for a finished hour.
    expect(minute.length).toBeGreaterThan(30);
  });

  it('answers a whole day by the hour and a month by the day, never past the clock', () => {
    expect(hour.length).toBeGreaterThan(15);
    expect(hour.length).toBeLessThan(24);
    expect(hour.every((r: { collectTime: string }) => r.collectTime.startsWith('2026-12-19 '))).toBe(true);
    const days = month.map((r: { collectTime: string }) => Number(r.collectTime.slice(8, 10)));
    expect(Math.max(...days)).toBeLessThanOrEqual(20);
    expect(days.length).toBeGreaterThan(10);
  });

  // The date text is the phone's wall clock; the request does not say the phone's zone. The
  // charts open on the present hour, then a mode tap asks for today at 00:00:00.
  it.each([
    ['UTC−12', NOW, '2026-12-19 21:35:12', [2026, 12]],
    ['UTC+0', NOW, '2026-12-20 09:35:12', [2026, 12]],
    ['UTC+14', NOW, '2026-12-20 23:35:12', [2026, 12]],
    ['UTC+14 on the first of a month before noon', Date.UTC(2026, 11, 31, 10, 35, 12), '2027-01-01 00:35:12', [2027, 1]],
  ] as const)('a phone on %s finds rows in all three views, none later than its present', (_zone, now, present, [year, month]) => {
    const s = service(now);
    const machineCode = 'FV0300000001';
    const today = present.slice(0, 10) + ' 00:00:00';
    // The wall clock text is parsed as if it were UTC, so adding an hour carries over midnight:
    // 2026-12-20 23:35:12 leads to 2026-12-21 00:00:00.
    const nextHour = collectTimeText(Date.parse(present.slice(0, 13).replace(' ', 'T') + ':00:00Z') + 3_600_000);
    // The order matters: the first request carries the phone's present, from which the session can
    // learn its zone, while the others carry midnight or a bare month. In the last case the
    // westernmost clock still reads 2026-12-30 22:35:12, so without that first request January
    // 2027 would lie in the future.
    const views = [
      s.get('/machine/viewsensordata_minute', { machineCode, date: present }),
      s.get('/machine/viewsensordata_hour', { machineCode, date: today }),
      s.get('/machine/viewsensordata_date', { machineCode, year, month }),
      s.get('/machine/viewsensordata_minute', { machineCode, date: today }),
    ];
    expect(views.map((rows) => rows.length > 0)).toEqual([true, true, true, true]);
    expect(views[0].every((r: { collectTime: string }) => r.collectTime.slice(0, 13) === present.slice(0, 13))).toBe(true);
    // The time text has fixed width and runs from year to second, so comparing strings compares
    // times.
    expect(views.flat().filter((r: { collectTime: string }) => r.collectTime > present)).toEqual([]);
    expect(s.get('/machine/viewsensordata_minute', { machineCode, date: nextHour })).toEqual([]);
  });

  it('answers a session that has not shown its zone up to the westernmost clock', () => {
    // A fresh session whose first request is a midnight reveals no zone, so the limit is the
    // present at UTC−12, 21:35:12 on the 19th.
    const rows = service().get('/machine/viewsensordata_hour', { machineCode: 'FV0300000001', date: '2026-12-19 00:00:00' });
    expect(rows.length).toBeGreaterThan(15);
    expect(rows.filter((r: { collectTime: string }) => r.collectTime > '2026-12-19 21:35:12')).toEqual([]);
  });

  it('does not read a day\'s start, sent a quarter hour on the dot, as the present of another zone', () => {
    // Midnight lies 9 h 45 min 1 s before this clock, one second off a quarter-hour zone offset.
    // Taken as the phone's present, it would end the day at 00:00:00 and leave one hourly row at
    // most.
    const s = service(Date.UTC(2026, 11, 20, 9, 45, 1));
    const machineCode = 'FV0300000001';
    s.get('/machine/viewsensordata_minute', { machineCode, date: '2026-12-20 09:45:01' });
    const day = s.get('/machine/viewsensordata_hour', { machineCode, date: '2026-12-20 00:00:00' });
    expect(day.length).toBeGreaterThan(5);
  });

  it('holds no reading past its own present for a phone whose clock runs ahead', () => {
    const s = service();
    // Date and `timetick` are both an hour ahead, so they agree on UTC+0, yet the rows must stop
    // at the service's own 09:35:12.
    const ahead = { timetick: NOW + 3_600_000, machineCode: 'FV0300000001' };
    expect(s.get('/machine/viewsensordata_minute', { ...ahead, date: '2026-12-20 10:35:12' })).toEqual([]);
    const day = s.get('/machine/viewsensordata_hour', { ...ahead, date: '2026-12-20 00:00:00' });
    expect(day.map((r: { collectTime: string }) => r.collectTime).filter((t: string) => t > '2026-12-20 09:35:12')).toEqual([]);
  });

  it('has rows that lack a reading and rows that carry one as null', () => {
    // Rows of several views and two machines are pooled because either kind of hole may be absent
    // from a single answer.
    const all = [...minute, ...hour, ...month, ...get('/machine/viewsensordata_hour', { machineCode: 'FV0200000001', date: '2026-12-18 00:00:00' })];
    // `in` tells a missing key from one that is present with null, which the charts plot
    // differently.
    expect(all.some((r) => !('statusPH' in r))).toBe(true);
    expect(all.some((r) => r.statusNutrientIndex === null)).toBe(true);
  });

  it.each([
    ['a module machine', { machineCode: 'FV0700000001', date: '2026-12-20 08:00:00' }],
    ['an unknown machine', { machineCode: 'XX', date: '2026-12-20 08:00:00' }],
    ['an unreadable date', { machineCode: 'FV0100000001', date: 'Sun Dec 20 2026' }],
  ])('%s has no history', (_n, q) => {
    expect(get('/machine/viewsensordata_minute', q)).toEqual([]);
  });

  it('asks for a token', () => {
    // The refusal comes as a status inside a JSON body, so the helper parses it like any other
    // answer.
    expect(get('/machine/viewsensordata_date', { machineCode: 'FV0100000001', year: 2026, month: 12 }, 'nope')).toMatchObject({ status: 500 });
  });
});
