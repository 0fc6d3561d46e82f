// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { bleCredentialsFrame, frameHex, hexPieces, judgeModuleAnswer, parseProtocol, udpCredentialsFrame, type Credentials } from '../../../src/onboarding/credentials';
import { parseCodeContent } from '../../../src/onboarding/wifi-code';
import { gbkEncode } from '../../../src/device/gbk';
import { HotspotCore } from '../../../server/machines/hotspot';
import { WifiModuleCore, EfAssembler } from '../../../server/machines/wifi-module';

/**
 * Strips blanks and folds case, so an expected frame may be written as spaced pairs and still
 * equal the lower-case text of frameHex.
 */
const hex = (s: string) => s.replace(/\s+/g, '').toLowerCase();
/**
 * An empty text has no pairs and match returns null, hence the fallback to an empty list. "e8 8f"
 * becomes [232, 143].
 */
const bytesOf = (s: string) => (hex(s).match(/../g) ?? []).map((p) => parseInt(p, 16));
const code12 = 'FV0100000777';
/**
 * Gives one number for each character, which is a byte only while the text stays below U+0100, as
 * the machine codes here do.
 */
const ascii = (s: string) => [...s].map((c) => c.charCodeAt(0));
/** The frame of accepted fields, or the refusal. */
const frameOr = (r: Credentials<string>) => (r.ok ? r.frame : r.refused);
/**
 * Unlike frameOr, a refusal throws here, so a test that needs bytes stops with the reason instead
 * of comparing a refusal text with a frame.
 */
const frame = (r: Credentials<string>) => {
  if (!r.ok) throw new Error(`refused: ${r.refused}`);
  return r.frame;
};
const ble = (name: string, pass: string) => bleCredentialsFrame(gbkEncode, name, pass);

describe('hotspot credentials frame', () => {
  // The bytes after EF 72 01 are a length of 6, from three name bytes, the separator 01, no
  // password and two CRC bytes. With an empty password the separator is directly followed by the
  // CRC.
  it.each([
    ['abc, empty password', 'abc', '', 'ef 72 01 06 61 62 63 01 82 c7'],
  ])('%s', (_n, name, pass, want) => {
    expect(frameHex(frame(udpCredentialsFrame(name, pass)))).toBe(hex(want));
  });

  it('counts data and CRC in the length, encodes ideographs as UTF-8 and other wide characters as two bytes', () => {
    // The length is 20 + 1 + 10 + 2 = 33, or 0x21. The four header bytes are not counted in it, so
    // the whole frame has 37 bytes.
    const f = frame(udpCredentialsFrame('a'.repeat(20), 'p'.repeat(10)));
    expect([f[3], f.length]).toEqual([0x21, 37]);
    // Data starts at index 4, after the header, and each of the two ideographs takes three bytes,
    // so the name fills indexes 4 to 9.
    expect(frame(udpCredentialsFrame('菜园', '')).slice(4, 10)).toEqual(bytesOf('e8 8f 9c e5 9b ad'));
    // Ā (U+0100) starts with the separator's value; the frame carries it unchanged.
    expect(frame(udpCredentialsFrame('Ā', 'x')).slice(4, 8)).toEqual([0x01, 0x00, 0x01, 0x78]);
  });

  // The length byte counts data and CRC: 252 bytes of name and password fill it (0xFF).
  it.each<[string, string, string, number[] | string]>([
    ['an empty name', '', 'x', 'emptyName'],
    ['name and password of 252 bytes together', 'n'.repeat(200), 'p'.repeat(52), [0xff, 259]],
    ['one byte more', 'n'.repeat(200), 'p'.repeat(53), 'passwordTooLong'],
    ['a 200-byte name with a 100-byte password', 'n'.repeat(200), 'p'.repeat(100), 'passwordTooLong'],
    ['a name of 253 bytes', 'n'.repeat(253), '', 'nameTooLong'],
    ['a name of 127 wide characters (254 bytes)', 'Ā'.repeat(127), '', 'nameTooLong'],
    ['a name of 84 ideographs (252 bytes)', '菜'.repeat(84), '', [0xff, 259]],
  ])('%s', (_n, name, pass, want) => {
    // For the accepted rows the pair is the length byte and the frame size: 252 + 1 separator + 2
    // CRC = 255, plus 4 header bytes = 259. One more byte would need a length of 256. The name is
    // blamed when it is too long even with no password; otherwise the password is.
    const got = frameOr(udpCredentialsFrame(name, pass));
    expect(typeof got === 'string' ? got : [got[3], got.length]).toEqual(want);
  });

  it('is what the simulated hotspot takes, and its answer gives the machine code back', () => {
    const core = new HotspotCore(code12);
    // The core keeps the split name and password in taken and returns its replies as a list, so
    // one frame checks both directions: what the machine reads and what the app reads back.
    const [answer] = core.answer(frame(udpCredentialsFrame('Lab 5G', 'secret')));
    expect(String.fromCharCode(...core.taken!.nameBytes)).toBe('Lab 5G');
    expect(String.fromCharCode(...core.taken!.passwordBytes)).toBe('secret');
    expect(parseProtocol(answer)).toBe(code12);
  });
});

