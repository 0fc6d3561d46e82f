/**
 * The module machine endpoints: sensor groups, master switches and values, parameters, pumps,
 * rack light and fan values, and the status histories. Module calls answer {message}; the pump
 * calls answer bare. Only module machines (models 7, 8) have these records; writes reach only
 * an online machine and only in the value ranges the machine takes.
 */
import { CHANNELS, PUMPS, RACKS, type ModuleRecords, seedModule, statusSpans } from '../fixtures/module';
import { messageOnly } from '../reply';
import type { RequestContext, Routes } from '../router';
import type { ServiceState } from '../state';
import { withToken } from './auth';

/**
 * One map in the service state, keyed by machine id, holds the module records, so a value written
 * by one call is there for the next read.
 */
const records = (s: ServiceState) => s.slot('module', () => new Map<string, ModuleRecords>());

const field = (ctx: RequestContext, name: string) => {
  const v = ctx.fields[name];
  return v === undefined || v === null ? '' : String(v).trim();
};

/**
 * An unknown machine fails here, and so does one whose styleSize is not a number, since NaN >= 7
 * is false.
 */
const isModule = (ctx: RequestContext, machineId: string) => {
  const rec = ctx.state.machines.get(machineId);
  return !!rec && Number(rec.styleSize) >= 7;
};

/**
 * Gives the stored record itself, not a copy, so the handlers change it in place. The first call
 * for a machine seeds its record; a machine that is not a module gets null, and nothing is stored
 * for it.
 */
function moduleOf(ctx: RequestContext): ModuleRecords | null {
  const id = field(ctx, 'machineId');
  if (!isModule(ctx, id)) return null;
  const all = records(ctx.state);
  let m = all.get(id);
  if (!m) all.set(id, (m = seedModule(id)));
  return m;
}

/** The same, for a write: the machine must be online. */
function onlineModule(ctx: RequestContext): ModuleRecords | null {
  // The online flag goes through Number, so 1 and "1" both pass.
  const m = moduleOf(ctx);
  return m && Number(ctx.state.machines.get(field(ctx, 'machineId'))?.online) === 1 ? m : null;
}

/** A whole number within the bounds, or null. */
function whole(text: string, lo: number, hi: number): number | null {
  // The pattern comes before Number because Number('') is 0: without it an empty field would pass
  // as zero wherever 0 is in range. "1.5" and "1e2" are refused too.
  if (!/^-?\d+$/.test(text)) return null;
  const n = Number(text);
  return n >= lo && n <= hi ? n : null;
}

/** Characters above U+00FF count two, as the app counts them. */
const byteLength = (s: string) => [...s].reduce((n, c) => n + (c.length > 1 ? 4 : c.charCodeAt(0) > 255 ? 2 : 1), 0);

/**
 * Doubles as the list of writable control columns: a name without an entry has no range, and its
 * write is refused.
 */
const CONTROL_RANGES: Record<string, [number, number]> = {
  systemSwitch: [1, 2], newAirSwitch: [1, 2], innerFanSwitch: [1, 2], pumpSwitch: [1, 2], airSwitch: [1, 3],
  lightAllValue: [0, 100], fanAllValue: [0, 100],
};
const PARAM_NUMBERS = ['lightRecoverAutoTime', 'fanRecoverAutoTime', 'pumpRecoverAutoTime', 'newAirRecoverAutoTime', 'newAirTempDownDiffer', 'lightCloseTemp'];

/** The states an output takes in its history (on first). */
function historyValues(column: string): number[] | null {
  // The air switch takes three values, so its cycle passes through 1 between the other two: 2, 1,
  // 3, 1.
  if (column === 'airSwitch') return [2, 1, 3, 1];
  // The pattern admits pump1Switch to pump12Switch.
  if (['newAirSwitch', 'innerFanSwitch'].includes(column) || /^pump([1-9]|1[0-2])Switch$/.test(column)) return [2, 1];
  return null;
}

const dayOf = (text: string) => (/^\d{4}-\d{2}-\d{2}$/.test(text) ? text : null);

