/*
 * Fixes the byte layout of the BE frames exchanged with the machine controller and the module
 * controller. Builders are compared with literal frames, each made of the head BE, a command byte,
 * an optional payload and two CRC bytes. Parsers take an answer as hex text and return a result
 * object whose data holds only the fields the answer really carries. Property tests then cover
 * what the tables cannot: the CRC holds for arbitrary values, no parser throws, and the CRC bytes
 * never leak into a field.
 */
import { describe, it, expect } from 'vitest';
import fc from 'fast-check';
import { blueControl, blueModuleControl, crc_16, Bytes2HexString } from '../../src/device';

/**
 * Turns spaced hex into byte numbers for comparison with what the builders return.
 */
const hex = (s: string) => s.split(' ').filter(Boolean).map((x) => parseInt(x, 16));
/**
 * Gives the unspaced lower-case form in which answers reach the parsers.
 */
const text = (s: string) => s.replace(/ /g, '').toLowerCase();
const { sendMethods: send, parseMethods: parse } = blueControl;

/** A BE frame's CRC covers every byte after the head, low byte first. */
const crcHolds = (f: number[]) => Bytes2HexString(f.slice(-2)).toUpperCase() === crc_16(f.slice(1, -2));

describe('machine controller: read requests', () => {
  const reads: [keyof typeof send, string][] = [
    ['readSystemTimeData', 'BE 81 7F 20'],
    ['readLightOpenTimeData', 'BE 82 3F 21'],
    ['readLightCloseTimeData', 'BE 83 FE E1'],
    ['readLightItensity1Data', 'BE 84 BF 23'],
    ['readLightItensity2Data', 'BE 85 7E E3'],
    ['readWifiNameData', 'BE 86 3E E2'],
    ['readWifiPasswordData', 'BE 87 FF 22'],
    ['readDeviceVersionData', 'BE 88 BF 26'],
    ['readPumpOpenDurationData', 'BE 89 7E E6'],
    ['readPumpCloseDurationData', 'BE 8A 3E E7'],
    ['readFanOpenDurationData', 'BE 8B FF 27'],
    ['readFanCloseDurationData', 'BE 8C BE E5'],
    ['readPumpManualRecoverDurationData', 'BE 8D 7F 25'],
    ['readFanManualRecoverDurationData', 'BE 8E 3F 24'],
    ['readLightManualRecoverDurationData', 'BE 8F FE E4'],
  ];
  // Read requests have no payload, so each frame is exactly four bytes and the builder is called
  // without arguments.
  it.each(reads)('%s', (name, frame) => expect((send[name] as () => number[])()).toEqual(hex(frame)));

  // A write code and its read code differ only in the top bit: light-on time is written with 02
  // and read with 82.
  it('read codes are write codes with 0x80, 0x88 reading the version', () => {
    const c = blueControl.commandCode;
    expect(Object.keys(c)).toHaveLength(30);
    expect(c.READ_LIGHT_MANUAL_RECOVER_DURATION).toBe(c.SET_LIGHT_MANUAL_RECOVER_DURATION | 0x80);
    expect(c.READ_DEVICE_VERSION).toBe(0x88);
  });
});

describe('machine controller: writes', () => {
  // The clock is sent as decimal digits in hex form, so 30 minutes is byte 30; the order starts
  // with second, minute, hour and day and ends with the two-digit year. The light times are plain
  // binary instead, so 0830 becomes 08 1E. Numbers may arrive as text, 2.7 loses its fraction, and
  // a name is sent as UTF-8, which makes three bytes of 中.
  it.each([
    ['setSystemTimeData', { datetime: '2024-05-17 08:30:15', week: 5 }, 'BE 01 15 30 08 17 05 05 24 37 C9'],
    ['setLightOpenTimeData', { lightOpenTime: '0830' }, 'BE 02 08 1E 57 C8'],
    ['setLightCloseTimeData', { lightCloseTime: '1800' }, 'BE 03 12 00 8D 60'],
    ['setLightItensity1Data', { lightItensity1: 200 }, 'BE 04 C8 02 E6'],
    ['setLightItensity2Data', { lightItensity2: '0' }, 'BE 05 00 02 E0'],
    ['setPumpOpenDurationData', { pumpOpenDuration: '15' }, 'BE 09 0F 47 E4'],
    ['setLightManualRecoverDurationData', { lightManualRecoverDuration: 2.7 }, 'BE 0F 02 85 81'],
    ['setWifiNameData', { wifiName: 'ab中' }, 'BE 06 61 62 E4 B8 AD 51 87'],
  ] as const)('%s(%j)', (name, param, frame) => {
    expect((send[name] as (p: object) => number[])(param)).toEqual(hex(frame));
  });

  // Without text only head, command and two CRC bytes remain. Six ASCII characters add six bytes,
  // with no length field or terminator.
  it('an empty text gives a 4-byte frame', () => {
    expect(send.setWifiPasswordData({ wifiPassword: '' })).toHaveLength(4);
    expect(send.deviceUpgradeData({ devUpgrade: 'fw-1.2' })).toHaveLength(4 + 6);
  });

  it('every frame a builder makes carries a CRC that holds', () => {
    // The date range stays within 2000 to 2099 because the frame carries only two digits of the
    // year.
    fc.assert(fc.property(fc.string(), fc.integer({ min: 0, max: 255 }), fc.date({ min: new Date(2000, 0, 1), max: new Date(2099, 11, 31), noInvalidDate: true }), (s, n, d) => {
      const dt = d.toISOString().slice(0, 19).replace('T', ' ');
      for (const [name, fn] of [...Object.entries(send), ...Object.entries(blueModuleControl.sendMethods)]) {
        // One object holds the fields for all builders, and each picks its own. The remainder by 3
        // keeps the system switch within 0 to 2.
        const f = (fn as (p: object) => number[])({ datetime: dt, week: d.getDay(), wifiName: s, wifiPassword: s, devUpgrade: s, lightOpenTime: '0930', lightCloseTime: '2359', lightItensity1: n, lightItensity2: n, pumpOpenDuration: n, systemSwitch: n % 3, pumpSwitch: 2 });
        // The builder's name is passed as the message, since a failure inside this loop would
        // otherwise not tell which one broke.
        expect(f[0], name).toBe(0xbe);
        expect(crcHolds(f), name).toBe(true);
      }
    }));
  });
});

