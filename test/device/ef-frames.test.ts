/*
 * Checks the EF protocol on byte arrays and hex text, without a socket. The builders in b turn
 * settings into request frames, parseRecvData splits an answer, and the parsers in p turn its data
 * bytes into named fields. Fixed byte tables pin the wire format first; property runs then check
 * the same rules on generated input. The two directions meet in the round trip, where the data
 * bytes of a write go straight to the parser of the matching item. Requests and answers have
 * different heads, so crcHolds and data fit requests, while recv builds answers.
 */
import { describe, it, expect } from 'vitest';
import fc from 'fast-check';
import { deviceNetGetSendData, deviceNetParseRecvData, parseRecvData, crc_16, Bytes2HexString, deviceNet } from '../../src/device';

/**
 * Reads spaced hex bytes; the filter drops the empty pieces that double or trailing spaces would
 * leave, which parseInt would turn into NaN.
 */
const hex = (s: string) => s.split(' ').filter(Boolean).map((x) => parseInt(x, 16));
const b = deviceNetGetSendData.methods;
const p = deviceNetParseRecvData.methods;
/**
 * Cuts the four head bytes (EF, code, 00 for a read or 01 for a write, length) and the two CRC
 * bytes. What is left has the shape the item parsers take.
 */
const data = (frame: number[]) => frame.slice(4, -2);
/** An EF frame's CRC covers every byte before it, the head included. */
const crcHolds = (f: number[]) => Bytes2HexString(f.slice(-2)).toUpperCase() === crc_16(f.slice(0, -2)) && f[3] === f.length - 4;

describe('EF read requests', () => {
  it('heartbeat is EF 70 00 0A, eight zeros and 26 89', () => {
    // The length byte counts the data and the CRC: eight zeros and two CRC bytes make 10, or 0A.
    expect(b.readHeartBeatData()).toEqual(hex('EF 70 00 0A 00 00 00 00 00 00 00 00 26 89'));
  });

  // The length in the head is n + 2, since the CRC counts too: readSystemParamData has 17 zeros
  // and 0x13, which is 19.
  it.each([
    ['readPowerStatusData', 'EF 69 00 03', 1],
    ['readGrowModeData', 'EF 67 00 03', 1],
    ['readSystemTimeData', 'EF 60 00 0A', 8],
    ['readSystemParamData', 'EF 61 00 13', 17],
    ['readIlluminationData', 'EF 68 00 09', 7],
    ['readFanSpeedData', 'EF 78 00 14', 18],
    ['readTimeSpanData', 'EF 62 00 20', 30],
    ['readLimitData', 'EF 63 00 20', 30],
    ['readFertilizerPumpData', 'EF 73 00 0C', 10],
  ] as const)('%s: %s with %i zero bytes', (name, head, n) => {
    // The methods differ in their parameters, so a name from the table gives a union of
    // signatures; the cast makes it callable without arguments.
    const f = (b[name] as () => number[])();
    expect(f.slice(0, 4)).toEqual(hex(head));
    expect(data(f)).toEqual(new Array(n).fill(0));
    expect(crcHolds(f)).toBe(true);
  });

  it('device information and level periods carry their selectors', () => {
    // The first byte counts the items asked for, here four; then comes each item's number with 00
    // after it. In an answer that second byte is the item's length.
    expect(data(b.readDeviceInfoData())).toEqual(hex('04 01 00 02 00 03 00 04 00'));
    // Light and fan periods share code 0x79, and the one data byte tells them apart: 00 for
    // lights, 01 for fans. The length 3 is that byte and the CRC.
    expect(b.readIlluminationDurationData().slice(0, 5)).toEqual(hex('EF 79 00 03 00'));
    expect(b.readFanSpeedDurationData().slice(0, 5)).toEqual(hex('EF 79 00 03 01'));
  });

  it('command ids', () => {
    const c = deviceNet.commandCode;
    // These ids are not the code bytes on the wire: the heartbeat has id 0 here and code 0x70 in
    // its frame.
    expect([c.READ_HEART_BEAT, c.READ_DEVICE_INFO, c.READ_FANSPEED_DURATION, c.SET_POWER_STATUS, c.SET_FANSPEED_DURATION]).toEqual([0, 11, 13, 21, 33]);
  });
});

