/** Native pickers of the shell: date, time of day and lists of one or more levels, as sheets. */
import type { ListItem, PickedDate, PickedTime, Pickers } from '../../runtime/dialogs';
import type { DialogLayer } from './dialogs';

/**
 * Pads to at least two digits: 7 gives "07", while 2024 stays as it is.
 */
const two = (n: number) => String(n).padStart(2, '0');

function select(layer: DialogLayer, cls: string, options: { value: string; text: string }[], chosen?: string): HTMLSelectElement {
  const s = layer.make('select', `fv-select ${cls}`);
  for (const o of options) {
    const opt = layer.make('option', undefined, o.text);
    opt.value = o.value;
    s.append(opt);
  }
  // Assigning a value that no option has would leave the select with nothing chosen, so an unknown
  // one is ignored and the browser's default, the first option, stays.
  if (chosen !== undefined && options.some((o) => o.value === chosen)) s.value = chosen;
  return s;
}

/**
 * Both ends are included, and values stay unpadded whatever the label: range(1, 12, two) starts
 * with value "1" and text "01". An end below the start gives an empty list.
 */
const range = (from: number, to: number, label: (n: number) => string = String) =>
  Array.from({ length: to - from + 1 }, (_, i) => ({ value: String(from + i), text: label(from + i) }));

/** A sheet with the given columns and "取消" / "确定"; `ok` reads the columns when confirmed. */
function pickerSheet(layer: DialogLayer, kind: string, columns: HTMLElement, ok: () => void, cancel: () => void): void {
  const box = layer.make('div', 'fv-picker');
  const modal = layer.openModal(kind, box, cancel, true);
  const bar = layer.make('div', 'fv-picker-bar');
  const no = layer.make('button', 'fv-button fv-picker-cancel', '取消');
  const yes = layer.make('button', 'fv-button fv-picker-ok', '确定');
  no.type = yes.type = 'button';
  // The callback runs only if closeModal reports a truthy result, here and for the confirm button.
  no.addEventListener('click', () => layer.closeModal(modal) && cancel());
  yes.addEventListener('click', () => layer.closeModal(modal) && ok());
  bar.append(no, yes);
  box.append(bar, columns);
}

/**
 * The caller's callbacks pass through `wrap` as a picker opens; it also takes an undefined one, so
 * the code below can call the result without checking.
 */