describe('machine controller: answers', () => {
  // The same parser accepts the echo of a write (02) and the answer to a read (82). Several rows
  // end in 00 00, because the parsers drop the last two bytes without checking them. In be820860d6
  // only 08 is payload; a time needs two bytes, so the field stays unset and 60 is not taken for
  // minutes.
  it.each([
    ['parseSystemTime', 'BE 81 15 30 08 17 05 05 24 3F A9', { datetime: '2024-05-17 08:30:15', week: 5 }],
    ['parseSystemTime', 'be8100000000000000000089a7', { datetime: '2000-00-00 00:00:00', week: 0 }],
    ['parseLightOpenTime', 'BE 02 08 1E 57 C8', { lightOpenTime: '08:30' }],
    ['parseLightCloseTime', 'be 83 12 00 00 00', { lightCloseTime: '18:00' }],
    ['parseLightItensity1Data', 'BE 84 C8 00 00', { lightItensity1: 200 }],
    ['parseFanCloseDurationData', 'be 8c 0f 00 00', { fanCloseDuration: 15 }],
    ['parseWifiNameData', 'BE 06 61 62 E4 B8 AD 51 87', { wifiName: 'ab中' }],
    ['parseWifiPasswordData', 'BE 87 31 00 32 00 00', { wifiPassword: '1\u00002' }],
    // A leading EF BB BF is part of the name, not a marker to drop.
    ['parseWifiNameData', 'BE 86 EF BB BF 61 00 00', { wifiName: '\ufeffa' }],
    ['parseDeviceVersionData', 'BE 88 01 02 71 BB', { deviceVersion: '1:2' }],
    // Short answers leave the missing fields unset.
    ['parseSystemTime', 'be81153008', {}],
    ['parseLightOpenTime', 'be0208', {}],
    ['parseDeviceVersionData', 'be8801', {}],
    ['parseLightItensity2Data', 'be85', {}],
    // The last four digits are the CRC, never a value.
    ['parseLightItensity1Data', 'be84bf23', {}],
    ['parsePumpOpenDurationData', 'be897ee6', {}],
    ['parseLightOpenTime', 'be820860d6', {}],
    ['parseDeviceVersionData', 'be8801a670', {}],
    ['parseSystemTime', 'be811530082c1a', {}],
  ] as const)('%s(%s)', (name, answer, data) => {
    const fn = parse[name] as (h: string) => { code: boolean; data: unknown; msg: string; info: unknown };
    expect(fn(text(answer))).toEqual({ code: true, data, msg: '成功', info: null });
    // Upper-case digits read the same.
    expect(fn(text(answer).toUpperCase())).toEqual({ code: true, data, msg: '成功', info: null });
  });

  it('the upgrade answer gives a text', () => {
    // Only the type is fixed here, so the wording may change without breaking the test.
    expect(typeof parse.parseDeviceUpgradeData('be0800000000').data.deviceUpgrade).toBe('string');
  });
});

