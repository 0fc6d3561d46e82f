/** Protocol of the Bluetooth LE controller built into model 6 machines (BE frames). */
import { buildBeFrame, BeAnswer, defined } from './be-frame';
import { codecMethods, Str2Bytes, singleCharToDoubleChar, utf8Decode } from './codecs';
import { success, type DeviceResult } from './result';

/**
 * Each read code is the code of the same item's write with bit 0x80 set, such as 0x09 and 0x89 for
 * the pump's open duration. The pair 0x08 and 0x88 is the exception: the write starts an upgrade,
 * the read asks for the version.
 */
export const commandCode = {
  SET_SYSTEM_TIME: 0x01,
  SET_LIGHT_OPEN_TIME: 0x02,
  SET_LIGHT_CLOSE_TIME: 0x03,
  SET_LIGHT_ITENSITY1: 0x04,
  SET_LIGHT_ITENSITY2: 0x05,
  SET_WIFI_NAME: 0x06,
  SET_WIFI_PASSWORD: 0x07,
  DEVICE_UPGRADE: 0x08,
  SET_PUMP_OPEN_DURATION: 0x09,
  SET_PUMP_CLOSE_DURATION: 0x0a,
  SET_FAN_OPEN_DURATION: 0x0b,
  SET_FAN_CLOSE_DURATION: 0x0c,
  SET_PUMP_MANUAL_RECOVER_DURATION: 0x0d,
  SET_FAN_MANUAL_RECOVER_DURATION: 0x0e,
  SET_LIGHT_MANUAL_RECOVER_DURATION: 0x0f,
  READ_SYSTEM_TIME: 0x81,
  READ_LIGHT_OPEN_TIME: 0x82,
  READ_LIGHT_CLOSE_TIME: 0x83,
  READ_LIGHT_ITENSITY1: 0x84,
  READ_LIGHT_ITENSITY2: 0x85,
  READ_WIFI_NAME: 0x86,
  READ_WIFI_PASSWORD: 0x87,
  READ_DEVICE_VERSION: 0x88,
  READ_PUMP_OPEN_DURATION: 0x89,
  READ_PUMP_CLOSE_DURATION: 0x8a,
  READ_FAN_OPEN_DURATION: 0x8b,
  READ_FAN_CLOSE_DURATION: 0x8c,
  READ_PUMP_MANUAL_RECOVER_DURATION: 0x8d,
  READ_FAN_MANUAL_RECOVER_DURATION: 0x8e,
  READ_LIGHT_MANUAL_RECOVER_DURATION: 0x8f,
} as const;

type Param = Record<string, unknown>;

/** Whole-number part of a number or decimal text, as one byte. */
const oneByte = (v: unknown) => (Math.trunc(Number(v)) || 0) & 0xff;
/**
 * Decimal reading for bytes sent as plain binary: "30" gives 30, which travels as 0x1e. Text
 * without leading digits gives 0 instead of NaN.
 */
const dec2 = (s: string) => parseInt(s, 10) || 0;
/**
 * Reading decimal digits as hex yields the BCD byte directly: "45" gives 0x45. Swapping this with
 * dec2 would send a different byte for each value from 10 up.
 */
const bcd = (s: string) => parseInt(s, 16) || 0;
/**
 * Takes out the first colon, so "08:30" and "0830" both end up as "0830"; a missing value becomes
 * empty text.
 */
const timeText = (v: unknown) => String(v ?? '').replace(':', '');

/** The one-byte items: field name → write code. */
const ONE_BYTE_ITEMS = {
  lightItensity1: commandCode.SET_LIGHT_ITENSITY1,
  lightItensity2: commandCode.SET_LIGHT_ITENSITY2,
  pumpOpenDuration: commandCode.SET_PUMP_OPEN_DURATION,
  pumpCloseDuration: commandCode.SET_PUMP_CLOSE_DURATION,
  fanOpenDuration: commandCode.SET_FAN_OPEN_DURATION,
  fanCloseDuration: commandCode.SET_FAN_CLOSE_DURATION,
  pumpManualRecoverDuration: commandCode.SET_PUMP_MANUAL_RECOVER_DURATION,
  fanManualRecoverDuration: commandCode.SET_FAN_MANUAL_RECOVER_DURATION,
  lightManualRecoverDuration: commandCode.SET_LIGHT_MANUAL_RECOVER_DURATION,
} as const;

/**
 * Returns a builder that needs no parameters; its frame is head, code and the two CRC bytes, with
 * an empty payload.
 */
