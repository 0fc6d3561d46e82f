/**
 * The offline light and fan screens: six channel boxes and an all-channels box with the busy
 * flash and the number clamp, the light mode switch (lights only), and the schedule blocks kept
 * in the record's level-period list in place of the service.
 */
import type { PageContext } from '../core/screen';
import { isOn } from '../core/machine-record';
import { busyFlash } from '../ui/busy-flash';
import { createChannelSchedule } from '../ui/channel-schedule';
import { labelUpTo } from '../editors/editor-frame';
import { createNumberBox } from '../ui/number-box';
import { numberSetRight } from '../ui/number-clamp';
import { createSwitch } from '../ui/switch';
import { allChannels, mergeChannel, slotsOf } from './durations';
import { startOfflineSettings, wholeOf } from './settings-frame';
import type { DurationList } from '../device';

export interface OfflineLevelOptions {
  /**
   * Stem of the six level fields: the zero-based channel index is appended, so `illumination`
   * gives `illumination0` to `illumination5`.
   */
  field: 'illumination' | 'fanSpeed';
  /** Row ids "control_" + code + n. */
  code: 'szd' | 'fs';
  list: 'illuminationDuration' | 'fanSpeedDuration';
  /** 0 lights, 1 fans. */
  keyword: 0 | 1;
  valueCommand: number;
  durationCommand: number;
  /**
   * Starting value shown in the all-channels box; showing it leaves the record's levels as they
   * are.
   */
  allInitial: number;
  /** The light screen has the mode switch and fills its slots from the record. */
  lights: boolean;
}

export function startOfflineLevelScreen(page: PageContext, o: OfflineLevelOptions): void {
  const { doc, rt, tipMap: tip } = page;
  const $ = (id: string) => doc.getElementById(id)!;
  const { rec, hand } = startOfflineSettings(page);
  // Row ids count from 1 but the array from 0: `rows[0]` is `control_szd1` for lights, and its
  // level sits in `illumination0`.
  const rows = [1, 2, 3, 4, 5, 6].map((n) => $(`control_${o.code}${n}`));
  const allRow = $('allRow');
  const levelBox = (row: HTMLElement) => createNumberBox(row.querySelector<HTMLElement>('.ed-level')!, { min: 0, max: 100, step: 1 });
  const boxes = rows.map(levelBox);
  const allBox = levelBox(allRow);
  allBox.setValue(o.allInitial);
  boxes.forEach((b, i) => b.setValue(rec[o.field + i]));

  // The list must be in the record before `hand` runs, since `hand` clones the whole record at the
  // moment of the call.
  const saved = (list: DurationList) => {
    rec[o.list] = list;
    hand(o.durationCommand);
    rt.dialogs.toast(tip.tip30 ?? '');
  };
  const schedule = createChannelSchedule({
    page,
    keyword: o.keyword,
    machineId: String(page.params.machineId ?? ''),
    rackNo: undefined,
    channels: rows.map((row, i) => ({ row: row.querySelector<HTMLElement>('.ed-row')!, toggle: row.querySelector<HTMLElement>('.ed-toggle')!, level: boxes[i] })),
    all: { row: allRow.querySelector<HTMLElement>('.ed-row')!, toggle: allRow.querySelector<HTMLElement>('.ed-toggle')! },
    names: { header: 'name9', save: 'name10', clear: 'name11', start: 'name12', end: 'name13' },
    store: {
      load: o.lights
        ? (fill) => {
            const list = rec[o.list] as Partial<DurationList> | undefined;
            // A record without a list fills nothing. Items number channels from 1 while `fill`
            // counts from 0, so `keyIndex` 3 goes to channel index 2.
            for (const d of Array.isArray(list?.duration) ? list.duration : []) fill(Number(d.keyIndex) - 1, d.durationIndex, d.startTime, d.endTime, d.standardValue);
          }
        : undefined,
      // `i` is zero-based, hence `i + 1`. The merge starts from the record's current list, so
      // periods saved earlier for other channels go out again with this one.
      saveChannel: (i, fields) => saved(mergeChannel(rec[o.list], o.keyword, i + 1, slotsOf(fields))),
      // Replaces every channel's periods: two slots with a start give 2 × 6 = 12 items, and none
      // gives an empty list.
      saveAll: (fields) => saved(allChannels(rec[o.list], o.keyword, slotsOf(fields))),
    },
  });

  const setBoxesDisabled = (disabled: boolean) => {
    for (const b of [...boxes, allBox]) b.disabled = disabled;
    schedule.setValueBoxesDisabled(disabled);
  };
  if (o.lights) {
    const sw = createSwitch($('illuminationControlMode'));
    sw.set(isOn(rec.lightMode));
    // Puts the starting mode into effect; later changes arrive through `onChange`. While the mode
    // is on, the level boxes stay locked, those of the schedule included.
    setBoxesDisabled(sw.on);
    sw.onChange((on) => {
      rec.lightMode = on ? 1 : 0;
      hand(o.valueCommand);
      rt.dialogs.toast((tip.tip5 ?? '') + ((on ? tip.tip6 : tip.tip7) ?? ''));
      setBoxesDisabled(on);
    });
  }

  boxes.forEach((box, i) => {
    const label = labelUpTo(rows[i].querySelector('.ed-label')?.textContent ?? '', tip.tip2 ?? '', 'first');
    box.onChange((text) => {
      busyFlash(rt);
      // The corrected number is cut to a whole one before it is stored: 45.7 becomes 45, and text
      // that is no number becomes 0.
      rec[o.field + i] = wholeOf(numberSetRight(box, text));
      hand(o.valueCommand);
      rt.dialogs.toast(label + (tip.tip4 ?? ''));
    });
  });
  allBox.onChange((text) => {
    busyFlash(rt);
    const v = wholeOf(numberSetRight(allBox, text));
    // All six fields are set before the single `hand`, so one command carries the new level for
    // every channel.
    for (let i = 0; i < 6; i++) rec[o.field + i] = v;
    hand(o.valueCommand);
    rt.dialogs.toast(tip.tip3 ?? '');
  });
}
