/**
 * `numberSetRight`: makes a level box's text a value from 0 to 100. Empty gives 0; otherwise the
 * whole number the text starts with decides (above 100 gives 100, below 0 gives 0) and any other
 * text is kept as typed. The box shows the result when it differs from its text.
 */
export function numberSetRight(box: { setValue(v: unknown): void }, text: string): string | number {
  let result: string | number = text;
  if (text === '') result = 0;
  else {
    const n = parseInt(text, 10);
    if (n > 100) result = 100;
    else if (n < 0) result = 0;
  }
  if (String(result) !== text) box.setValue(result);
  return result;
}
