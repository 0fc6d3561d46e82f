/**
 * The level-period lists of the offline record: one channel's three slots merged into the list
 * the machine reported, or a list rebuilt from the all-channels slots.
 */
import type { DurationList, DurationSlot } from '../device';
import { wholeOf } from './settings-frame';

export interface SlotInput {
  start: string;
  end: string;
  value: unknown;
}

/** The three slots of a schedule block's fields (startTime1, endTime1, standardValue1 ...). */
export function slotsOf(fields: Record<string, unknown>): SlotInput[] {
  return [1, 2, 3].map((n) => ({ start: String(fields['startTime' + n] ?? ''), end: String(fields['endTime' + n] ?? ''), value: fields['standardValue' + n] }));
}

const listOr = (list: unknown, keyword: number): DurationList => {
  const l = list as Partial<DurationList> | null | undefined;
  return { keyword: typeof l?.keyword === 'number' ? l.keyword : keyword, duration: Array.isArray(l?.duration) ? l.duration.map((d) => ({ ...d })) : [] };
};

/** Slots with a start replace their item or are appended; blank slots drop theirs; other channels stay in place. */
export function mergeChannel(list: unknown, keyword: number, channel: number, slots: SlotInput[]): DurationList {
  const out = listOr(list, keyword);
  slots.forEach((s, i) => {
    const durationIndex = i + 1;
    const at = out.duration.findIndex((d) => Number(d.keyIndex) === channel && Number(d.durationIndex) === durationIndex);
    if (s.start) {
      const item: DurationSlot = { keyIndex: channel, durationIndex, startTime: s.start, endTime: s.end, standardValue: wholeOf(s.value) };
      if (at >= 0) out.duration[at] = item;
      else out.duration.push(item);
    } else if (at >= 0) out.duration.splice(at, 1);
  });
  return out;
}

/** The same slots for channels 1 to 6, in channel then slot order. */
export function allChannels(list: unknown, keyword: number, slots: SlotInput[]): DurationList {
  const out = listOr(list, keyword);
  out.duration = [];
  for (let channel = 1; channel <= 6; channel++)
    slots.forEach((s, i) => {
      if (s.start) out.duration.push({ keyIndex: channel, durationIndex: i + 1, startTime: s.start, endTime: s.end, standardValue: wholeOf(s.value) });
    });
  return out;
}