// Fields left out of the record go out as zero. An output is on only for 1 or '1', so
// controlLight1: 2 is sent as 00, and lightMode: 2 becomes 00 as well.
describe('EF writes', () => {
  // In the time row, 2019-05-12 10:20:30 goes out as binary bytes with the year counted from 2000
  // (0x13 is 19), and the five flags share the byte 0x1B, binary 11011, whose middle zero is
  // factorySet. Time spans are BCD instead, in five-byte records of number, start and end;
  // '180000' loses its seconds. Limits are a number, the maximum and the minimum in two bytes
  // each. pH, temperatures and humidity are multiplied by ten: 7.0 becomes 70, 00 46, and 30
  // degrees become 300, 01 2C.
  it.each([
    ['setPowerStatusData', { powerStatus: 1 }, 'EF 69 01 03', '01'],
    ['setGrowModeData', { growMode: 2 }, 'EF 67 01 03', '02'],
    ['setSystemTimeData', { datetime: '2019-05-12 10:20:30', online: 1, isMute: 1, factorySet: 0, lightMode: 1, powerOffMode: 1, growMode: 1 }, 'EF 60 01 0A', '13 05 0C 0A 14 1E 1B 01'],
    ['setSystemParamData', { controlHeating: 1, controlPump: 1, controlLight6: '1', controlLight1: 2 }, 'EF 61 01 13', '00 00 00 00 01 00 00 00 00 01 00 00 00 00 00 00 01'],
    ['setIlluminationData', { lightMode: 1, illumination0: 100, illumination1: 80, illumination2: 80, illumination3: 80, illumination4: 0, illumination5: 0 }, 'EF 68 01 09', '01 64 50 50 50 00 00'],
    ['setIlluminationData', { lightMode: 2 }, 'EF 68 01 09', '00 00 00 00 00 00 00'],
    ['setFanSpeedData', { controlFan1: 1, fanSpeed0: 50, controlFan6: 1, fanSpeed5: 100 }, 'EF 78 01 14', '01 01 32 02 00 00 03 00 00 04 00 00 05 00 00 06 01 64'],
    ['setTimeSpanData', { timeLightOpen: '0800', timeLightClose: '180000', timePumpOpen: 15, timePumpClose: 45, pumpTimes: 3, timeFanOpen: '0700', timeFanClose: '1900' }, 'EF 62 01 25',
      '01 08 00 18 00 02 08 00 18 00 03 08 00 18 00 04 08 00 18 00 05 00 15 00 45 06 00 03 00 00 07 07 00 19 00'],
    ['setLimitData', { maxAirTemperature: 30, minAirTemperature: 10, maxAirHumidity: '80', minAirHumidity: 40, maxPH: '7.0', minPH: 5.5, maxWaterTemperature: 0.3, minWaterTemperature: 0.1 }, 'EF 63 01 20',
      '09 00 00 00 00 0A 00 46 00 37 0D 00 03 00 01 0F 00 00 00 00 11 01 2C 00 64 12 03 20 01 90'],
    ['setFertilizerPumpData', { fertilizerPump1: 300, fertilizerPump5: 65535 }, 'EF 73 01 0C', '01 2C 00 00 00 00 00 00 FF FF'],
  ] as const)('%s(%j)', (name, param, head, body) => {
    // The cast to a plain object parameter lets one body run rows whose records have different
    // fields.
    const f = (b[name] as (x: object) => number[])(param);
    expect(f.slice(0, 4)).toEqual(hex(head));
    expect(data(f)).toEqual(hex(body));
    expect(crcHolds(f)).toBe(true);
  });

  it('pump minutes 130 go out as BCD 01 30', () => {
    // Four light records of five bytes fill 0 to 19 and byte 20 is the pump record's number 05, so
    // its first value is at 21 and 22.
    expect(data(b.setTimeSpanData({ timePumpOpen: 130 })).slice(21, 23)).toEqual([0x01, 0x30]);
  });

  it('level periods: lights 5 and 6 go out as 11 and 12, fans as their number', () => {
    // One slot takes seven bytes: channel, period number, start and end as BCD hours and minutes,
    // and the level, where 80 is 0x50.
    const slot = { keyIndex: 6, durationIndex: 1, startTime: '08:00', endTime: '12:30', standardValue: 80 };
    // Lights 5 and 6 are sent as channels 11 and 12, so key 6 becomes 0C; with keyword 1 the same
    // slot keeps 06. The parser must undo this for lights.
    expect(data(b.setDurationData({ keyword: 0, duration: [slot] }))).toEqual(hex('00 0C 01 08 00 12 30 50'));
    expect(data(b.setDurationData({ keyword: 1, duration: [slot] }))).toEqual(hex('01 06 01 08 00 12 30 50'));
    // With no slots the keyword byte is still sent, so the length is 1 + 2.
    expect(b.setDurationData({ keyword: 0, duration: [] })[3]).toBe(3);
  });
});