describe('heartbeat answer', () => {
  // Bytes two and three form one length, high byte first, and it must be 12: 0x010C is refused
  // although its low byte is 12. Bytes after the twelve code bytes have no influence, so a missing
  // CRC and a wrong one both pass.
  it.each<[string, number[], string]>([
    ['twelve characters, trailing CRC ignored', [0xef, 0x70, 0, 12, ...ascii(code12), 0x12, 0x34], code12],
    ['another code byte is refused', [0xef, 0x71, 0, 12, ...ascii(code12)], ''],
    ['an empty code is refused', [0xef, 0x70, 0, 0], ''],
    ['an all-zero buffer (empty datagram) is refused', new Array(30).fill(0), ''],
    ['lower-case letters are letters', [0xef, 0x70, 0, 12, ...ascii('fv0100000777')], 'fv0100000777'],
    // A code is taken whole or not at all.
    ['five code bytes of twelve', [0xef, 0x70, 0, 12, ...ascii('FV010')], ''],
    ['five code bytes in the zero-filled buffer', [0xef, 0x70, 0, 12, ...ascii('FV010'), ...new Array(21).fill(0)], ''],
    ['eleven code bytes and a CRC byte of 0x00', [0xef, 0x70, 0, 12, ...ascii('FV010000077'), 0x00, 0x5b], ''],
    ['a dash in the code', [0xef, 0x70, 0, 12, ...ascii('FV01-0000777')], 'FV01-0000777'],
    ['a blank in the code', [0xef, 0x70, 0, 12, ...ascii('FV01 0000777')], ''],
    ['a length of five with five code bytes', [0xef, 0x70, 0, 5, ...ascii('FV010')], ''],
    ['a length of 0x010C', [0xef, 0x70, 1, 12, ...ascii(code12)], ''],
  ])('%s', (_n, bytes, want) => expect(parseProtocol(bytes)).toBe(want));
});