export default function moduleRoutes(r: Routes): void {
  // Group ids are compared as text because the field arrives as text. No match, or no module
  // machine, answers null.
  r.v1.post('/machinesensor/getOne', (ctx) =>
    withToken(ctx, () => messageOnly(moduleOf(ctx)?.sensors.find((g) => String(g.groupId) === field(ctx, 'groupId')) ?? null)));
  r.v1.post('/machinesensor/getList', (ctx) => withToken(ctx, () => messageOnly(moduleOf(ctx)?.sensors ?? [])));

  r.v1.post('/machinecontrol/getOne', (ctx) => withToken(ctx, () => messageOnly(moduleOf(ctx)?.control ?? null)));
  r.v1.post('/machinecontrol/updateValue', (ctx) =>
    withToken(ctx, () => {
      const m = onlineModule(ctx);
      const column = field(ctx, 'column');
      // a column of the table's own, not one every object inherits ("toString")
      const range = Object.hasOwn(CONTROL_RANGES, column) ? CONTROL_RANGES[column] : undefined;
      // An unknown column gives a null value, the same as a number out of range, so one test below
      // covers both.
      const value = range ? whole(field(ctx, 'value'), ...range) : null;
      if (!m || value === null) return messageOnly(false);
      m.control[column] = value;
      return messageOnly(true);
    }));

  r.v1.post('/machineparam/getOne', (ctx) => withToken(ctx, () => messageOnly(moduleOf(ctx)?.param ?? null)));
  r.v1.post('/machineparam/updateValue', (ctx) =>
    withToken(ctx, () => {
      const m = onlineModule(ctx);
      const column = field(ctx, 'column');
      // Kept untrimmed for the Wi-Fi name and password, where spaces at the ends count; only the
      // numeric columns trim it.
      const raw = ctx.fields.value === undefined || ctx.fields.value === null ? '' : String(ctx.fields.value);
      if (!m) return messageOnly(false);
      if (PARAM_NUMBERS.includes(column)) {
        const n = whole(raw.trim(), 0, 65535);
        if (n === null) return messageOnly(false);
        m.param[column] = n;
      } else if (column === 'wifiName' || column === 'wifiPassword') {
        // Eight characters above U+00FF, at two each, just fill the 16; a ninth makes 18 and is
        // refused.
        if (byteLength(raw) > 16) return messageOnly(false);
        // The password is stored beside param, not in it, so /machineparam/getOne does not send it
        // back.
        if (column === 'wifiName') m.param.wifiName = raw;
        else m.wifiPassword = raw;
      } else return messageOnly(false);
      return messageOnly(true);
    }));

  r.v1.post('/pump/getDetail', (ctx) => withToken(ctx, () => moduleOf(ctx)?.pumps ?? null));
  r.v1.post('/pump/updatecfgval', (ctx) =>
    withToken(ctx, () => {
      const m = onlineModule(ctx);
      const column = field(ctx, 'column');
      const n = Number(column.replace(/^pump/, ''));
      const value = whole(field(ctx, 'value'), 1, 2);
      // The pattern is tested as well as n, because the replace above leaves a name without the
      // prefix as it is: "3" would also give 3.
      if (!m || !/^pump\d+$/.test(column) || n < 1 || n > PUMPS || value === null) return false;
      m.pumps[column] = value;
      return true;
    }));

  // Light and fan share one shape, so kind picks the path, the list in the record and the column
  // prefix.
  for (const kind of ['light', 'fan'] as const) {
    r.v1.post(`/${kind}value/getList`, (ctx) => withToken(ctx, () => messageOnly(moduleOf(ctx)?.[kind] ?? [])));
    r.v1.post(`/${kind}value/updateValue`, (ctx) =>
      withToken(ctx, () => {
        const m = onlineModule(ctx);
        const rack = whole(field(ctx, 'rackNo'), 1, RACKS);
        // A column that does not match gives 0, which the k < 1 test below refuses.
        const k = Number(/^(?:light|fan)(\d+)Value$/.exec(field(ctx, 'column'))?.[1] ?? 0);
        const value = whole(field(ctx, 'value'), 0, 100);
        // The pattern above accepts both prefixes, so startsWith keeps a fan column off the light
        // route and the reverse.
        if (!m || rack === null || !field(ctx, 'column').startsWith(kind) || k < 1 || k > CHANNELS || value === null) return messageOnly(false);
        // Racks count from 1 and the list from 0: rackNo 2 with light3Value sets light3Value of
        // m.light[1].
        m[kind][rack - 1][`${kind}${k}Value`] = value;
        return messageOnly(true);
      }));
  }

  r.v1.get('/machinehistory/getControlWorkStatus', (ctx) =>
    withToken(ctx, () => {
      const values = historyValues(field(ctx, 'column'));
      const day = dayOf(field(ctx, 'start'));
      // History is a read, so an offline machine is answered too. An unknown column or a badly
      // formed day gives an empty list, not an error.
      return moduleOf(ctx) && values && day ? statusSpans(field(ctx, 'machineId'), field(ctx, 'column'), day, values) : [];
    }));
  r.v1.get('/machinehistory/getControlLayerWorkStatus', (ctx) =>
    withToken(ctx, () => {
      const column = field(ctx, 'column');
      const day = dayOf(field(ctx, 'start'));
      const rack = whole(field(ctx, 'rackNo'), 1, RACKS);
      if (!moduleOf(ctx) || !day || rack === null || !/^(light|fan)([1-9]|10)Value$/.test(column)) return [];
      // The rack number joins the column name, so each rack asks for its own history: light3Value
      // on rack 2 becomes "light3Value2", with the values 57 and 0.
      return statusSpans(field(ctx, 'machineId'), column + rack, day, [55 + rack, 0]);
    }));
}