/**
 * Builds an answer, whose head has no read/write byte but a two-byte length, high byte first. It
 * counts the 12 bytes of the machine code and the body, not the CRC: one body byte gives 13, 00
 * 0D. Bytes in extra follow uncounted.
 */
const recv = (code: number, machine: string, body: number[], extra: number[] = []) =>
  Bytes2HexString([0xef, code, (12 + body.length) >> 8, (12 + body.length) & 0xff, ...[...machine].map((c) => c.charCodeAt(0)), ...body, ...extra]);

describe('parseRecvData', () => {
  it('splits a heartbeat answer', () => {
    // A length of 12 covers the machine code alone, so the data is an empty list and the answer
    // still succeeds.
    expect(parseRecvData(recv(0x70, 'FV0123456789', []))).toEqual({
      code: true, msg: '成功', info: null, data: { command: 0xef, commandCode: 0x70, dataLength: 12, machineId: 'FV0123456789', data: [] },
    });
  });
  it('drops a trailing CRC and fills a promised tail from the zeroed buffer', () => {
    // The length says 13, one byte beyond the machine code, so AA BB after it must not reach the
    // data.
    expect(parseRecvData(recv(0x69, 'FV0123456789', [1], [0xaa, 0xbb])).data!.data).toEqual([1]);
    // Promises 7 data bytes, two arrived; the rest of the 200-byte buffer is zero.
    const short = ('ef680013' + Bytes2HexString([...'FV0123456789'].map((c) => c.charCodeAt(0))) + '0102').padEnd(400, '0');
    // 0x13 is 19, and 19 - 12 leaves seven data bytes: the 1 and 2 that arrived and five zeros
    // from the padding. The 400 digits stand for 200 bytes.
    expect(parseRecvData(short).data!.data).toEqual([1, 2, 0, 0, 0, 0, 0]);
  });
  it('an empty text is "接收数据异常"', () => {
    expect(parseRecvData('')).toEqual({ code: false, data: null, msg: '接收数据异常', info: null });
  });
  it('reads upper-case hex too', () => {
    expect(parseRecvData(recv(0x70, 'ABCDEFGHIJKL', []).toUpperCase()).data!.machineId).toBe('ABCDEFGHIJKL');
  });
});