describe('Bluetooth credentials frame and machine-code answer', () => {
  it.each([
    ['abc, empty password (two writes: 10 and 1 bytes)', 'abc', '', 'ef7201076162632b2b19cf'],
    ['both empty: "++" in one write', '', '', 'ef7201042b2b'],
  ])('%s', (_n, name, pass, want) => {
    const h = frameHex(frame(ble(name, pass)));
    // Comparing the start is enough for the second row, whose expected text stops before the CRC.
    // Its length byte is 4: two for "++" and two for the CRC.
    expect(h.startsWith(hex(want))).toBe(true);
    // Pieces are counted in bytes, two hex digits each. The eleven-byte frame splits into 10 and
    // 1, the eight-byte frame stays whole; this expectation covers frames of up to 20 bytes.
    expect(hexPieces(h).map((p) => p.length / 2)).toEqual(h.length / 2 > 10 ? [10, h.length / 2 - 10] : [h.length / 2]);
  });

  it('takes GBK bytes as unsigned, in the length and the CRC, and the module reads them back', () => {
    // Int8Array turns each byte above 0x7F into a negative number. Without masking, those values
    // would spoil the length, the CRC and the hex text. The fallback is for text the encoder
    // answers with null.
    const signed = (t: string) => Int8Array.from(gbkEncode(t) ?? []);
    const f = frame(bleCredentialsFrame(signed, '菜园', 'pw'));
    // Four GBK bytes for the name, two for "++", two for the password and two for the CRC make 10.
    expect(f[3]).toBe(4 + 2 + 2 + 2);
    expect(f.every((b) => b >= 0 && b <= 255)).toBe(true);
    const core = new WifiModuleCore(code12);
    const assembler = new EfAssembler(core);
    const pieces = hexPieces(frameHex(f)).map((p) => Uint8Array.from(bytesOf(p)));
    // The fourteen-byte frame arrives as pieces of 10 and 4 bytes, and the assembler has to join
    // them before the module can answer. flatMap gathers the replies of all pushes into one list.
    const answers = pieces.flatMap((p) => assembler.push(p));
    expect(core.taken).toEqual({ name: '菜园', password: 'pw' });
    expect(judgeModuleAnswer(frameHex(answers[0]))).toEqual({ kind: 'code', code: code12 });
  });

  // The length byte counts N GBK bytes and the CRC: N may reach 253, "++" among them.
  it.each<[string, string, string, number[] | string]>([
    ['name and password of 251 bytes together', 'n'.repeat(200), 'p'.repeat(51), [0xff, 259]],
    ['one byte more', 'n'.repeat(200), 'p'.repeat(52), 'passwordTooLong'],
    ['a 200-byte name with a 100-byte password', 'n'.repeat(200), 'p'.repeat(100), 'passwordTooLong'],
    ['a name of 252 bytes', 'n'.repeat(252), '', 'nameTooLong'],
    ['a name of 126 Chinese characters (252 bytes)', '菜'.repeat(126), '', 'nameTooLong'],
    ['"😀" in the password', 'Lab', 'pw😀', 'passwordNotEncodable'],
    ['"😀" in the name', 'Lab😀', 'pw', 'nameNotEncodable'],
    ['half of a surrogate pair in the password', 'Lab', 'pw\ud83d', 'passwordNotEncodable'],
    ['"?" typed is a "?"', 'Lab?', '?', [0x09, 13]],
  ])('%s', (_n, name, pass, want) => {
    // At the limit, 251 + 2 for "++" + 2 CRC = 255, and 259 with the header. A name of 252 bytes
    // already gives 254 with "++", over the 253 allowed. Text without a GBK form is refused, while
    // a typed "?" counts as one ordinary byte: 4 + 2 + 1 + 2 = 9.
    const got = frameOr(ble(name, pass));
    expect(typeof got === 'string' ? got : [got[3], got.length]).toEqual(want);
  });

  // A complete notification has 4 header bytes, 12 code bytes and 2 CRC bytes. Twelve zero bytes,
  // or no code bytes at all, mean not ready; a code that is partly zero is malformed.
  it.each<[string, string, ReturnType<typeof judgeModuleAnswer>['kind']]>([
    ['two bytes', 'ef76', 'short'],
    ['another head', 'be8101020304', 'foreign'],
    ['the not-ready sample', 'ef76010e' + '00'.repeat(12) + '52e5', 'notReady'],
    ['header and CRC only', 'ef76010e52e5', 'notReady'],
    ['twelve "0" digits are a code', 'ef76010e' + '30'.repeat(12) + '0000', 'code'],
    ['other flag, length and CRC are not examined', 'ef76ffff' + '41'.repeat(12) + 'ffff', 'code'],
    ['lower-case letters are letters', 'ef76010e' + '61'.repeat(12) + '0000', 'code'],
    // A code is taken whole or not at all.
    ['five code bytes', 'ef76010e' + '4656303130' + '1234', 'malformed'],
    ['five code bytes padded with zeros', 'ef76010e' + '4656303130' + '00'.repeat(7) + '1234', 'malformed'],
    ['thirteen code bytes', 'ef76010e' + '41'.repeat(13) + '1234', 'malformed'],
    ['a blank code byte', 'ef76010e' + '41'.repeat(11) + '20' + '1234', 'malformed'],
    ['an odd digit count', 'ef76010e' + '41'.repeat(12) + '123', 'malformed'],
  ])('%s', (_n, h, kind) => expect(judgeModuleAnswer(h).kind).toBe(kind));
});

