/**
 * The daily schedule editor that the light and fan editors host: under each channel row a
 * block of three slots (start, end, value), under the all-channels row a block of the same form;
 * Save with its check, Clear, slot reset, and one saved mark per channel that tells whether a
 * Save without any time removes the channel's schedule at the service or is refused.
 */
import type { PageContext } from '../core/screen';
import type { StatusEnvelope } from '../core/api';
import { scheduleSaveCheck, type SlotTimes } from './schedule-check';
import { createNumberBox, type NumberBox } from './number-box';
import { numberSetRight } from './number-clamp';
import { hmText, pickDailyTime } from './time-picker';
import { setIcon } from './icons';
import chevronDown from 'lucide-static/icons/chevron-down.svg?raw';
import chevronUp from 'lucide-static/icons/chevron-up.svg?raw';
import rotateCcw from 'lucide-static/icons/rotate-ccw.svg?raw';

const SCHEDULE_ICONS = { 'chevron-down': chevronDown, 'chevron-up': chevronUp, 'rotate-ccw': rotateCcw };

/** Name keys of the block texts on the host's page. */
export interface ScheduleNameKeys {
  header: string;
  save: string;
  clear: string;
  start: string;
  end: string;
}

export interface ScheduleChannel {
  /** Where the block goes (after this element). */
  row: HTMLElement;
  /** Label or arrow: shows and hides the block. */
  toggle: HTMLElement;
  /** The channel's level box, whose text a channel save carries as `curValue`. */
  level: NumberBox;
}

/**
 * Where a host keeps its schedules when no service stands behind it: it fills the slots, takes
 * the checked saves and shows their toasts itself; a confirmed Clear only blanks the screen.
 */
export interface ScheduleStore {
  /** Fills slots at opening; `fill` also marks the channel saved. Absent: every slot starts blank. */
  load?(fill: (channel: number, slot: number, start: unknown, end: unknown, value: unknown) => void): void;
  saveChannel(channel: number, fields: Record<string, unknown>): void;
  saveAll(fields: Record<string, unknown>): void;
}

export interface ScheduleOptions {
  page: PageContext;
  /** 1 grow lights, 2 inter-layer fans (the service's numbering). */
  keyword: number;
  machineId: string;
  rackNo: unknown;
  /** Channel 0 first. */
  channels: readonly ScheduleChannel[];
  all: { row: HTMLElement; toggle: HTMLElement };
  names: ScheduleNameKeys;
  /** Keeps the schedules in place of the service. */
  store?: ScheduleStore;
}

interface Slot extends SlotTimes {
  startEl: HTMLElement;
  endEl: HTMLElement;
  box: NumberBox;
}

interface Block {
  el: HTMLElement;
  slots: [Slot, Slot, Slot];
}

export interface ChannelSchedule {
  /** Saved mark of each channel. */
  readonly marks: readonly boolean[];
  /** Disables or enables every slot value box (times, reset, Save and Clear stay usable). */
  setValueBoxesDisabled(disabled: boolean): void;
}

const ok = (a: StatusEnvelope | null | undefined) => !!a && Number(a.status) === 200 && a.message === true;