export function layerPickers(layer: DialogLayer, wrap: <A extends unknown[]>(fn: ((...a: A) => void) | undefined) => (...a: A) => void, now: () => Date): Pickers {
  return {
    pickDate(options, ok, cancel) {
      const okCb = wrap(ok);
      const cancelCb = wrap(cancel);
      const today = now();
      const d: PickedDate = options.date ?? { year: today.getFullYear(), month: today.getMonth() + 1, day: today.getDate() };
      // Without limits the years reach ten beyond both the preset and the current year: a preset
      // of 1990 opened in 2024 offers 1980 to 2034.
      const minYear = options.min?.year ?? Math.min(d.year, today.getFullYear()) - 10;
      const maxYear = options.max?.year ?? Math.max(d.year, today.getFullYear()) + 10;
      const cols = layer.make('div', 'fv-picker-cols');
      const y = select(layer, 'fv-year', range(minYear, maxYear), String(d.year));
      const m = select(layer, 'fv-month', range(1, 12, two), String(d.month));
      const day = layer.make('select', 'fv-select fv-day');
      // Rebuilds the days for the chosen year and month, keeping the chosen day where it exists.
      // On the first run the select has no options yet, so the day comes from `d`.
      const fillDays = () => {
        const keep = day.value || String(d.day);
        // Day 0 of a month is the last day of the one before. As the select counts months from 1
        // and Date from 0, month 2 of 2023 asks for March 0 and gives 28.
        const last = new Date(Number(y.value), Number(m.value), 0).getDate();
        day.replaceChildren(...range(1, last, two).map((o) => {
          const opt = layer.make('option', undefined, o.text);
          opt.value = o.value;
          return opt;
        }));
        // A day past the month's end drops to its last: 31 January becomes 28 February in 2023,
        // and stays 28 when March is chosen next.
        day.value = String(Math.min(Number(keep), last));
      };
      fillDays();
      y.addEventListener('change', fillDays);
      m.addEventListener('change', fillDays);
      const extra = options.column;
      // Starts on the given value, or on the first item when none is given.
      const custom = extra ? select(layer, 'fv-custom', extra.items.map((i) => ({ value: i.value, text: i.text })), extra.value ?? extra.items[0]?.value ?? '') : null;
      if (custom && extra) {
        // With a fourth column the picker heads each of its columns.
        const headed = (head: string, s: HTMLSelectElement) => {
          const col = layer.make('div', 'fv-picker-col');
          col.append(layer.make('div', 'fv-picker-head', head), s);
          return col;
        };
        cols.append(headed('年', y), headed('月', m), headed('日', day), headed(extra.label, custom));
      } else cols.append(y, m, day);
      const done = () => {
        const date = { year: Number(y.value), month: Number(m.value), day: Number(day.value) };
        // The options were built in the order of `extra.items`, so the index leads back to the
        // whole item rather than just its value.
        if (custom && extra) okCb(date, extra.items[custom.selectedIndex]);
        else okCb(date);
      };
      pickerSheet(layer, 'pickDate', cols, done, () => cancelCb());
    },

    pickTime(options, ok, cancel) {
      const okCb = wrap(ok);
      const cancelCb = wrap(cancel);
      const t = now();
      const preset: PickedTime = options.time ?? { hour: two(t.getHours()), minute: two(t.getMinutes()) };
      const cols = layer.make('div', 'fv-picker-cols');
      // Values are padded here, unlike the date columns, because the result hands them over as
      // strings. The preset is padded the same way, so an hour given as "7" still finds the option
      // "07".
      const h = select(layer, 'fv-hour', range(0, 23, two).map((o) => ({ value: two(Number(o.value)), text: o.text })), two(Number(preset.hour)));
      const mi = select(layer, 'fv-minute', range(0, 59, two).map((o) => ({ value: two(Number(o.value)), text: o.text })), two(Number(preset.minute)));
      cols.append(h, mi);
      pickerSheet(layer, 'pickTime', cols, () => okCb({ hour: h.value, minute: mi.value }), () => cancelCb());
    },

    pickList(items, layers, ok, cancel) {
      const okCb = wrap(ok);
      const cancelCb = wrap(cancel);
      // Cuts a fraction off and gives at least one level: 2.7 becomes 2, and 0 or a missing count
      // becomes 1.
      const depth = Math.max(1, layers | 0);
      const cols = layer.make('div', 'fv-picker-cols');
      const selects: HTMLSelectElement[] = [];
      // The entries now listed at each level, index for index with `selects`; the selected index
      // of a column looks up its entry here.
      const levelItems: ListItem[][] = [];
      // Each level lists the children of the entry chosen one level up.
      const fill = (from: number) => {
        // Goes from the top down, since each level reads the selection just made in the one above.
        // Called with `depth`, as after a change in the last column, it does nothing.
        for (let i = from; i < depth; i++) {
          // An entry without children, or an empty level above with index -1, gives an empty list,
          // so every level below empties too.
          const list = i === 0 ? items : levelItems[i - 1][selects[i - 1].selectedIndex]?.children ?? [];
          levelItems[i] = list;
          selects[i].replaceChildren(...list.map((it, k) => {
            const opt = layer.make('option', undefined, it.text);
            opt.value = String(k);
            return opt;
          }));
          selects[i].selectedIndex = list.length ? 0 : -1;
        }
      };
      for (let i = 0; i < depth; i++) {
        const s = layer.make('select', `fv-select fv-level fv-level-${i}`);
        // A new choice refills the columns below it and puts them back on their first entries;
        // those above keep theirs.
        s.addEventListener('change', () => fill(i + 1));
        selects.push(s);
        cols.append(s);
      }
      // Must come after the loop, because filling touches every select down to the last level.
      fill(0);
      const chosen = () => {
        const out: ListItem[] = [];
        for (let i = 0; i < depth; i++) {
          const it = levelItems[i][selects[i].selectedIndex];
          // Stops at the first empty level, so the path may be shorter than `depth`: with three
          // levels and a chosen second entry that has no children, two items come back.
          if (!it) break;
          out.push(it);
        }
        return out;
      };
      pickerSheet(layer, 'pickList', cols, () => okCb(chosen()), () => cancelCb());
    },
  };
}
