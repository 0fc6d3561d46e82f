/**
 * The module machines' time-slot rules of six kinds ({message} answers; a write reaches only an
 * online module machine, one slot at a time, in the ranges the machine takes), and their sensor
 * history by the minute, the hour and the day (bare lists).
 */
import { SENSOR_GROUPS } from '../fixtures/module';
import { moduleDayRows, moduleHourRows, moduleMinuteRows, RULE_SHAPES, seedRules, type Rule, type RuleKindName } from '../fixtures/module-rules';
import { readDateText } from '../fixtures/sensor-history';
import { phonePresent } from '../phone-clock';
import { messageOnly } from '../reply';
import type { RequestContext, Routes } from '../router';
import { withToken } from './auth';

const text = (ctx: RequestContext, name: string) => {
  const v = ctx.fields[name];
  return v === undefined || v === null ? '' : String(v).trim();
};

/**
 * The machine id, if it names a known machine with a styleSize of 7 or more, else null. A record
 * without a numeric styleSize fails the comparison and gives null too.
 */
function moduleId(ctx: RequestContext): string | null {
  const id = text(ctx, 'machineId');
  const rec = ctx.state.machines.get(id);
  return rec && Number(rec.styleSize) >= 7 ? id : null;
}

const online = (ctx: RequestContext, id: string) => Number(ctx.state.machines.get(id)?.online) === 1;

/** A whole number (given as a number or as digits) within the bounds, or null. */
function whole(v: unknown, lo: number, hi: number): number | null {
  // Number() alone would turn an empty text, null or false into 0, which lies within some of the
  // ranges. Digits only also rules out "-1", "1.5" and "1e3".
  if (typeof v !== 'number' && !(typeof v === 'string' && /^\d+$/.test(v.trim()))) return null;
  const n = Number(v);
  return Number.isInteger(n) && n >= lo && n <= hi ? n : null;
}

/**
 * Four digits without a colon, 0000 to 2359; 2400 does not pass.
 */
const HHMM = /^([01]\d|2[0-3])[0-5]\d$/;

/**
 * The stored rules of one kind on one machine, seeded when first asked for. Callers get the stored
 * array itself, and the write below relies on that: its changes need no storing back.
 */
const rulesOf = (ctx: RequestContext, kind: RuleKindName, id: string): Rule[] => {
  const all = ctx.state.slot('moduleRules', () => new Map<string, Rule[]>());
  const key = kind + ':' + id;
  let rules = all.get(key);
  if (!rules) all.set(key, (rules = seedRules(kind)));
  return rules;
};

/** The slot as the machine takes it, or null when any field is out of its form or range. */
function slotOf(ctx: RequestContext, kind: RuleKindName): Rule | null {
  // The shape sets how many slots this kind has and the highest value of each extra field.
  const shape = RULE_SHAPES[kind];
  const index = whole(ctx.fields.durationIndex, 1, shape.slots);
  const sw = whole(ctx.fields.durationSwitch, 0, 1);
  const start = text(ctx, 'startTime');
  const end = text(ctx, 'endTime');
  // The times are checked one by one, not against each other, so a slot over midnight such as 2200
  // to 0600 is accepted.
  if (index === null || sw === null || !HHMM.test(start) || !HHMM.test(end)) return null;
  const rule: Rule = { durationIndex: index, durationSwitch: sw, startTime: start, endTime: end };
  // Each field of the shape is required, from 0 to its maximum. Request fields outside the shape
  // never reach the rule.
  for (const [field, max] of Object.entries(shape.fields)) {
    const n = whole(ctx.fields[field], 0, max);
    if (n === null) return null;
    rule[field] = n;
  }
  return rule;
}

export default function moduleRuleRoutes(r: Routes): void {
  // Each kind gets its own pair of paths, with its name in front of "rule".
  for (const kind of Object.keys(RULE_SHAPES) as RuleKindName[]) {
    r.v1.post(`/${kind}rule/getList`, (ctx) =>
      withToken(ctx, () => {
        const id = moduleId(ctx);
        return messageOnly(id ? rulesOf(ctx, kind, id) : null);
      }));
    r.v1.post(`/${kind}rule/updateValue`, (ctx) =>
      withToken(ctx, () => {
        const id = moduleId(ctx);
        const rule = slotOf(ctx, kind);
        // All checks come before the stored rules are touched, so a refused write changes nothing.
        if (!id || !online(ctx, id) || !rule) return messageOnly(false);
        const rules = rulesOf(ctx, kind, id);
        // A slot that exists is replaced whole, and a new one is added and sorted into place:
        // writing slot 2 to slots 1 and 3 leaves 1, 2, 3.
        const at = rules.findIndex((x) => Number(x.durationIndex) === rule.durationIndex);
        if (at >= 0) rules[at] = rule;
        else rules.push(rule);
        rules.sort((a, b) => Number(a.durationIndex) - Number(b.durationIndex));
        return messageOnly(true);
      }));
  }

  const group = (ctx: RequestContext) => whole(text(ctx, 'groupId'), 1, SENSOR_GROUPS);
  // Builds the handler for both the minute and the hour history, which differ only in the function
  // that makes the rows. A wrong machine, group or date gives an empty list, not an error.
  const byDate = (rows: typeof moduleMinuteRows) => (ctx: RequestContext) =>
    withToken(ctx, () => {
      const id = moduleId(ctx);
      const g = group(ctx);
      const date = readDateText(ctx.fields.date);
      return id && g !== null && date ? rows(id, g, date, phonePresent(ctx, date)) : [];
    });
  r.v1.get('/machinehistory/getMinuteList', byDate(moduleMinuteRows));
  r.v1.get('/machinehistory/getHourList', byDate(moduleHourRows));
  r.v1.get('/machinehistory/getDateList', (ctx) =>
    withToken(ctx, () => {
      const id = moduleId(ctx);
      const g = group(ctx);
      const year = whole(text(ctx, 'year'), 1970, 9999);
      const month = whole(text(ctx, 'month'), 1, 12);
      // Needs a whole year and month instead of a date, and so passes null where the other two
      // calls pass their date.
      return id && g !== null && year !== null && month !== null ? moduleDayRows(id, g, year, month, phonePresent(ctx, null)) : [];
    }));
}
