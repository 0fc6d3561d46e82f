/*
 * Checks that the names on the colour swatches are readable. The generated markup is parsed once,
 * each swatch's background and ink are read from its inline style, and the tests compare those
 * pairs.
 */
import { describe, expect, it } from 'vitest';
import { colourGridMarkup } from '../../src/ui/model-colour';

/** Contrast of two #rrggbb / #rgb colours as the accessibility guidelines reckon it. */
function contrast(a: string, b: string): number {
  const lum = (hex: string) => {
    let h = hex.slice(1);
    // Doubles each digit of a short colour, so '000' becomes '000000' and the offsets 0, 2 and 4
    // fit both forms.
    if (h.length === 3) h = h.replace(/./g, '$&$&');
    const ch = (i: number) => {
      const v = parseInt(h.substr(i, 2), 16) / 255;
      return v <= 0.03928 ? v / 12.92 : Math.pow((v + 0.055) / 1.055, 2.4);
    };
    return 0.2126 * ch(0) + 0.7152 * ch(2) + 0.0722 * ch(4);
  };
  // Lighter first, so the argument order does not matter; black and white give 1.05 / 0.05 = 21.
  const [hi, lo] = [lum(a), lum(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

describe('colour swatches', () => {
  const holder = document.createElement('div');
  holder.innerHTML = colourGridMarkup();
  const swatches = [...holder.querySelectorAll<HTMLElement>('.mc-swatch')].map((b) => {
    const style = b.getAttribute('style')!;
    return { name: b.textContent!, back: /background:(#[0-9a-fA-F]+)/.exec(style)![1], ink: /color:(#[0-9a-fA-F]+)/.exec(style)![1] };
  });

  it.each([
    ['未知', '#000'],
    ['瓷白', '#000'],
    ['碧蓝色', '#000'],
    ['磨砂黑', '#fff'],
  ])('%s is written in %s', (name, ink) => {
    expect(swatches.find((s) => s.name === name)!.ink).toBe(ink);
  });

  it('every name stands out from its swatch by 4.5:1 or more', () => {
    // Without this count, an empty list would pass the loop.
    expect(swatches).toHaveLength(10);
    for (const s of swatches) expect(contrast(s.back, s.ink), s.name).toBeGreaterThanOrEqual(4.5);
  });
});
