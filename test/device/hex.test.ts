// @vitest-environment node
import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { bytesToHex, hexToByteList, hexToBytes } from '../../src/device/hex';

describe('hex text', () => {
  it.each([
    ['bytes', new Uint8Array([0, 15, 16, 255]), '000f10ff'],
    ['signed values, values past a byte and non-numbers', [-1, -128, 256, Number.NaN, 1.9], 'ff80000001'],
    ['a buffer', new Uint8Array([1, 2]).buffer, '0102'],
    ["another realm's buffer", runInNewContext('new Uint8Array([171, 205]).buffer'), 'abcd'],
    ['nothing', undefined, ''],
  ])('writes %s two lower-case digits a byte', (_, bytes, text) => {
    // Values are cut to their low byte: -1 gives ff, 256 gives 00 and 1.9 gives 01, while NaN is
    // written as 00.
    expect(bytesToHex(bytes)).toBe(text);
  });

  it.each([
    ['0a0B', [10, 11]],
    ['abc', [171]],
    ['zz01', [0, 1]],
    ['', []],
  ])('reads %j from the start, two digits a byte', (text, bytes) => {
    // Both readers must agree: 'abc' gives just ab, 171, since the odd last digit is dropped, and
    // the non-hex pair zz counts as 0 without shifting later bytes.
    expect([[...hexToBytes(text)], hexToByteList(text)]).toEqual([bytes, bytes]);
  });

  it('reads back what it wrote', () => {
    fc.assert(fc.property(fc.uint8Array({ maxLength: 64 }), (b) => {
      expect(hexToBytes(bytesToHex(b))).toEqual(b);
    }));
  });
});
