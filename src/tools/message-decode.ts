/**
 * Lays out a message a vegetable machine sends to the service (an EF answer typed as hex text)
 * field by field. Positions count characters of the text; fields are read leniently, so a
 * short or odd text shows what its fields give rather than being refused.
 */
import { isLetterOrNumber } from '../core/cep';

export const WRONG_FORMAT = '您输入的格式错误';
export const NOT_EF = '蔬菜机消息应以EF开头';

/** Page-text keys of the decoder's labels, names and values. */
export const T = {
  head: 'tip1', func: 'tip2', length: 'tip3', machine: 'tip4', unknown: 'tip5',
  data: 'tip16', errorCode: 'tip17', io: 'tip18', on: 'tip19', off: 'tip20', sensors: 'tip32',
  online: 'tip39', local: 'tip40',
  voice: 'tip41', mute: 'tip42', speak: 'tip43',
  factory: 'tip44', reset: 'tip45', normal: 'tip46',
  growMode: 'tip47', leaf: 'tip48', fruit: 'tip49',
  lightSpan: 'tip50', pumpSpan: 'tip51', disinfect: 'tip52',
  airTemp: 'tip53', nutrient: 'tip54', ph: 'tip55',
  lightMode: 'tip56', auto: 'tip57', manual: 'tip58',
  failed: 'tip63', sysTitle: 'tip64',
} as const;

/** Function code → page-text key of its name. */
export const FUNCTION_NAMES: Record<string, string> = {
  '60': 'tip6', '61': 'tip7', '62': 'tip8', '63': 'tip9', '64': 'tip10',
  '65': 'tip11', '66': 'tip12', '67': 'tip13', '68': 'tip14', '70': 'tip15',
};

/** Labels of status bytes 0-10 ("水加热:" ... "PH:"). */
const IO_LABELS = ['tip21', 'tip22', 'tip23', 'tip24', 'tip25', 'tip26', 'tip27', 'tip28', 'tip29', 'tip30', 'tip31'];
/**
 * Sensor groups 0-6: label, divisor (0: shown as read) and fixed decimals. The pH reads as the
 * device link reads sensor 6 of the same answer: hundredths, two decimals.
 */
const SENSORS: [string, number, number?][] = [
  ['tip33', 10], ['tip34', 20], ['tip35', 0], ['tip36', 0], ['tip37', 10], ['tip38', 10], ['tip31', 100, 2],
];
/** Limit groups 0-4: label and divisor. */
const LIMITS: [string, number][] = [['tip33', 10], [T.airTemp, 10], ['tip35', 0], [T.nutrient, 0], [T.ph, 10]];
const LAMPS = ['tip59', 'tip60', 'tip61', 'tip62'];

/** A result cell: a label with a value at its right, or a heading with items under it. */
export interface DecodedCell {
  label: string;
  value?: string;
  items?: string;
}

export interface DecodeOutcome {
  cells: DecodedCell[];
  alert?: { message: string; title?: string };
}

const NBSP2 = '\u00a0\u00a0';

/** Hex digits from the field's start; NaN when it starts with none. */
export function readHex(field: string): number {
  const m = /^[0-9a-fA-F]+/.exec(field);
  return m ? parseInt(m[0], 16) : NaN;
}

/** Decimal digits from the field's start; NaN when it starts with none. */
export function readDec(field: string): number {
  const m = /^[0-9]+/.exec(field);
  return m ? parseInt(m[0], 10) : NaN;
}

/** Characters `from` to `to`, both counted. */
const chars = (s: string, from: number, to: number) => s.slice(from, to + 1);

/**
 * A hex field of the sensor, limit and interval rows: an empty field gives 0 when divided, else
 * nothing. With `decimals` the value is written with exactly that many.
 */
function scaled(field: string, divisor: number, decimals?: number): string {
  if (field === '') return divisor ? (0).toFixed(decimals ?? 0) : '';
  const n = readHex(field);
  const v = divisor ? n / divisor : n;
  return decimals === undefined ? String(v) : v.toFixed(decimals);
}