// Device information is a count, then number, length and bytes per item; the unknown item 09 is
// skipped by its length, and the signal byte C4 is signed, 196 - 256 = -60. A byte order mark at
// the start of the Wi-Fi name must survive, although TextDecoder strips it by default.
describe('EF item parsers', () => {
  // Parsers that put the machine code in their result take it from this argument, not from the
  // data bytes.
  const M = 'FV0123456789';
  it.each([
    ['parsePowerStatus', '01', { sleep: 1 }],
    ['parseGrowMode', '02', { growMode: 2 }],
    ['parseSystemTime', '13 05 0C 0A 14 1E 1B 01', { datetime: '2019-05-12 10:20:30', online: 1, isMute: 1, factorySet: 0, lightMode: 1, powerOffMode: 1, growMode: 1 }],
    ['parseDeviceInfo', '00', { machineId: M }],
    ['parseDeviceInfo', '01 03 04 EF BB BF 61', { machineId: M, wifiName: '\ufeffa' }],
    ['parseDeviceInfo', '05 01 04 01 07 0E 0F 02 01 0A 09 01 00 03 03 E4 B8 AD 04 01 C4', { machineId: M, softVersion: '01070e0f', hardVersion: '0a', wifiName: '中', wifiSignalStrength: -60 }],
    ['parseIllumination', '01 64 50', { machineId: M, lightMode: 1, illumination0: 100, illumination1: 80 }],
    ['parseFanSpeed', '04 01 20 01 01 32 02 00 00 03 01 64', { machineId: M, controlFan1: 1, fanSpeed0: 50, controlFan2: 0, fanSpeed1: 0, controlFan3: 1, fanSpeed2: 100, controlFan4: 1, fanSpeed3: 32, controlFan5: 0, fanSpeed4: 0, controlFan6: 0, fanSpeed5: 0 }],
    ['parseTimeSpan', '01 06 00 17 00 02 08 00 18 00 05 01 30 00 45 06 01 20 00 00', { machineId: M, timeLightOpen: '0800', timeLightClose: '1800', timePumpOpen: 130, timePumpClose: 45, pumpTimes: 120, timeFanOpen: '0700', timeFanClose: '1900' }],
    ['parseLimit', '0A 00 46 00 37 09 00 64 00 0A 63 00 00 00 00', { machineId: M, maxPH: '7.0', minPH: '5.5', maxNutrientIndex: 100, minNutrientIndex: 10 }],
    ['parseFertilizerPump', 'FF FF 00 0A', { machineId: M, fertilizerPump1: 65535, fertilizerPump2: 10, fertilizerPump3: 0, fertilizerPump4: 0, fertilizerPump5: 0 }],
    ['parseDuration', '00 0B 01 08 00 12 30 50 06', { keyword: 0, duration: [{ keyIndex: 5, durationIndex: 1, startTime: '08:00', endTime: '12:30', standardValue: 80 }] }],
    ['parseDuration', '01', { keyword: 1, duration: [] }],
  ] as const)('%s(%s)', (name, body, want) => {
    // Short bodies differ by item: illumination leaves missing levels out, fans and fertilizer
    // pumps fill them with 0, and time spans without record 07 give 0700 and 1900 for the fan. Of
    // several light records the last one wins, so 0800 replaces 0600. A lone 06 after a full
    // period slot is ignored.
    const r = (p[name] as (m: string, d: number[]) => unknown)(M, hex(body));
    expect(r).toEqual({ code: true, data: want, msg: '成功', info: null });
  });

  it.each([
    [2, '15.0'],
    [1, '30.0'],
    [4, '30.0'],
  ])('system parameters: nutrient raw 600 under grow mode %i gives %s', (mode, v) => {
    // The body is four bytes of error code, 13 output bytes, then sensors of three bytes each:
    // number 01 and 02 58, which is 600. Grow mode 2 divides that by 40, modes 1 and 4 by 20, so
    // the caller must pass the right mode.
    const r = p.parseSystemParam(M, hex('00 00 00 21 ' + '00 '.repeat(13) + '01 02 58'), mode);
    expect((r.data.sensor as Record<string, unknown>).statusNutrientIndex).toBe(v);
    expect(r.data.errorCode).toBe(0x21);
  });

  it('system parameters: IO order, sensor scalings, skipped ids and a short tail', () => {
    const io = '01 01 00 00 00 01 00 00 00 00 00 00 01';
    // The divisor and the decimals depend on the sensor: 00 FA is 250 and reads '25.00' for sensor
    // 00 but '25.0' for 09, and 02 BC is 700 and reads '7.00' as pH. CO2 and air quality stay
    // plain numbers. Sensor 63 is skipped, and 04 01 lacks its third byte and is dropped.
    const r = p.parseSystemParam(M, hex(`00 00 00 00 ${io} 00 00 FA 09 00 FA 06 02 BC 08 01 90 07 00 05 63 00 01 04 01`), 1);
    expect(r.data.ioStatus).toMatchObject({ controlHeating: 1, controlLight1: 1, controlLight2: 0, controlPump: 1, controlLight6: 1 });
    expect(r.data.sensor).toEqual({ statusWaterTemperature: '25.00', statusWaterTemperature1: '25.0', statusPH: '7.00', statusCO2: 400, statusAirQuality: 5 });
    expect(p.parseSystemParam(M, hex(`00 00 00 00 ${io}`), 1).data.sensor).toEqual({});
  });
});

