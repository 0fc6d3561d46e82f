// @vitest-environment node
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { base64ToBytes, bytesToBase64 } from '../../src/core/base64';

describe('base64', () => {
  it('writes what the platform writes and reads it back, also past one run of characters', () => {
    // The factor 7 shares no divisor with 256, so the pattern runs through every byte value before
    // it repeats.
    const big = Uint8Array.from({ length: 70_000 }, (_, i) => (i * 7) & 0xff);
    for (const bytes of [new TextEncoder().encode('工程师:pa55'), big, new Uint8Array()]) {
      const text = bytesToBase64(bytes);
      expect(text).toBe(Buffer.from(bytes).toString('base64'));
      expect(base64ToBytes(text)).toEqual(bytes);
    }
    // Random lengths up to 48 reach all three remainders modulo 3, and so each padding form.
    fc.assert(fc.property(fc.uint8Array({ maxLength: 48 }), (b) => {
      expect(base64ToBytes(bytesToBase64(b))).toEqual(b);
    }));
  });

  // Bad input gives null, not an exception. 'YWJjZ' leaves one character over, whose 6 bits cannot
  // fill a byte.
  it.each([
    ['the url alphabet', 'a-b_'],
    ['blanks', 'YW Jj'],
    ['a length no text has', 'YWJjZ'],
    ['no text', 42],
  ])('reads %s as nothing', (_, text) => {
    expect(base64ToBytes(text)).toBeNull();
  });
});
