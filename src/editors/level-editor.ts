/**
 * The light intensity and fan speed editors: six channel rows with a level box and a daily
 * schedule block each, an all-channels row, the busy flash and number clamp on every level
 * change, and (lights only) the automatic/manual mode switch that disables every number box.
 */
import type { PageContext } from '../core/screen';
import { applyEquipmentHideRule, hideElement } from '../core/equipment';
import { isOn, writeAccepted, writeColumn, type MachineColumn } from '../core/machine-record';
import { busyFlash } from '../ui/busy-flash';
import { createChannelSchedule, type ScheduleNameKeys } from '../ui/channel-schedule';
import { installEditorBack, labelUpTo, loadRecord, startEditor } from './editor-frame';
import { transportFailureAlert } from './machine-commands';
import { createNumberBox, type NumberBox } from '../ui/number-box';
import { numberSetRight } from '../ui/number-clamp';
import { createSwitch } from '../ui/switch';


export interface LevelEditorOptions {
  keyword: 1 | 2;
  /** Equipment code prefix of the channel rows: "szd" or "fs" (rows "control_szd1" ...). */
  code: 'szd' | 'fs';
  /** Field prefix: "illumination" or "fanSpeed" (channel N is prefix + (N-1)). */
  field: 'illumination' | 'fanSpeed';
  /** The all-channels write. */
  writeAll(page: PageContext, machineId: string, v: unknown, success: (answer: unknown) => void, failed: () => void): void;
  /** What the all-channels box shows when the screen opens. */
  allInitial: number;
  names: ScheduleNameKeys;
  /** The light mode switch (#illuminationControlMode). */
  mode: boolean;
  /** Channel rows on the screen: 6 on a cabinet (the default), 10 on a rack. */
  channels?: number;
  /** Racks of the machine, for the equipment request (default 1). */
  rackNum?: unknown;
  /** The all-racks form: nothing is loaded, the equipment list is the batch one, back is plain. */
  batch?: boolean;
  /** The window reloaded on going back (default the machine view). */
  backTo?: string;
}

export function startLevelEditor(page: PageContext, o: LevelEditorOptions): void {
  const { app, doc, rt, tipMap: tip, params } = page;
  const $ = (id: string) => doc.getElementById(id)!;
  const { machineId } = startEditor(page);
  // Opened without a rack (the single-machine control page), the requests name none.
  const rackNo = params.rackNo === undefined || params.rackNo === null || params.rackNo === '' ? undefined : params.rackNo;
  const rows = Array.from({ length: o.channels ?? 6 }, (_, i) => $(`control_${o.code}${i + 1}`));
  const allRow = $('allRow');

  applyEquipmentHideRule(
    app.api,
    o.batch
      ? { machineId, rackNo: 0, rackNum: o.rackNum as never, batchControl: 1 }
      : { machineId, rackNo: rackNo as never, rackNum: (o.rackNum ?? 1) as never, batchControl: 0, withoutRackNo: rackNo === undefined },
    {
      candidates: rows,
      done: (hidden) => {
        if (hidden.length === rows.length) hideElement(allRow);
      },
      failed: () => rt.dialogs.toast(tip.tip34 ?? ''),
    },
  );

  const levelBox = (row: HTMLElement) => createNumberBox(row.querySelector<HTMLElement>('.ed-level')!, { min: 0, max: 100, step: 1 });
  const boxes: NumberBox[] = rows.map(levelBox);
  const allBox = levelBox(allRow);
  allBox.setValue(o.allInitial);
  const schedule = createChannelSchedule({
    page,
    keyword: o.keyword,
    machineId,
    rackNo,
    channels: rows.map((row, i) => ({ row: row.querySelector<HTMLElement>('.ed-row')!, toggle: row.querySelector<HTMLElement>('.ed-toggle')!, level: boxes[i] })),
    all: { row: allRow.querySelector<HTMLElement>('.ed-row')!, toggle: allRow.querySelector<HTMLElement>('.ed-toggle')! },
    names: o.names,
  });
  const setBoxesDisabled = (disabled: boolean) => {
    for (const b of [...boxes, allBox]) b.disabled = disabled;
    schedule.setValueBoxesDisabled(disabled);
  };

  const sw = o.mode ? createSwitch($('illuminationControlMode')) : null;
  let modeBound = false;
  sw?.onChange((on) => {
    if (!modeBound) return;
    const mode = on ? 1 : 0;
    writeColumn(app.api, machineId, 'illuminationControlMode', mode, {
      accepted: () => {
        rt.dialogs.toast((tip.tip11 ?? '') + ((on ? tip.tip12 : tip.tip13) ?? ''));
        setBoxesDisabled(on);
      },
      refused: () => rt.dialogs.alert(tip.tip14 ?? '', tip.tip8 ?? '', tip.tip9 ?? '', () => sw.set(!on)),
      failed: () => transportFailureAlert(rt, tip, { message: 'tip7', title: 'tip8', button: 'tip9' }, () => setBoxesDisabled(sw.on)),
    });
  });

  if (!o.batch) loadRecord(page, machineId, {
    waiting: 'tip10',
    failure: { message: 'tip15', title: 'tip8', button: 'tip9' },
    loaded: (rec) => {
      const automatic = o.mode && isOn(rec.illuminationControlMode);
      sw?.set(automatic);
      boxes.forEach((b, i) => b.setValue(rec[o.field + i]));
      if (o.mode) setBoxesDisabled(automatic);
      modeBound = true;
    },
  });

  boxes.forEach((box, i) => {
    const label = labelUpTo(rows[i].querySelector('.ed-label')?.textContent ?? '', tip.tip2 ?? '', 'first');
    box.onChange((text) => {
      busyFlash(rt);
      const value = numberSetRight(box, text);
      writeColumn(app.api, machineId, (o.field + i) as MachineColumn, value, {
        accepted: () => rt.dialogs.toast(label + (tip.tip5 ?? '')),
        refused: () => rt.dialogs.toast(label + (tip.tip6 ?? '')),
        failed: () => rt.dialogs.toast(tip.tip7 ?? ''),
      });
    });
  });
  allBox.onChange((text) => {
    busyFlash(rt);
    const value = numberSetRight(allBox, text);
    o.writeAll(
      page,
      machineId,
      value,
      (answer) => {
        if (!writeAccepted(answer)) return rt.dialogs.toast(tip.tip4 ?? '');
        for (const b of boxes) b.setValue(value);
        rt.dialogs.toast(tip.tip3 ?? '');
      },
      () => rt.dialogs.toast(tip.tip4 ?? ''),
    );
  });
  if (o.batch) $('backBtn').addEventListener('click', () => rt.windows.back());
  else installEditorBack(page, o.backTo);
}