describe('write then read parses back for every settings item', () => {
  // Gives four digits from '0000' to '2359', the form the parsers return, so equality needs no
  // conversion.
  const time = fc.tuple(fc.integer({ min: 0, max: 23 }), fc.integer({ min: 0, max: 59 })).map(([h, m]) => String(h).padStart(2, '0') + String(m).padStart(2, '0'));
  const level = fc.integer({ min: 0, max: 100 });
  const bit = fc.integer({ min: 0, max: 1 });
  // Builds text with one decimal from a whole number of tenths, as the limit parser returns text
  // such as '7.0'; a number 7 would come back unequal.
  const tenths = (max: number) => fc.integer({ min: 0, max: max * 10 }).map((n) => (n / 10).toFixed(1));
  const back = (frame: number[]) => data(frame);
  // The key is fixed by the caller's chain while the rest varies; times get the colon that period
  // slots use.
  const slot = (k: number) => fc.record({ keyIndex: fc.constant(k), durationIndex: fc.integer({ min: 1, max: 3 }), startTime: time.map((t) => t.slice(0, 2) + ':' + t.slice(2)), endTime: time.map((t) => t.slice(0, 2) + ':' + t.slice(2)), standardValue: level });

  // A row holds a generator, builder, parser and the record expected back, which differs from the
  // input where the parser renames or adds something: powerStatus returns as sleep, and some
  // results carry the machine code. Ranges stay within what the wire can hold: years 2000 to 2099,
  // pump minutes up to the four BCD digits 9999, 16-bit values up to 65535. Lists of 18 slots need
  // 1 + 18 * 7 + 2 = 129 in the length byte.
  it.each([
    ['SET_POWER_STATUS', fc.record({ powerStatus: bit }), (x: any) => b.setPowerStatusData(x), (d: number[]) => p.parsePowerStatus('', d), (x: any) => ({ sleep: x.powerStatus })],
    ['SET_GROW_MODE', fc.record({ growMode: fc.integer({ min: 1, max: 4 }) }), (x: any) => b.setGrowModeData(x), (d: number[]) => p.parseGrowMode('', d), (x: any) => x],
    ['SET_SYSTEM_TIME', fc.record({ datetime: fc.date({ min: new Date(Date.UTC(2000, 0, 1)), max: new Date(Date.UTC(2099, 11, 31)), noInvalidDate: true }).map((d) => d.toISOString().slice(0, 19).replace('T', ' ')), online: bit, isMute: bit, factorySet: bit, lightMode: bit, powerOffMode: bit, growMode: fc.integer({ min: 1, max: 4 }) }),
      (x: any) => b.setSystemTimeData(x), (d: number[]) => p.parseSystemTime('', d), (x: any) => x],
    ['SET_SYSTEM_PARAM', fc.record({ controlHeating: bit, controlLight1: bit, controlLight2: bit, controlLight3: bit, controlLight4: bit, controlPump: bit, controlDisinfecting: bit, controlWind: bit, controlWatering: bit, controlFertilizing: bit, controlPH: bit, controlLight5: bit, controlLight6: bit }),
      (x: any) => b.setSystemParamData(x), (d: number[]) => ({ data: p.parseSystemParam('', d, 1).data.ioStatus }), (x: any) => x],
    ['SET_ILLUMINATION', fc.record({ lightMode: bit, illumination0: level, illumination1: level, illumination2: level, illumination3: level, illumination4: level, illumination5: level }),
      (x: any) => b.setIlluminationData(x), (d: number[]) => p.parseIllumination('M', d), (x: any) => ({ machineId: 'M', ...x })],
    ['SET_FANSPEED', fc.record({ controlFan1: bit, controlFan2: bit, controlFan3: bit, controlFan4: bit, controlFan5: bit, controlFan6: bit, fanSpeed0: level, fanSpeed1: level, fanSpeed2: level, fanSpeed3: level, fanSpeed4: level, fanSpeed5: level }),
      (x: any) => b.setFanSpeedData(x), (d: number[]) => p.parseFanSpeed('M', d), (x: any) => ({ machineId: 'M', ...x })],
    ['SET_TIMESPAN', fc.record({ timeLightOpen: time, timeLightClose: time, timePumpOpen: fc.integer({ min: 0, max: 9999 }), timePumpClose: fc.integer({ min: 0, max: 9999 }), pumpTimes: fc.integer({ min: 0, max: 999 }), timeFanOpen: time, timeFanClose: time }),
      (x: any) => b.setTimeSpanData(x), (d: number[]) => p.parseTimeSpan('M', d), (x: any) => ({ machineId: 'M', ...x })],
    ['SET_LIMIT', fc.record({ maxNutrientIndex: fc.integer({ min: 0, max: 65535 }), minNutrientIndex: fc.integer({ min: 0, max: 65535 }), maxPH: tenths(14), minPH: tenths(14), maxWaterTemperature: tenths(99), minWaterTemperature: tenths(99), maxWaterLevel: fc.integer({ min: 0, max: 65535 }), minWaterLevel: fc.integer({ min: 0, max: 65535 }), maxAirTemperature: tenths(99), minAirTemperature: tenths(99), maxAirHumidity: tenths(100), minAirHumidity: tenths(100) }),
      (x: any) => b.setLimitData(x), (d: number[]) => p.parseLimit('M', d), (x: any) => ({ machineId: 'M', ...x })],
    ['SET_FERTILIZER_PUMP', fc.record({ fertilizerPump1: fc.integer({ min: 0, max: 65535 }), fertilizerPump2: fc.integer({ min: 0, max: 65535 }), fertilizerPump3: fc.integer({ min: 0, max: 65535 }), fertilizerPump4: fc.integer({ min: 0, max: 65535 }), fertilizerPump5: fc.integer({ min: 0, max: 65535 }) }),
      (x: any) => b.setFertilizerPumpData(x), (d: number[]) => p.parseFertilizerPump('M', d), (x: any) => ({ machineId: 'M', ...x })],
    ['SET_ILLUMINATION_DURATION', fc.record({ keyword: fc.constant(0), duration: fc.array(fc.integer({ min: 1, max: 6 }).chain(slot), { maxLength: 18 }) }),
      (x: any) => b.setDurationData(x), (d: number[]) => p.parseDuration('M', d), (x: any) => x],
    ['SET_FANSPEED_DURATION', fc.record({ keyword: fc.constant(1), duration: fc.array(fc.integer({ min: 1, max: 6 }).chain(slot), { maxLength: 18 }) }),
      (x: any) => b.setDurationData(x), (d: number[]) => p.parseDuration('M', d), (x: any) => x],
  ] as [string, fc.Arbitrary<any>, (x: any) => number[], (d: number[]) => { data: unknown }, (x: any) => unknown][])('%s', (_name, arb, build, parse, want) => {
    fc.assert(fc.property(arb, (x) => {
      // The frame is checked before its data is cut out, since data drops the CRC unread.
      const f = build(x);
      expect(crcHolds(f)).toBe(true);
      expect(parse(back(f)).data).toEqual(want(x));
    }), { numRuns: 200 });
  });
});

