// @vitest-environment node
import { describe, it, expect } from 'vitest';
import fc from 'fast-check';
import { crc_16, Bytes2HexString, Str2Bytes, gbkEncode } from '../../src/device';
import { bleCredentialsFrame, udpCredentialsFrame } from '../../src/onboarding/credentials';

/** Characters both encodings carry: ASCII, Latin-1, ideographs, full-width punctuation. */
const carried = fc.constantFrom('a', 'Z', '0', ' ', '?', '+', '\u0001', 'é', '中', '菜', '，');
/** And some that GBK has no bytes for: other wide, astral and broken characters, anything at all. */
const any = fc.oneof(
  { arbitrary: carried, weight: 8 },
  { arbitrary: fc.constantFrom('Ā', '€', '😀', '\ud83d', '\ude00'), weight: 1 },
  { arbitrary: fc.string({ unit: 'binary', minLength: 1, maxLength: 1 }), weight: 1 },
);
/** Lengths spread evenly, so that fields around the frame's room come up often. */
const field = fc.integer({ min: 0, max: 260 }).chain((n) => fc.oneof(fc.string({ unit: carried, minLength: n, maxLength: n }), fc.string({ unit: any, minLength: n, maxLength: n })));
/** Up to 253 data bytes: the length byte counts them and the two CRC bytes. */
const ROOM = 253;

/** A whole EF write of code 0x72 whose length byte tells its true length; gives its data. */
function dataOf(f: number[]): number[] {
  expect(f.every((b) => Number.isInteger(b) && b >= 0 && b <= 255)).toBe(true);
  expect(f.slice(0, 3)).toEqual([0xef, 0x72, 0x01]);
  expect(f[3]).toBe(f.length - 4);
  expect(Bytes2HexString(f.slice(-2)).toUpperCase()).toBe(crc_16(f.slice(0, -2)));
  return f.slice(4, -2);
}

describe('no credentials builder takes what it cannot frame', () => {
  it('hotspot form: a frame carries exactly name, 0x01 and password, or the field that does not fit is named', () => {
    fc.assert(fc.property(field, field, (name, password) => {
      const a = Str2Bytes(name).length;
      const b = Str2Bytes(password).length;
      const r = udpCredentialsFrame(name, password);
      if (r.ok) {
        expect(dataOf(r.frame)).toEqual([...Str2Bytes(name), 0x01, ...Str2Bytes(password)]);
        return;
      }
      const why = name === '' ? 'emptyName' : a + 1 > ROOM ? 'nameTooLong' : 'passwordTooLong';
      expect(r.refused).toBe(why);
      if (why === 'passwordTooLong') expect(a + 1 + b).toBeGreaterThan(ROOM);
    }), { numRuns: 400 });
  });

  it('Bluetooth form: a frame decodes back to name, "++" and password exactly, or the field is named', () => {
    const gbk = new TextDecoder('gbk');
    fc.assert(fc.property(field, field, (name, password) => {
      const r = bleCredentialsFrame(gbkEncode, name, password);
      if (r.ok) {
        // Nothing stood in for a character: the machine reads what was typed.
        expect(gbk.decode(Uint8Array.from(dataOf(r.frame)))).toBe(name + '++' + password);
        return;
      }
      const nameBytes = gbkEncode(name);
      const passwordBytes = gbkEncode(password);
      const why = !nameBytes ? 'nameNotEncodable'
        : nameBytes.length + 2 > ROOM ? 'nameTooLong'
        : !passwordBytes ? 'passwordNotEncodable'
        : 'passwordTooLong';
      expect(r.refused).toBe(why);
      if (why === 'passwordTooLong') expect(nameBytes!.length + 2 + passwordBytes!.length).toBeGreaterThan(ROOM);
    }), { numRuns: 400 });
  });
});
