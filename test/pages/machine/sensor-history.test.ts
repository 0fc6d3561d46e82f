/*
 * Checks the functions behind the sensor history charts without a page or a scripted clock.
 * Received rows become labels plus one series per chart, raw readings become plotted numbers, and
 * a date moves by one period of the chosen view. The view mode ties these together: 1 labels the
 * minutes of an hour, 2 the hours of a day, 3 the days of a month, and the same number selects the
 * step and the title prefix.
 */
import { describe, expect, it } from 'vitest';
import { CHARTS, chartValue, formatData, stepDate, titlePrefix, type ViewMode } from '../../../src/fleet/sensor-history';
import { yRange } from '../../../src/ui/line-chart';

/**
 * `extra` is spread last, so it can override a default reading, even with an explicit null. A
 * reading that must be absent has to be deleted from the result.
 */
const row = (collectTime: string | null | undefined, extra: Record<string, unknown> = {}) => ({
  collectTime,
  statusAirTemperature: 21.456,
  statusAirHumidity: 55,
  statusWaterTemperature: 19.9,
  statusIllumination: 15234,
  statusNutrientIndex: 1.875,
  statusPH: 6.2,
  statusWaterLevel: 253,
  ...extra,
});
/**
 * Finds a series by its chart's position, which relies on `data.series` keeping the order of
 * CHARTS.
 */
const seriesOf = (field: string, data: ReturnType<typeof formatData>) => data.series[CHARTS.findIndex((c) => c.field === field)];

describe('labels of each view', () => {
  it.each([
    [1, ['08:05', '08:06']],
    [2, ['08', '09']],
    [3, ['20日', '21日']],
  ] as [ViewMode, string[]][])('view %i', (mode, labels) => {
    const rows = mode === 1 ? [row('2026-12-20 08:05:09'), row('2026-12-20 08:06:59')] : mode === 2 ? [row('2026-12-20 08:00:00'), row('2026-12-20 09:00:00')] : [row('2026-12-20 00:00:00'), row('2026-12-21 00:00:00')];
    expect(formatData(rows, mode, '日').labels).toEqual(labels);
  });

  it('skips rows without collectTime and later rows of a label already taken, in the order received', () => {
    // Seven entries leave two labels: three have no collectTime, one is null itself, and 08:07:40
    // falls on the label 08:07 already taken, so its 7 is dropped. 08:05 stays last because
    // nothing is sorted.
    const data = formatData(
      [row('2026-12-20 08:07:00'), row(null), row(undefined), { statusPH: 9 }, null, row('2026-12-20 08:07:40', { statusPH: 7 }), row('2026-12-20 08:05:00', { statusPH: 5 })],
      1,
      '日',
    );
    expect(data.labels).toEqual(['08:07', '08:05']);
    expect(seriesOf('statusPH', data)).toEqual([6.2, 5]);
    expect(data.series.every((s) => s.length === 2)).toBe(true);
  });

  it.each([['an empty list', []], ['no list at all', { status: 500, message: 'token invalid' }], ['nothing', null]])('%s gives no labels and no points', (_n, answer) => {
    const data = formatData(answer, 2, '日');
    expect(data.labels).toEqual([]);
    // Even without rows there is one empty series per chart, so lookups by chart index still work.
    expect(data.series).toEqual(CHARTS.map(() => []));
  });

  it('a null reading plots 0, a missing one leaves a gap at its own label', () => {
    const lacking = row('2026-12-20 09:00:00');
    delete (lacking as Record<string, unknown>).statusPH;
    const data = formatData([row('2026-12-20 08:00:00', { statusPH: null }), lacking, row('2026-12-20 10:00:00', { statusPH: 6.5 })], 2, '日');
    // The missing reading keeps its slot as null; dropping it would move 6.5 from the 10 o'clock
    // label to 9 o'clock.
    expect(seriesOf('statusPH', data)).toEqual([0, null, 6.5]);
    expect(seriesOf('statusAirTemperature', data)).toEqual([21.46, 21.46, 21.46]);
  });
});