const read = (code: number) => () => buildBeFrame(code);
/**
 * The field name picks both the write code and the parameter to read, so the two cannot drift
 * apart. A missing or non-numeric value goes out as 0, and values wrap at one byte: 300 is sent as
 * 44.
 */
const setByte = (field: keyof typeof ONE_BYTE_ITEMS) => (p: Param) => buildBeFrame(ONE_BYTE_ITEMS[field], [oneByte(p?.[field])]);
/**
 * Hour and minute travel as plain binary, unlike the BCD of the system clock: "08:30" becomes the
 * payload 08 1e. Digits are taken by position, so the hour needs its leading zero.
 */
const setTime = (code: number, field: string) => (p: Param) => {
  const t = timeText(p?.[field]);
  return buildBeFrame(code, [dec2(t.slice(0, 2)), dec2(t.slice(2, 4))]);
};
/**
 * The text fills the whole payload, with no length byte or terminator. A missing field gives an
 * empty payload.
 */
const setText = (code: number, field: string) => (p: Param) => buildBeFrame(code, Str2Bytes(String(p?.[field] ?? '')));

/**
 * Builders return the complete frame as a list of byte values, CRC included; sending it is left to
 * the caller. The readers take no argument, the setters take one object holding the named field.
 */
export const sendMethods = {
  readSystemTimeData: read(commandCode.READ_SYSTEM_TIME),
  readLightOpenTimeData: read(commandCode.READ_LIGHT_OPEN_TIME),
  readLightCloseTimeData: read(commandCode.READ_LIGHT_CLOSE_TIME),
  readLightItensity1Data: read(commandCode.READ_LIGHT_ITENSITY1),
  readLightItensity2Data: read(commandCode.READ_LIGHT_ITENSITY2),
  readWifiNameData: read(commandCode.READ_WIFI_NAME),
  readWifiPasswordData: read(commandCode.READ_WIFI_PASSWORD),
  readDeviceVersionData: read(commandCode.READ_DEVICE_VERSION),
  readPumpOpenDurationData: read(commandCode.READ_PUMP_OPEN_DURATION),
  readPumpCloseDurationData: read(commandCode.READ_PUMP_CLOSE_DURATION),
  readFanOpenDurationData: read(commandCode.READ_FAN_OPEN_DURATION),
  readFanCloseDurationData: read(commandCode.READ_FAN_CLOSE_DURATION),
  readPumpManualRecoverDurationData: read(commandCode.READ_PUMP_MANUAL_RECOVER_DURATION),
  readFanManualRecoverDurationData: read(commandCode.READ_FAN_MANUAL_RECOVER_DURATION),
  readLightManualRecoverDurationData: read(commandCode.READ_LIGHT_MANUAL_RECOVER_DURATION),

  /** `datetime` "yyyy-MM-dd HH:mm:ss" and `week` 0-6; sent second first, century dropped. */
  setSystemTimeData(p: Param): number[] {
    const d = String(p?.datetime ?? '');
    // Picks two digits at a fixed text position, so the date must have exactly the documented
    // layout. In "2024-05-17 08:30:45", position 17 gives "45" and position 2 gives "24".
    const f = (at: number) => bcd(d.substr(at, 2));
    // With week 5 that example yields the payload bytes 45 30 08 17 05 05 24 in hex. The weekday
    // goes through oneByte, because a single digit is the same in binary and BCD.
    return buildBeFrame(commandCode.SET_SYSTEM_TIME, [f(17), f(14), f(11), f(8), f(5), oneByte(p?.week), f(2)]);
  },
  setLightOpenTimeData: setTime(commandCode.SET_LIGHT_OPEN_TIME, 'lightOpenTime'),
  setLightCloseTimeData: setTime(commandCode.SET_LIGHT_CLOSE_TIME, 'lightCloseTime'),
  setLightItensity1Data: setByte('lightItensity1'),
  setLightItensity2Data: setByte('lightItensity2'),
  setWifiNameData: setText(commandCode.SET_WIFI_NAME, 'wifiName'),
  setWifiPasswordData: setText(commandCode.SET_WIFI_PASSWORD, 'wifiPassword'),
  deviceUpgradeData: setText(commandCode.DEVICE_UPGRADE, 'devUpgrade'),
  setPumpOpenDurationData: setByte('pumpOpenDuration'),
  setPumpCloseDurationData: setByte('pumpCloseDuration'),
  setFanOpenDurationData: setByte('fanOpenDuration'),
  setFanCloseDurationData: setByte('fanCloseDuration'),
  setPumpManualRecoverDurationData: setByte('pumpManualRecoverDuration'),
  setFanManualRecoverDurationData: setByte('fanManualRecoverDuration'),
  setLightManualRecoverDurationData: setByte('lightManualRecoverDuration'),
};