describe('module controller', () => {
  const m = blueModuleControl;
  // Ten switch bytes follow the command. The rows set one switch each to show its place: system is
  // first, light second, pump sixth and new air seventh.
  it.each([
    [{ systemSwitch: 0, lightAllSwitch: 2, pumpSwitch: 0, newAirSwitch: 0 }, 'BE 02 00 02 00 00 00 00 00 00 00 00 14 3C'],
    [{ systemSwitch: 2, lightAllSwitch: 0, pumpSwitch: 0, newAirSwitch: 0 }, 'BE 02 02 00 00 00 00 00 00 00 00 00 AC 96'],
    [{ systemSwitch: 0, lightAllSwitch: 0, pumpSwitch: 1, newAirSwitch: 0 }, 'BE 02 00 00 00 00 00 01 00 00 00 00 30 9C'],
    [{ systemSwitch: 0, lightAllSwitch: 0, pumpSwitch: 0, newAirSwitch: 2 }, 'BE 02 00 00 00 00 00 00 02 00 00 00 0C E4'],
  ])('setDeviceSwitchData(%j)', (p, frame) => expect(m.sendMethods.setDeviceSwitchData(p)).toEqual(hex(frame)));

  it('read requests', () => {
    expect(m.sendMethods.readSensorStatusData()).toEqual(hex('BE 83 FE E1'));
    expect(m.sendMethods.readDeviceSwitchData()).toEqual(hex('BE 82 3F 21'));
  });

  it('parses the sensor and switch records', () => {
    // The first seven values take two bytes each, high byte first, so 02 EE is 750 and 2E E0 is
    // 12000. Humidity and EC take one byte each, so 41 is 65 and 25 is 37.
    expect(m.parseMethods.parseSensorStatus(text('BE 83 02 EE 02 AD 02 C9 03 20 01 A4 2E E0 00 00 41 28 25 AD 2F')).data).toEqual({
      innerTemp: 750, outerTemp: 685, waterTemp: 713, innerCO2: 800, outerCO2: 420, innerBright: 12000, outerBright: 0, innerHumidity: 65, outerHumidity: 40, EC: 37,
    });
    // The answer uses the same byte order as the write, so the sixth byte, 02, is the pump.
    expect(m.parseMethods.parseDeviceSwitch('BE820202010101020101010125 45'.replace(/ /g, '')).data).toEqual({
      systemSwitch: 2, lightAllSwitch: 2, fanAllSwitch: 1, innerFanSwitch: 1, heatSwitch: 1, pumpSwitch: 2, newAirSwitch: 1, airCoolSwitch: 1, airHeatSwitch: 1, spraySwitch: 1,
    });
    // Two payload bytes are enough for the first value, and the fields after it stay absent rather
    // than becoming 0.
    expect(m.parseMethods.parseSensorStatus('be8302ee0000').data).toEqual({ innerTemp: 750 });
    // Cut after one byte: the second byte of innerTemp would be the CRC.
    expect(m.parseMethods.parseSensorStatus('be8302ee01').data).toEqual({});
    expect(m.parseMethods.parseDeviceSwitch('be823f21').data).toEqual({});
  });
});

describe('no BE parser throws', () => {
  const parsers = [...Object.values(parse), ...Object.values(blueModuleControl.parseMethods)] as ((h: unknown) => { code: boolean })[];
  it('on any hex text or any text at all', () => {
    // Valid hex, arbitrary characters and undefined are mixed, and even unusable input must come
    // back as a result with code true.
    fc.assert(fc.property(fc.oneof(fc.uint8Array({ maxLength: 40 }).map((b) => Bytes2HexString(b)), fc.string(), fc.constant(undefined as unknown as string)), (h) => {
      for (const p of parsers) expect(p(h).code).toBe(true);
    }));
  });
});

describe('no BE parser reads the CRC', () => {
  const parsers = Object.entries({ ...parse, ...blueModuleControl.parseMethods }) as [string, (h: string) => { data: unknown }][];
  it('an answer reads the same whatever its last two bytes hold', () => {
    // Two CRC pairs are drawn for one command and payload, so any difference between the two
    // results can only come from the CRC bytes.
    const anyAnswer = fc.tuple(fc.integer({ min: 0, max: 255 }), fc.uint8Array({ maxLength: 24 }), fc.uint8Array({ minLength: 2, maxLength: 2 }), fc.uint8Array({ minLength: 2, maxLength: 2 }));
    fc.assert(fc.property(anyAnswer, ([cmd, payload, crcA, crcB]) => {
      const answer = (crc: Uint8Array) => Bytes2HexString([0xbe, cmd, ...payload, ...crc]);
      // Every parser reads every answer, even when the command belongs to another one, so the rule
      // does not depend on a matching command byte.
      for (const [name, p] of parsers) expect(p(answer(crcA)).data, name).toEqual(p(answer(crcB)).data);
    }));
  });

  it('a bare head, command and CRC gives no number or date field', () => {
    fc.assert(fc.property(fc.integer({ min: 0, max: 255 }), fc.uint8Array({ minLength: 2, maxLength: 2 }), (cmd, crc) => {
      for (const [name, p] of parsers) {
        // With no payload, most parsers should return an empty object, and then the loop below has
        // nothing to compare.
        const data = p(Bytes2HexString([0xbe, cmd, ...crc])).data as Record<string, unknown>;
        // Text items are the empty text; every other field stays unset.
        for (const v of Object.values(data)) expect(v, name).toBe('');
      }
    }));
  });
});