describe('values', () => {
  // 2.675 * 100 gives 267.5 in floating point and rounds up, while 1.005 * 100 lands just below
  // 100.5 and rounds down; toFixed(2) would turn the first into 2.67.
  it.each([
    [21.456, 1, 21.46],
    [2.675, 1, 2.68],
    [1.005, 1, 1],
    ['6.25', 1, 6.25],
    [null, 1, 0],
    ['', 1, 0],
    [undefined, 1, null],
    ['abc', 1, null],
    [253, 10, 25.3],
    [1234.5, 10, 123.45],
    [null, 10, 0],
  ])('%s scaled by 1/%i charts as %s', (v, scale, want) => {
    expect(chartValue(v, scale)).toBe(want);
  });

  it('the water level chart shows centimetres, the others keep their unit', () => {
    const data = formatData([row('2026-12-20 08:00:00')], 2, '日');
    expect(data.series.map((s) => s[0])).toEqual([21.46, 55, 19.9, 15234, 1.88, 6.2, 25.3]);
    expect(CHARTS.map((c) => c.unit)).toEqual(['℃', '%RH', '℃', 'Lux', '%', 'PH', 'cm']);
  });

  // The margin is a fifth of the span on either side: 10 to 20 spans 10, so 2 is added at both
  // ends. A flat series has no span and gets 1 instead, nulls are ignored, and an empty list falls
  // back to 0 to 1.
  it.each([
    [[10, 20], [8, 22]],
    [[5, null, 5], [4, 6]],
    [[0, 0], [-1, 1]],
    [[], [0, 1]],
    [[-10, 10], [-14, 14]],
  ])('y range of %j is %j', (values, [lo, hi]) => {
    const [a, b] = yRange(values as (number | null)[]);
    expect(a).toBeCloseTo(lo);
    expect(b).toBeCloseTo(hi);
  });
});

describe('period arithmetic and titles', () => {
  const d = (y: number, m: number, day: number, h = 0) => new Date(y, m - 1, day, h, 0, 0);
  const ymdh = (x: Date) => [x.getFullYear(), x.getMonth() + 1, x.getDate(), x.getHours()];

  // Month steps clamp the day to the target month's length. Plain Date arithmetic would overflow
  // instead, turning 31 February 2026 into 3 March and skipping a month.
  it.each([
    ['hour back over midnight', d(2026, 12, 20, 0), 1, -1, [2026, 12, 19, 23]],
    ['hour forward over the year end', d(2026, 12, 31, 23), 1, 1, [2027, 1, 1, 0]],
    ['day back over a month start', d(2026, 3, 1), 2, -1, [2026, 2, 28, 0]],
    ['day forward onto a leap day', d(2028, 2, 28), 2, 1, [2028, 2, 29, 0]],
    ['day forward from a leap day', d(2028, 2, 29), 2, 1, [2028, 3, 1, 0]],
    ['month back from the 31st into a short month', d(2026, 3, 31), 3, -1, [2026, 2, 28, 0]],
    ['month back from the 31st into a leap February', d(2028, 3, 31), 3, -1, [2028, 2, 29, 0]],
    ['month forward from the 31st into a 30-day month', d(2026, 5, 31), 3, 1, [2026, 6, 30, 0]],
    ['month forward over the year end', d(2026, 12, 31), 3, 1, [2027, 1, 31, 0]],
    ['month back over the year start', d(2027, 1, 15), 3, -1, [2026, 12, 15, 0]],
    ['month forward from a leap day', d(2028, 2, 29), 3, 1, [2028, 3, 29, 0]],
  ] as [string, Date, ViewMode, 1 | -1, number[]][])('%s', (_n, from, mode, dir, want) => {
    expect(ymdh(stepDate(from, mode, dir))).toEqual(want);
  });

  it.each([
    [1, '2026年03月05日 08时 - '],
    [2, '2026年03月05日 - '],
    [3, '2026年03月 - '],
  ] as [ViewMode, string][])('title prefix of view %i', (mode, want) => {
    // Month index 2 is March. Numbers are padded to two digits, and the 41 minutes and 7 seconds
    // do not show even in view 1.
    expect(titlePrefix(new Date(2026, 2, 5, 8, 41, 7), mode, { year: '年', month: '月', day: '日', hour: '时' })).toBe(want);
  });
});