type Parsed = DeviceResult<Record<string, unknown>>;

/**
 * A payload byte of 32 hex under 'lightItensity1' gives { lightItensity1: 50 }. If the byte is
 * missing or not hex, the result is still a success, but without the field, so callers must test
 * for the field itself.
 */
const parseByte = (field: string) => (hex: string): Parsed => success(defined({ [field]: new BeAnswer(hex).byte(0) }));
/**
 * Reverses setTime: payload 08 1e becomes "08:30". Both bytes are needed; if one is missing the
 * field is left out, so no half time reaches the caller.
 */
const parseTime = (field: string) => (hex: string): Parsed => {
  const a = new BeAnswer(hex);
  const h = a.byte(0);
  const m = a.byte(1);
  return success(defined({ [field]: h === undefined || m === undefined ? undefined : singleCharToDoubleChar(h) + ':' + singleCharToDoubleChar(m) }));
};
/**
 * Needs no defined() because utf8Decode returns text in all cases: an empty payload gives '' and
 * invalid bytes give replacement characters.
 */
const parseText = (field: string) => (hex: string): Parsed => success({ [field]: utf8Decode(new BeAnswer(hex).payload()) });

export const parseMethods = {
  /** Clock answer: BCD bytes second, minute, hour, day, month, weekday, year. */
  parseSystemTime(hex: string): Parsed {
    // The digit pairs are used as text, since BCD digits already read as the decimal number; going
    // through byte() would turn 45 into 69.
    const a = new BeAnswer(hex);
    const [ss, mi, hh, dd, mo, wk, yy] = [0, 1, 2, 3, 4, 5, 6].map((i) => a.pair(i));
    // The weekday is left out of this test on purpose of the result: date and week are reported
    // independently, and a missing weekday does not cost the date.
    const whole = [ss, mi, hh, dd, mo, yy].every((p) => p !== undefined);
    // Base 10 matches the BCD digits, so "05" gives 5. A pair such as "ff" gives NaN, which is
    // dropped below.
    const week = wk === undefined ? undefined : parseInt(wk, 10);
    return success(
      defined({
        datetime: whole ? `20${yy}-${mo}-${dd} ${hh}:${mi}:${ss}` : undefined,
        week: week === undefined || Number.isNaN(week) ? undefined : week,
      }),
    );
  },
  parseLightOpenTime: parseTime('lightOpenTime'),
  parseLightCloseTime: parseTime('lightCloseTime'),
  parseLightItensity1Data: parseByte('lightItensity1'),
  parseLightItensity2Data: parseByte('lightItensity2'),
  parseWifiNameData: parseText('wifiName'),
  parseWifiPasswordData: parseText('wifiPassword'),
  // The two bytes are shown as unpadded decimal numbers, so 01 0a reads "1:10". With either byte
  // missing the version is left out.
  parseDeviceVersionData(hex: string): Parsed {
    const a = new BeAnswer(hex);
    const major = a.byte(0);
    const minor = a.byte(1);
    return success(defined({ deviceVersion: major === undefined || minor === undefined ? undefined : `${major}:${minor}` }));
  },
  /** The controller echoes what it took on; we show its payload as text. */
  parseDeviceUpgradeData: parseText('deviceUpgrade'),
  parsePumpOpenDurationData: parseByte('pumpOpenDuration'),
  parsePumpCloseDurationData: parseByte('pumpCloseDuration'),
  parseFanOpenDurationData: parseByte('fanOpenDuration'),
  parseFanCloseDurationData: parseByte('fanCloseDuration'),
  parsePumpManualRecoverDurationData: parseByte('pumpManualRecoverDuration'),
  parseFanManualRecoverDurationData: parseByte('fanManualRecoverDuration'),
  parseLightManualRecoverDurationData: parseByte('lightManualRecoverDuration'),
};

/**
 * Bundles codes, builders, parsers and codecs under the same four keys as blueModuleControl, so
 * code that holds one protocol object can use the other's layout.
 */
export const blueControl = { commandCode, sendMethods, parseMethods, methods: codecMethods };
