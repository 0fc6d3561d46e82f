/*
 * Pins the encodings used in machine records: loose equality, switches, water levels, times,
 * versions, the verdict on a column write, and picture addresses. Most cases are tables of raw
 * value and expected result; writeColumn is driven through a fake api that plays back a list of
 * answers.
 */
import { describe, expect, it } from 'vitest';
import {
  cmToMm, hmToSixDigit, isMachineOnline, isModuleModel, isOn, sameValue, sixDigitToHm, versionText, waterLevelText, writeAccepted, writeColumn,
} from '../../src/core/machine-record';
import { avatarUrl, growthImageUrl, machineImageUrl } from '../../src/core/picture-urls';

describe('machine record encodings', () => {
  // Numbers and numeric texts compare by value, so '1.0' equals 1. Null and undefined equal each
  // other, but neither null nor the empty text equals 0, although Number would turn both into 0.
  it.each([
    [1, '1', true],
    ['1', 1, true],
    [0, '0', true],
    ['1.0', 1, true],
    [1, 0, false],
    [null, 0, false],
    [undefined, null, true],
    ['', 0, false],
    ['on', 'on', true],
  ])('sameValue(%j, %j) is %s', (a, b, out) => {
    expect(sameValue(a, b)).toBe(out);
  });

  it('counts 1 given as text as on and online; tells module models', () => {
    expect(isOn('1')).toBe(true);
    expect(isOn(2)).toBe(false);
    expect(isMachineOnline({ online: '1' })).toBe(true);
    expect(isMachineOnline({ online: 0 })).toBe(false);
    expect(isMachineOnline(null)).toBe(false);
    expect([7, '8', 6, 0].map(isModuleModel)).toEqual([true, true, false, false]);
  });

  // Millimetres are shown divided by ten, so 123 becomes 12.3cm. Zero is a real level and is
  // shown; only null gives an empty text.
  it.each([
    [123, '12.3cm'],
    ['85', '8.5cm'],
    [0, '0cm'],
    [null, ''],
  ])('water level %j mm shows %j', (mm, out) => {
    expect(waterLevelText(mm)).toBe(out);
  });

  it('writes entered centimetres as millimetres', () => {
    expect(cmToMm(12)).toBe(120);
    expect(cmToMm('12.3')).toBe(123);
  });

  // A number has lost its leading zero, so 63000 must be read as 063000. The four digits '2359'
  // are already hours and minutes and must not be padded to six.
  it.each([
    ['063000', '06:30'],
    ['2359', '23:59'],
    [63000, '06:30'],
    ['', ''],
    [null, ''],
  ])('time %j shows %j', (t, out) => {
    expect(sixDigitToHm(t)).toBe(out);
  });

  // Takes hours and minutes apart or as one text, pads each to two digits and adds 00 seconds, so
  // '6:5' becomes 060500.
  it('writes picked times as six digits', () => {
    expect(hmToSixDigit('06', '30')).toBe('063000');
    expect(hmToSixDigit('6:5')).toBe('060500');
  });

  // Each pair of hex digits is one part: 0A, 01, 02, 0B give 10.1.2.11. Asking for three parts
  // drops the last pair, and a missing version reads as zeros.
  it.each([
    ['0A01020B', 4, '10.1.2.11'],
    ['', 4, '0.0.0.0'],
    [null, 4, '0.0.0.0'],
    ['0A01020B', 3, '10.1.2'],
    [undefined, 3, '0.0.0'],
  ] as const)('version %j in %d parts is %s', (v, parts, out) => {
    expect(versionText(v, parts)).toBe(out);
  });

  // Neither the text 'true' nor an envelope with result true counts.
  it('takes a column write only on the bare value true', () => {
    expect([true, 'true', false, { result: true }, 1].map(writeAccepted)).toEqual([true, false, false, false, false]);
  });
});

describe('column write and picture addresses', () => {
  it('judges the column write by the bare value true and passes failures on', () => {
    const seen: string[] = [];
    const answers: unknown[] = [true, false, { result: true }];
    let i = 0;
    const api = {
      updateMachineConfigValue: (id: string, column: string, value: unknown, ok?: (a: boolean) => void, fail?: (r: { status: number; responseText: string }, k: 'error', m: string) => void) => {
        seen.push(`${id}/${column}/${value}`);
        const a = answers[i++];
        // Past the end of the list the answer is undefined, which stands for a failed request.
        if (a === undefined) fail?.({ status: 0, responseText: '' }, 'error', 'down');
        else ok?.(a as boolean);
      },
    };
    const out: string[] = [];
    const cb = { accepted: () => out.push('ok'), refused: () => out.push('no'), failed: (_r: unknown, k: string) => out.push(k) };
    // Four calls for three answers: true is accepted, false and the object are refused, and the
    // fourth fails with its kind passed on.
    for (let n = 0; n < 4; n++) writeColumn(api, 'M1', 'controlLight1', 1, cb);
    expect(seen[0]).toBe('M1/controlLight1/1');
    expect(out).toEqual(['ok', 'no', 'no', 'error']);
  });

  it('builds picture addresses from their roots', () => {
    const config = { imageServerUrl: 'http://h:8088', UserAvatarServerUrl: 'http://h:8088', machineImageRootUrl: 'http://h/img' };
    expect(machineImageUrl(config, 'upload/m1.jpg', 42)).toBe('http://h:8088/upload/m1.jpg?t=42');
    expect(avatarUrl(config, 'a/b.png')).toBe('http://h:8088/a/b.png');
    expect(growthImageUrl(config, 'M1\\20240101\\1.jpg')).toBe('http://h/img/M1\\20240101\\1.jpg');
    // The flag turns backslashes into slashes; without it the stored path is appended as it is.
    expect(growthImageUrl(config, 'M1\\20240101\\1.jpg', true)).toBe('http://h/img/M1/20240101/1.jpg');
  });
});
