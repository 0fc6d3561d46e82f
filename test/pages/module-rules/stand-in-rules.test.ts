// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { signedInService } from '../../service/helpers';

const ONLINE = 'FV0700000001';
const OFFLINE = 'FV0800000002';
const CABINET = 'FV0100000001';

function service() {
  return signedInService().call;
}

/**
 * A body the service accepts, with `maxValue` at the highest permitted 1000 and times running past
 * midnight. The refusal cases below change one thing each, so a refusal can be put down to that
 * change.
 */
const slot = { durationIndex: '3', durationSwitch: 1, startTime: '2200', endTime: '0600', maxValue: 1000, minValue: 0, setValue: 230 };

describe('stand-in: time-slot rules', () => {
  it('a written slot is read back in slot order; a cabinet machine has no rules', () => {
    const call = service();
    expect(call('POST', '/temprule/updateValue', { machineId: ONLINE, ...slot }, true)).toEqual({ message: true });
    const rules = call('POST', '/temprule/getList', { machineId: ONLINE }).message;
    // Slot 1 was there before the write. The index went in as the text '3' and comes back as the
    // number 3.
    expect(rules.map((r: { durationIndex: number }) => r.durationIndex)).toEqual([1, 3]);
    expect(rules[1]).toMatchObject({ durationSwitch: 1, startTime: '2200', endTime: '0600', maxValue: 1000, setValue: 230 });
    expect(call('POST', '/lightrule/getList', { machineId: ONLINE }).message).toHaveLength(2);
    expect(call('POST', '/temprule/getList', { machineId: CABINET })).toEqual({ message: null });
  });

  // Several cases sit directly beyond a limit: slots 0 and 8 around 1 to 7, 1001 after 1000, hour
  // 24 after 23.
  it.each([
    ['an offline machine', { machineId: OFFLINE }],
    ['slot 8 of seven', { durationIndex: '8' }],
    ['slot 0', { durationIndex: '0' }],
    ['switch 2', { durationSwitch: 2 }],
    ['an hour 24', { startTime: '2400' }],
    ['an empty time', { endTime: '' }],
    ['a value above the box', { maxValue: 1001 }],
    ['a fraction', { setValue: 2.5 }],
    ['a missing field', { minValue: undefined }],
  ])('refuses %s', (_n, change) => {
    const call = service();
    const body = { machineId: ONLINE, ...slot, ...change } as Record<string, unknown>;
    // Spreading an undefined value leaves the key in place, so it is deleted here to make the
    // field really absent.
    for (const k of Object.keys(body)) if (body[k] === undefined) delete body[k];
    expect(call('POST', '/temprule/updateValue', body, true)).toEqual({ message: false });
  });
});

describe('stand-in: module sensor history', () => {
  it('answers bare lists of rows with the module fields; the eleventh group reports nothing', () => {
    const call = service();
    const rows = call('GET', '/machinehistory/getHourList', { machineId: ONLINE, groupId: 2, date: '2026-01-10 00:00:00' });
    expect(rows.length).toBeGreaterThan(10);
    expect(Object.keys(rows[0])).toEqual(expect.arrayContaining(['createTime', 'groupId', 'innerTemp', 'waterLevel', 'statusPH']));
    expect(rows[0].createTime.startsWith('2026-01-10 ')).toBe(true);
    // Group 11 still gets rows, but with null readings. That differs from the cabinet machine and
    // from month 13 below, which get an empty list.
    const none = call('GET', '/machinehistory/getDateList', { machineId: ONLINE, groupId: 11, year: 2026, month: 1 });
    expect(none.length).toBeGreaterThan(0);
    expect(none.every((r: Record<string, unknown>) => r.innerTemp === null)).toBe(true);
    expect(call('GET', '/machinehistory/getMinuteList', { machineId: CABINET, groupId: 1, date: '2026-01-10 08:00:00' })).toEqual([]);
    expect(call('GET', '/machinehistory/getDateList', { machineId: ONLINE, groupId: 1, year: 2026, month: 13 })).toEqual([]);
  });
});