describe('machine codes in a heartbeat answer and in the Wi-Fi module\'s notification', () => {
  const B = (s: string) => ascii(s);
  // Both readers share one rule: exactly twelve bytes, each from 0x21 to 0x7E. The refused rows
  // sit at the edges of that range, or one byte short of the count.
  const CODES: [string, number[], boolean][] = [
    ['letters and digits', B('FV0100000777'), true],
    ['a serial with a dash', B('KV-403000128'), true],
    ['the lowest and highest printable bytes', [0x21, ...B('0123456789'), 0x7e], true],
    ['a zero byte', [...B('KV-40300012'), 0x00], false],
    ['a blank', [...B('KV 40300012'), 0x38], false],
    ['a control byte', [...B('KV-40300012'), 0x1f], false],
    ['DEL', [...B('KV-40300012'), 0x7f], false],
    ['a byte above 0x7E', [...B('KV-40300012'), 0xa5], false],
    ['eleven bytes', B('KV-40300012'), false],
  ];
  it.each(CODES)('%s', (_n, code, taken) => {
    const text = String.fromCharCode(...code);
    // The heartbeat answer promises twelve code bytes; a short one ends inside the datagram.
    expect(parseProtocol([0xef, 0x70, 0x00, 0x0c, ...code])).toBe(taken ? text : '');
    // Padding keeps two digits per byte; without it 0x00 would become "0" and leave an odd digit
    // count, and the row would fail for another reason.
    const notice = judgeModuleAnswer('ef76010e' + code.map((b) => b.toString(16).padStart(2, '0')).join('') + '1234');
    expect(notice).toEqual(taken ? { kind: 'code', code: text } : { kind: 'malformed' });
  });
});

describe('Wi-Fi QR code', () => {
  // The type comes back in lower case, a repeated field takes its last value, and missing fields
  // become empty texts. Without a non-empty S the result is null, whatever else the code holds.
  it.each<[string, string, ReturnType<typeof parseCodeContent>]>([
    ['a WPA hotspot', 'WIFI:T:WPA;S:KVR_28dd;P:pw123;H:false;', { type: 'wpa', ssid: 'KVR_28dd', password: 'pw123', hiLink: 'false' }],
    ['fields in another order, one twice, empty pieces', 'WIFI:S:a;;P:x;S:KVR_1;T:nopass', { type: 'nopass', ssid: 'KVR_1', password: 'x', hiLink: '' }],
    ['without T, P and H', 'WIFI:S:KVR_2;', { type: '', ssid: 'KVR_2', password: '', hiLink: '' }],
    ['a value is cut at ":"', 'WIFI:S:KVR:3;', { type: '', ssid: 'KVR', password: '', hiLink: '' }],
    ['an empty S', 'WIFI:T:WPA;S:;', null],
    ['no S', 'WIFI:T:WPA;P:x;', null],
    ['nothing after the prefix', 'WIFI:', null],
    ['the prefix not at the start', 'x WIFI:S:KVR_4;', null],
  ])('%s', (_n, text, want) => expect(parseCodeContent(text)).toEqual(want));
});
