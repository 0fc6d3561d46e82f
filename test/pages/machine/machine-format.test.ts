/*
 * Compares the texts shown for machine readings and settings with expected strings. The first
 * table calls the formatters directly, and the second test finds display rules by id.
 */
import { describe, expect, it } from 'vitest';
import { fortmatLimitData, fortmatLimitTime, fortmatWaterLevelLimit, formatVersion, SENSOR_RULES, wifiLine } from '../../../src/ui/machine-format';

describe('machine display formatters', () => {
  // A missing bound, empty text included, becomes "?", while 0 is a real value. Levels are divided
  // by ten: 100 gives 10cm. Version digits are read as hex pairs, so 0A gives 10.
  it.each([
    [fortmatWaterLevelLimit(100, 300), '10cm - 30cm'],
    [fortmatWaterLevelLimit(null, 300), '? - 30cm'],
    [fortmatWaterLevelLimit(100, undefined), '10cm - ?'],
    [fortmatLimitData(15, 30, '℃'), '15 - 30℃'],
    [fortmatLimitData(0, null, '℃'), '0 - ?'],
    [fortmatLimitData('', 7), '? - 7'],
    [fortmatLimitTime('063000', '220000'), '06:30 - 22:00'],
    [fortmatLimitTime('', '140000'), '? - 14:00'],
    [fortmatLimitTime(null, undefined), '? - ?'],
    [formatVersion('0A0B0C0D'), '10.11.12.13'],
    [formatVersion('0A01020B'), '10.1.2.11'],
    [formatVersion(''), '0.0.0.0'],
    [formatVersion(null), '0.0.0.0'],
    [wifiLine(null, undefined), 'wifi名称：--，信号强度：--'],
  ])('%s', (got, want) => expect(got).toBe(want));

  it('shows each reading with its unit, or its text for a missing value', () => {
    const show = (id: string, v: unknown) => SENSOR_RULES.find((r) => r.id === id)!.show(v);
    // 12.34567 is rounded to three decimals, but 2.5 is not padded. For null some rules keep the
    // bare unit and others show nothing.
    expect([
      show('status_yyzs', 12.34567),
      show('status_yyzs', 2.5),
      show('status_yyzs', null),
      show('status_yyzs1', null),
      show('status_sweiz', 123),
      show('status_sweiz1', null),
      show('status_swenz', null),
      show('status_swenz1', null),
      show('status_kqzl', 90),
      show('status_hjsd', 60),
    ]).toEqual(['12.346 %', '2.5 %', ' %', '', '12.3cm', '', ' ℃', '', '90%', '60 %RH']);
  });
});
