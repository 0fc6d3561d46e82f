/** Input rules of the machine controller's settings: level clamps and the counted text length. */

/** `numberSetRight255`: empty gives 0, above 255 gives 255, below 0 gives 0, anything else stays as typed; the box shows a corrected value. */
export function numberSetRight255(box: { setValue(v: unknown): void }, text: string): string | number {
  let result: string | number = text;
  if (text === '') result = 0;
  else {
    const n = parseInt(text, 10);
    if (n > 255) result = 255;
    else if (n < 0) result = 0;
  }
  if (String(result) !== text) box.setValue(result);
  return result;
}

/** `bytesLength`: a UTF-16 unit above U+00FF counts 2, any other 1. */
export function bytesLength(text: string): number {
  const s = String(text ?? '');
  let n = 0;
  for (let i = 0; i < s.length; i++) n += s.charCodeAt(i) > 0xff ? 2 : 1;
  return n;
}

export const MAX_WIFI_TEXT = 16;