describe('every EF builder', () => {
  it('frames any record with a length byte and a CRC that crc_16 confirms', () => {
    // Negative and too large numbers, arbitrary text and missing values all have to end up as
    // whole bytes.
    const value = fc.oneof(fc.integer({ min: -1000, max: 100000 }), fc.string({ maxLength: 8 }), fc.constant(undefined), fc.constant(null));
    const slot = fc.record({ keyIndex: value, durationIndex: value, startTime: value, endTime: value, standardValue: value });
    const record = fc.dictionary(fc.constantFrom('powerStatus', 'growMode', 'datetime', 'online', 'lightMode', 'controlLight1', 'illumination0', 'controlFan1', 'fanSpeed0', 'timeLightOpen', 'timePumpOpen', 'pumpTimes', 'maxPH', 'minWaterLevel', 'fertilizerPump1', 'keyword'), value);
    fc.assert(fc.property(record, fc.array(slot, { maxLength: 20 }), (r, duration) => {
      // The loop runs the read builders too; they get the record as an argument they have no use
      // for. The name in each expectation tells which builder failed.
      for (const [name, fn] of Object.entries(b)) {
        // The slot list is spread in last, so setDurationData has a real array to walk even when
        // the slot values are nonsense. Twenty slots give a length of 143, still one byte.
        const f = (fn as (x: object) => number[])({ ...r, duration });
        expect(f[0], name).toBe(0xef);
        expect(f.every((x) => Number.isInteger(x) && x >= 0 && x <= 255), name).toBe(true);
        expect(crcHolds(f), name).toBe(true);
      }
    }));
  });
});

describe('no EF parser throws', () => {
  it('on any bytes or hex text', () => {
    // parseRecvData is left out because it takes hex text and may answer code false; the item
    // parsers must give code true whatever they get.
    const parsers = Object.entries(p).filter(([n]) => n !== 'parseRecvData') as [string, (m: unknown, d: unknown, g?: unknown) => { code: boolean }][];
    fc.assert(fc.property(fc.oneof(fc.array(fc.integer({ min: -300, max: 300 }), { maxLength: 200 }), fc.constant(null)), fc.string(), (d, s) => {
      // Null and numbers outside 0 to 255 are included. The 2 is the grow mode, which
      // parseSystemParam reads.
      for (const [, fn] of parsers) expect(fn('M', d, 2).code).toBe(true);
      expect(typeof parseRecvData(s).code).toBe('boolean');
      // A single byte is enough for code true; the empty list gives empty text, the one case here
      // that fails.
      expect(parseRecvData(Bytes2HexString(d ?? [])).code).toBe((d ?? []).length > 0);
    }));
  });
});
