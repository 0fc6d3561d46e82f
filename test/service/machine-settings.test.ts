// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { signedInService } from './helpers';

const CODE = 'FV0100000001';

/**
 * Each call builds its own state, so writes do not carry over between tests. `rec` looks the
 * machine up again every time, so it reads the state after the latest write.
 */
function service() {
  const { svc, call } = signedInService();
  return { svc, call, rec: () => svc.state.machines.get(CODE)! };
}

describe('stand-in: settings writes', () => {
  it('all lights, all fans and all pumps write their fields; a bad value or machine refuses the whole write', () => {
    const { call, rec } = service();
    // `six('light', 40)` gives light1 to light6, each 40.
    const six = (p: string, v: unknown) => Object.fromEntries([1, 2, 3, 4, 5, 6].map((i) => [p + i, v]));
    expect(call('POST', '/machine/changelightsvalue', { id: CODE, ...six('light', 40) })).toBe(true);
    expect(call('POST', '/machine/changefansvalue', { id: CODE, ...six('fan', 30) })).toBe(true);
    expect(call('POST', '/machine/changefertilizerpumpvalue', { id: CODE, ...Object.fromEntries([1, 2, 3, 4, 5].map((i) => ['fertilizerPump' + i, 20])) })).toBe(true);
    // Request and record names differ: light5 is read back as illumination5, while fans are sent
    // from fan1 on and the record has a fanSpeed0.
    expect([rec().illumination5, rec().fanSpeed0, rec().fertilizerPump5]).toEqual([40, 30, 20]);
    expect(call('POST', '/machine/changelightsvalue', { id: CODE, ...six('light', 40), light3: 'x' })).toBe(false);
    expect(call('POST', '/machine/changelightsvalue', { id: 'NOPE', ...six('light', 40) })).toBe(false);
    expect(rec().illumination2).toBe(40);
  });

  it('the night set is written whole and answered in an envelope', () => {
    const { call, rec } = service();
    const set = { machineId: CODE, nightIlluminationSwitch: 1, startIlluminationTime: '210000', endIlluminationTime: '', startIllumination: 50, endIllumination: 0 };
    expect(call('POST', '/machine/updatenightillumination', set)).toMatchObject({ result: true });
    expect(rec()).toMatchObject({ nightIlluminationSwitch: 1, startIlluminationTime: '210000', endIlluminationTime: '', endIllumination: 0 });
    // A start time of four digits is refused where six passed; the empty end time above was
    // accepted. The refusal comes as `result: false` in the envelope, not as a bare false.
    expect(call('POST', '/machine/updatenightillumination', { ...set, startIlluminationTime: '2100' })).toMatchObject({ result: false });
  });
});

describe('stand-in: daily schedules', () => {
  const list = (call: ReturnType<typeof service>['call'], keyword = 1) => call('GET', '/timeDuration/getList', { machineId: CODE, rackNo: 0, keyword });
  // Only the first of three slots has times, so a saved channel adds one row to the list; slots
  // with blank times add none.
  const slots = (v: number) => ({ startTime1: '08:00', endTime1: '09:00', standardValue1: v, startTime2: '', endTime2: '', standardValue2: 0, startTime3: '', endTime3: '', standardValue3: 0 });

  it('saves a channel, saves to every channel, clears one or all; the list answers null when empty', () => {
    const { call } = service();
    // A fresh state already holds two rows for keyword 1, so later counts include them until they
    // are overwritten or cleared.
    expect(list(call).message).toHaveLength(2);
    const base = { machineId: CODE, rackNum: 1, rackNo: '0', keyword: 1 };
    expect(call('POST', '/timeDuration/saveList', { ...base, keyIndex: '3', curValue: '20', ...slots(70) }, true)).toEqual({ status: 200, message: true });
    // The key sent as the text '3' comes back as a number, and durationIndex 1 is the first slot.
    expect(list(call).message.filter((s: { keyIndex: number }) => s.keyIndex === 3)).toEqual([{ keyIndex: 3, durationIndex: 1, startTime: '08:00', endTime: '09:00', standardValue: 70 }]);
    // An empty channel save removes the channel's schedule.
    expect(call('POST', '/timeDuration/saveList', { ...base, keyIndex: '3', curValue: '20', ...slots(70), startTime1: '', endTime1: '' }, true).message).toBe(true);
    expect(list(call).message.some((s: { keyIndex: number }) => s.keyIndex === 3)).toBe(false);
    expect(call('POST', '/timeDuration/configAllValue', { ...base, ...slots(55) }, true).message).toBe(true);
    // One filled slot on each of six channels makes six rows; the earlier two do not add to them.
    expect(list(call).message).toHaveLength(6);
    expect(call('GET', '/timeDuration/clear', { ...base, keyIndex: '0' }).message).toBe(true);
    expect(list(call).message).toHaveLength(5);
    // Without a keyIndex the clear covers every channel of the keyword, and the list then answers
    // null rather than an empty array.
    expect(call('GET', '/timeDuration/clear', base).message).toBe(true);
    expect(list(call).message).toBeNull();
    // Keyword 2 has a schedule of its own, which the clear of keyword 1 left in place.
    expect(list(call, 2).message).toHaveLength(1);
    // Channels run from 0 to 5, so 6 is refused, as is an hour without its leading zero.
    expect(call('POST', '/timeDuration/saveList', { ...base, keyIndex: '6', ...slots(1) }, true).message).toBe(false);
    expect(call('POST', '/timeDuration/saveList', { ...base, keyIndex: '1', ...slots(1), endTime1: '9:00' }, true).message).toBe(false);
  });
});
