import { describe, expect, it } from 'vitest';
import { allChannels, mergeChannel } from '../../../src/offline/durations';

const item = (keyIndex: number, durationIndex: number, startTime = '07:00', endTime = '12:00', standardValue = 60) => ({ keyIndex, durationIndex, startTime, endTime, standardValue });
const slot = (start = '', end = '', value: unknown = 0) => ({ start, end, value });
const BLANK = slot();

describe('level-period lists', () => {
  it.each([
    ['a new list from nothing', undefined, 1, [slot('07:00', '12:00', '60'), BLANK, BLANK], [item(1, 1)]],
    ['two slots of a channel the list lacked', { keyword: 0, duration: [item(3, 1)] }, 1, [slot('07:00', '12:00', 60), slot('13:00', '18:00', 40.7), BLANK], [item(3, 1), item(1, 1), item(1, 2, '13:00', '18:00', 40)]],
    ['a blanked slot drops its item, others keep place', { keyword: 0, duration: [item(1, 1), item(1, 2), item(1, 3), item(2, 1)] }, 1, [slot('08:00', '09:00', 5), BLANK, BLANK], [item(1, 1, '08:00', '09:00', 5), item(2, 1)]],
    ['an empty save removes the channel', { keyword: 1, duration: [item(2, 1), item(4, 1), item(2, 3)] }, 2, [BLANK, BLANK, BLANK], [item(4, 1)]],
  ])('merges %s', (_name, list, channel, slots, duration) => {
    const out = mergeChannel(list, 0, channel, slots);
    expect(out.duration).toEqual(duration);
    if (list) expect(list.duration).not.toBe(out.duration);
  });

  it('rebuilds the whole list from the all-channels slots', () => {
    const out = allChannels({ keyword: 0, duration: [item(9, 1)] }, 0, [slot('07:00', '12:00', 60), slot('13:00', '18:00', 40), BLANK]);
    expect(out.keyword).toBe(0);
    expect(out.duration).toHaveLength(12);
    expect(out.duration.slice(0, 3)).toEqual([item(1, 1), item(1, 2, '13:00', '18:00', 40), item(2, 1)]);
    expect(allChannels(undefined, 1, [BLANK, BLANK, BLANK])).toEqual({ keyword: 1, duration: [] });
  });
});
