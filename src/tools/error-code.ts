/**
 * The error code of a vegetable machine (`errorCode` of its record) is a bit set: each of bits
 * 0 to 18 names a fault. Decoding is local; nothing goes to the service or a machine.
 */
import { isLetterOrNumber } from '../core/cep';

/** Page-text key of the fault text of each bit, bit 0 first; bits above 18 have none. */
export const ERROR_BIT_TIPS = [
  'tip2', 'tip3', 'tip4', 'tip5', 'tip6', 'tip7', 'tip8', 'tip9', 'tip10', 'tip11', 'tip12',
  'tip20', 'tip21',
  'tip14', 'tip15', 'tip16', 'tip17', 'tip18', 'tip19',
] as const;

export const WRONG_FORMAT = '您输入的格式错误';

export type ErrorCodeOutcome = { lines: string[] } | { alert: string };

/**
 * The value of a hex text: after "0x" (put in front when the text lacks it in lower case), the
 * longest run of hex digits; null when there is none. Any length reads exactly.
 */
export function readErrorCode(text: string): bigint | null {
  const withPrefix = text.startsWith('0x') ? text : '0x' + text;
  const digits = /^[0-9a-fA-F]*/.exec(withPrefix.slice(2))![0];
  return digits ? BigInt('0x' + digits) : null;
}

/** The result lines of one run: the base-2 line, then the fault of every set bit, rising. */
export function analyseErrorCode(text: string, tipMap: Record<string, string>): ErrorCodeOutcome {
  if (text === '') return { lines: [] };
  if (!isLetterOrNumber(text)) return { alert: WRONG_FORMAT };
  const value = readErrorCode(text);
  const label = (tipMap.tip1 ?? '') + '：';
  if (value === null) return { lines: [label + 'NaN'] };
  const binary = value.toString(2);
  const lines = [label + binary];
  for (let bit = 0; bit < binary.length && bit < ERROR_BIT_TIPS.length; bit++) {
    if (binary[binary.length - 1 - bit] === '1') {
      const fault = tipMap[ERROR_BIT_TIPS[bit]];
      if (fault) lines.push(fault);
    }
  }
  return { lines };
}
