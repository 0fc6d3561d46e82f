/*
 * Pins the byte-level helpers of the device code with fixed examples and with random input. The
 * checksum is compared with the crc package, and the hex codecs are run there and back, so a
 * change in either direction shows. The remaining cases fix behaviour at the edges: empty or
 * missing input, odd lengths, values too large for two bytes, and characters that have no GBK
 * form.
 */
import { describe, it, expect } from 'vitest';
import fc from 'fast-check';
import { crc16modbus } from 'crc';
import {
  crc_16, _auchCRCHi, _auchCRCLo, Str2Bytes, Str2BytesAll, Bytes2HexString, HexStringToHexArr,
  int2ByteArr, byteArray2Int, singleCharToDoubleChar, formatTime, isChinese, deleteCharAll, ascii2Code, buf2hex, gbkEncode,
} from '../../src/device';

const ascii = (s: string) => [...s].map((c) => c.charCodeAt(0));
const hex = (s: string) => s.split(' ').filter(Boolean).map((x) => parseInt(x, 16));

describe('crc_16', () => {
  // No input leaves the starting value, FFFF. For '123456789' the CRC is 0x4B37, written low byte
  // first as '374B'.
  it.each([
    [[], 'FFFF'],
    [[0x81], '7F20'],
    [[0x81, 0, 0, 0, 0, 0, 0, 0], '89A7'],
    [ascii('123456789'), '374B'],
  ])('%j gives %s', (bytes, text) => expect(crc_16(bytes)).toBe(text));

  it('keeps the two Modbus tables', () => {
    expect(_auchCRCHi.slice(0, 4)).toEqual([0x00, 0xc1, 0x81, 0x40]);
    expect(_auchCRCLo.slice(0, 4)).toEqual([0x00, 0xc0, 0xc1, 0x01]);
    expect(_auchCRCHi[255]).toBe(0x40);
    expect(_auchCRCLo[255]).toBe(0x40);
  });

  it('agrees with an independent CRC-16/MODBUS, low byte first', () => {
    fc.assert(fc.property(fc.uint8Array({ maxLength: 300 }), (bytes) => {
      const v = crc16modbus(Buffer.from(bytes));
      // Swaps the two bytes of the package's number to match crc_16: 0x4B37 becomes 0x374B. The
      // padding keeps leading zeros.
      const want = ((v & 0xff) << 8 | (v >> 8)).toString(16).toUpperCase().padStart(4, '0');
      expect(crc_16(bytes)).toBe(want);
    }));
  });
});

describe('byte-text codecs', () => {
  // The form depends on the character: 中 becomes its three UTF-8 bytes, while U+3007 and U+FF0C
  // give the two bytes of their code, high byte first, and é a single byte.
  it.each([
    ['ab中', hex('61 62 E4 B8 AD')],
    ['\u00e9', [0xe9]],
    ['\u3007', [0x30, 0x07]],
    ['\uff0c', [0xff, 0x0c]],
    ['\0', [0]],
    ['', []],
  ])('Str2Bytes(%j)', (text, bytes) => expect(Str2Bytes(text)).toEqual(bytes));

  it('Str2BytesAll uses 127 as the sign threshold and refuses odd texts', () => {
    // From 127 up, 256 is taken off: 7f gives 127 - 256 = -129 and 80 gives -128, while 7e stays
    // 126.
    expect(Str2BytesAll('7f80ff007e')).toEqual([-129, -128, -1, 0, 126]);
    expect(Str2BytesAll('abc')).toBeNull();
  });

  it('Bytes2HexString reads signed and unsigned values, lower case', () => {
    // Only the low eight bits count, so -129 gives 7f, the reverse of the case above.
    expect(Bytes2HexString([-1, 10, 255, -129])).toBe('ff0aff7f');
    expect(Bytes2HexString([])).toBe('');
  });

  it('signed values of any frame turn back into its own bytes', () => {
    fc.assert(fc.property(fc.uint8Array({ maxLength: 64 }), (bytes) => {
      const signed = Str2BytesAll(Bytes2HexString(bytes))!;
      expect(Uint8Array.from(signed, (v) => v & 0xff)).toEqual(bytes);
      expect(Bytes2HexString(signed)).toBe(Bytes2HexString(bytes));
    }));
  });

  // An odd text is read as if it had a leading zero: 'abc' gives 0a and bc.
  it.each([
    ['abc', [0x0a, 0xbc]],
    ['BE82', [0xbe, 0x82]],
    ['be82', [0xbe, 0x82]],
  ])('HexStringToHexArr(%s)', (text, bytes) => expect(HexStringToHexArr(text)).toEqual(bytes));

  // 300 is 0x012c, hence 01 and 2c. 70000 is 0x011170, of which the first two bytes are returned,
  // 01 and 11.
  it.each([
    [undefined, [0, 0]],
    [0, [0, 0]],
    [300, [0x01, 0x2c]],
    [65535, [0xff, 0xff]],
    [70000, [0x01, 0x11]],
  ])('int2ByteArr(%s)', (n, bytes) => expect(int2ByteArr(n)).toEqual(bytes));

  it('small helpers', () => {
    expect(byteArray2Int([0x01, 0x2c])).toBe(300);
    // Four full bytes give a positive number, not the -1 of a signed 32-bit result.
    expect(byteArray2Int([0xff, 0xff, 0xff, 0xff])).toBe(0xffffffff);
    expect([singleCharToDoubleChar(undefined), singleCharToDoubleChar(7), singleCharToDoubleChar(12), singleCharToDoubleChar(123)]).toEqual(['00', '07', '12', '123']);
    expect([formatTime('0830'), formatTime(undefined)]).toEqual(['08:30', null]);
    expect([isChinese('ab中'), isChinese('abc')]).toEqual([true, false]);
    expect(deleteCharAll('50%%', '%')).toBe('50');
    expect([ascii2Code('303041'), ascii2Code('')]).toEqual(['00A', '']);
    expect(buf2hex(new Uint8Array([0xbe, 0x82, 0x02, 0x02]).buffer)).toBe('be820202');
  });
});

describe('gbkEncode', () => {
  it.each<[string, number[] | null]>([
    ['中a，', [0xd6, 0xd0, 0x61, 0xa3, 0xac]],
    ['', []],
    ['?', [0x3f]],
    // Nothing stands in for a character GBK lacks: the text has no GBK form at all.
    ['a😀', null],
    ['a\ud83d', null],
  ])('%j', (text, bytes) => {
    // Null passes through as it is; bytes are spread into a plain array for the comparison. An
    // empty result still counts as bytes, so '' gives [] and not null.
    const got = gbkEncode(text);
    expect(got && [...got]).toEqual(bytes);
  });
});