export function decodeMessage(text: string, tipMap: Record<string, string>): DecodeOutcome {
  const tip = (key: string) => tipMap[key] ?? '';
  const cells: DecodedCell[] = [];
  if (text === '') return { cells };
  if (!isLetterOrNumber(text)) return { cells, alert: { message: WRONG_FORMAT } };
  if (text.slice(0, 2).toLowerCase() !== 'ef') return { cells, alert: { message: NOT_EF } };
  const add = (label: string, value?: string) => cells.push(value === undefined ? { label } : { label, value });
  try {
    add(tip(T.head), 'EF');
    const code = chars(text, 2, 3);
    const name = Object.prototype.hasOwnProperty.call(FUNCTION_NAMES, code) ? FUNCTION_NAMES[code] : undefined;
    if (!name) {
      add(tip(T.func), tip(T.unknown));
      return { cells };
    }
    add(tip(T.func), `${code} -> ${tip(name)}`);
    add(tip(T.length), String(readHex(chars(text, 4, 7))));
    let machine = '';
    for (let at = 8; at < 32; at += 2) {
      const b = readHex(chars(text, at, at + 1));
      machine += String.fromCharCode(Number.isNaN(b) ? 0 : b);
    }
    add(tip(T.machine), machine);
    dataCells(code, text.slice(32), tip, add, cells);
    return { cells };
  } catch {
    return { cells, alert: { message: tip(T.failed), title: tip(T.sysTitle) } };
  }
}

function dataCells(
  code: string,
  data: string,
  tip: (key: string) => string,
  add: (label: string, value?: string) => void,
  cells: DecodedCell[],
): void {
  const isOne = (field: string) => readDec(field) === 1;
  const choice = (label: string, yes: string, no: string) => add(tip(label), tip(isOne(data) ? yes : no));
  switch (code) {
    case '60':
      return add(tip(T.data), data);
    case '61': {
      add(tip(T.errorCode), chars(data, 0, 7));
      let io = '';
      IO_LABELS.forEach((label, i) => {
        const at = 8 + 2 * i;
        io += tip(label) + tip(isOne(chars(data, at, at + 1)) ? T.on : T.off) + ';';
        if (i === 4) io += '\n';
        else if (i < IO_LABELS.length - 1) io += NBSP2;
      });
      cells.push({ label: tip(T.io), items: io });
      const sensors = SENSORS.map(([label, divisor, decimals], g) => tip(label) + scaled(chars(data, 36 + 6 * g, 39 + 6 * g), divisor, decimals));
      cells.push({ label: tip(T.sensors), items: sensors.join(';') });
      return;
    }
    case '62': {
      add(tip(T.lightSpan), `${chars(data, 2, 5)}-${chars(data, 6, 9)}`);
      add(tip(T.pumpSpan), `${readDec(chars(data, 42, 45))}-${readDec(chars(data, 46, 49))}`);
      add(tip(T.disinfect), scaled(chars(data, 52, 55), 0));
      return;
    }
    case '63':
      for (const [i, [label, divisor]] of LIMITS.entries()) {
        const at = 10 * i;
        add(tip(label), `${scaled(chars(data, at + 2, at + 5), divisor)}-${scaled(chars(data, at + 6, at + 9), divisor)}`);
      }
      return;
    case '64':
      return add(tip(FUNCTION_NAMES['64']) + '：', tip(isOne(data) ? T.online : T.local));
    case '65':
      return choice(T.voice, T.mute, T.speak);
    case '66':
      return choice(T.factory, T.reset, T.normal);
    case '67':
      return choice(T.growMode, T.leaf, T.fruit);
    case '68':
      add(tip(T.lightMode), tip(chars(data, 0, 1) === '01' ? T.auto : T.manual));
      LAMPS.forEach((label, i) => add(tip(label), String(readHex(chars(data, 2 + 2 * i, 3 + 2 * i)))));
      return;
    case '70':
      return add(tip(T.data) + '[]');
  }
}