export function createChannelSchedule(o: ScheduleOptions): ChannelSchedule {
  const { page, keyword, machineId, rackNo } = o;
  const { doc, rt, app, tipMap: tip, texts } = page;
  const name = (k: string) => texts.htmlLangMap[k] ?? '';
  const marks = o.channels.map(() => false);
  const base = () => ({ machineId, rackNum: 1, rackNo, keyword });

  const showTime = (s: Slot) => {
    s.startEl.textContent = s.start || name(o.names.start);
    s.endEl.textContent = s.end || name(o.names.end);
  };
  const blank = (s: Slot) => {
    s.start = '';
    s.end = '';
    s.startEl.textContent = tip.tip19 ?? '';
    s.endEl.textContent = tip.tip20 ?? '';
    s.box.setValue(0);
  };

  const makeBlock = (row: HTMLElement, toggle: HTMLElement, onSave: (b: Block) => void, onClear: (b: Block) => void): Block => {
    const el = doc.createElement('div');
    el.className = 'ed-block';
    el.hidden = true;
    const head = doc.createElement('div');
    head.className = 'ed-block-head';
    const title = doc.createElement('span');
    title.textContent = name(o.names.header);
    const save = doc.createElement('button');
    save.type = 'button';
    save.className = 'ed-save';
    save.textContent = name(o.names.save);
    const clear = doc.createElement('button');
    clear.type = 'button';
    clear.className = 'ed-clear';
    clear.textContent = name(o.names.clear);
    head.append(title, save, clear);
    el.append(head);
    const slots = [1, 2, 3].map((n) => {
      const line = doc.createElement('div');
      line.className = 'ed-slot';
      line.dataset.slot = String(n);
      const num = doc.createElement('span');
      num.textContent = n + '.';
      const reset = doc.createElement('span');
      reset.className = 'ed-reset';
      reset.setAttribute('aria-label', 'reset');
      setIcon(reset, 'rotate-ccw', SCHEDULE_ICONS);
      const startEl = doc.createElement('span');
      startEl.className = 'ed-time ed-start';
      const dash = doc.createElement('span');
      dash.textContent = '-';
      const endEl = doc.createElement('span');
      endEl.className = 'ed-time ed-end';
      const boxEl = doc.createElement('div');
      line.append(num, reset, startEl, dash, endEl, boxEl);
      el.append(line);
      const slot: Slot = { start: '', end: '', startEl, endEl, box: createNumberBox(boxEl, { min: 0, max: 100, step: 1 }) };
      showTime(slot);
      const pick = (which: 'start' | 'end') => () =>
        pickDailyTime(rt.pickers, null, (t) => {
          slot[which] = hmText(t);
          showTime(slot);
        });
      startEl.addEventListener('click', pick('start'));
      endEl.addEventListener('click', pick('end'));
      reset.addEventListener('click', () =>
        rt.dialogs.confirm(tip.tip16 ?? '', '', [tip.tip17 ?? '', tip.tip18 ?? ''], (i) => {
          if (i === 1) blank(slot);
        }),
      );
      return slot;
    }) as [Slot, Slot, Slot];
    row.after(el);
    const arrow = toggle.querySelector<HTMLElement>('.ed-arrow');
    const flip = () => {
      el.hidden = !el.hidden;
      if (arrow) setIcon(arrow, el.hidden ? 'chevron-down' : 'chevron-up', SCHEDULE_ICONS);
    };
    if (arrow) setIcon(arrow, 'chevron-down', SCHEDULE_ICONS);
    toggle.addEventListener('click', flip);
    const block: Block = { el, slots };
    save.addEventListener('click', () => onSave(block));
    clear.addEventListener('click', () => onClear(block));
    return block;
  };

  /** The nine slot fields; every value passes the number clamp first. */
  const slotFields = (b: Block) => {
    const out: Record<string, unknown> = {};
    b.slots.forEach((s, i) => {
      out['startTime' + (i + 1)] = s.start;
      out['endTime' + (i + 1)] = s.end;
      out['standardValue' + (i + 1)] = numberSetRight(s.box, s.box.text);
    });
    return out;
  };
  const saved = (a: StatusEnvelope) => rt.dialogs.toast((ok(a) ? tip.tip30 : tip.tip31) ?? '');
  const saveFailed = () => rt.dialogs.toast(tip.tip32 ?? '');

  /** Runs the check; answers the fields to send, or null when the Save ends here. */
  const check = (b: Block, emptyChannel: ((fields: Record<string, unknown>) => void) | null) => {
    const fields = slotFields(b);
    const verdict = scheduleSaveCheck(b.slots);
    if (verdict === 'empty') {
      if (emptyChannel) emptyChannel(fields);
      else rt.dialogs.toast(tip.tip21 ?? '');
      return null;
    }
    if (verdict !== 'ok') {
      rt.dialogs.toast(tip[verdict] ?? '');
      return null;
    }
    return fields;
  };

  const channelSave = (i: number, fields: Record<string, unknown>) => {
    marks[i] = true;
    if (o.store) return o.store.saveChannel(i, fields);
    app.api.saveMachineTimeDuration({ ...base(), keyIndex: String(i), curValue: o.channels[i].level.text, ...fields }, saved, saveFailed);
  };

  const clearBlock = (keyIndex: number | null, blankAfter: () => void) =>
    rt.dialogs.confirm(tip.tip38 ?? '', '', [tip.tip17 ?? '', tip.tip18 ?? ''], (i) => {
      if (i !== 1) return;
      if (o.store) return blankAfter();
      const data: Record<string, unknown> = base();
      if (keyIndex !== null) data.keyIndex = String(keyIndex);
      app.api.clearMachineTimeDuration(
        data,
        (a) => {
          if (!ok(a)) return rt.dialogs.toast(tip.tip36 ?? '');
          rt.dialogs.toast(tip.tip35 ?? '');
          blankAfter();
        },
        () => rt.dialogs.toast(tip.tip37 ?? ''),
      );
    });

  const blocks: Block[] = o.channels.map((ch, i) =>
    makeBlock(
      ch.row,
      ch.toggle,
      (b) => {
        const emptyChannel = marks[i]
          ? (fields: Record<string, unknown>) => {
              channelSave(i, fields);
              marks[i] = false;
            }
          : null;
        const fields = check(b, emptyChannel);
        if (fields) channelSave(i, fields);
      },
      (b) => clearBlock(i, () => b.slots.forEach(blank)),
    ),
  );
  const allBlock = makeBlock(
    o.all.row,
    o.all.toggle,
    (b) => {
      const fields = check(b, null);
      if (fields && o.store) o.store.saveAll(fields);
      else if (fields) app.api.saveMachineAllTimeDuration({ ...base(), ...fields }, saved, saveFailed);
    },
    // Clearing every channel blanks the channel blocks; the all-channels block keeps its entries.
    () => clearBlock(null, () => blocks.forEach((b) => b.slots.forEach(blank))),
  );

  const fill = (keyIndex: unknown, durationIndex: unknown, start: unknown, end: unknown, value: unknown) => {
    // Only numbers or their text name a place: null or true would count as 0 or 1.
    const num = (v: unknown) => (typeof v === 'number' || (typeof v === 'string' && v.trim() !== '') ? Number(v) : NaN);
    const ch = num(keyIndex);
    const n = num(durationIndex);
    // An entry with no place on the screen is skipped; the rest of the list still loads.
    if (!Number.isInteger(ch) || ch < 0 || ch >= blocks.length || ![1, 2, 3].includes(n)) return;
    marks[ch] = true;
    const slot = blocks[ch].slots[n - 1];
    slot.start = start == null ? '' : String(start);
    slot.end = end == null ? '' : String(end);
    showTime(slot);
    slot.box.setValue(value);
  };
  if (o.store) o.store.load?.(fill);
  else
    app.api.getMachineTimeDurationList(
      machineId,
      rackNo,
      keyword,
      (answer) => {
        if (!answer || Number(answer.status) !== 200) return rt.dialogs.toast(tip.tip33 ?? '');
        if (!Array.isArray(answer.message)) return;
        for (const entry of answer.message as Record<string, unknown>[]) fill(entry?.keyIndex, entry?.durationIndex, entry?.startTime, entry?.endTime, entry?.standardValue);
      },
      () => rt.dialogs.toast(tip.tip33 ?? ''),
    );

  return {
    get marks() {
      return [...marks];
    },
    setValueBoxesDisabled(disabled) {
      for (const b of [...blocks, allBlock]) for (const s of b.slots) s.box.disabled = disabled;
    },
  };
}
