/** Protocol of the engineering module machine's Bluetooth LE controller (BE frames). */
import { buildBeFrame, BeAnswer, defined } from './be-frame';
import { codecMethods } from './codecs';
import { success, type DeviceResult } from './result';

/**
 * As in the built-in controller's table, a read code is the write code plus 0x80.
 */
export const moduleCommandCode = {
  SET_DEVICE_SWITCH: 0x02,
  SET_SENSOR_STATUS: 0x03,
  READ_DEVICE_SWITCH: 0x82,
  READ_SENSOR_STATUS: 0x83,
} as const;

/** Byte order of the module switch record: 1 off, 2 on, 0 unchanged (write) or no state (answer). */
export const SWITCH_FIELDS = [
  'systemSwitch', 'lightAllSwitch', 'fanAllSwitch', 'innerFanSwitch', 'heatSwitch',
  'pumpSwitch', 'newAirSwitch', 'airCoolSwitch', 'airHeatSwitch', 'spraySwitch',
] as const;

/**
 * The order is the wire order: field i starts at payload byte 2 * i, so innerTemp is at 0 and
 * outerBright at 12. Inserting or moving a name shifts the fields after it.
 */
export const SENSOR_U16_FIELDS = ['innerTemp', 'outerTemp', 'waterTemp', 'innerCO2', 'outerCO2', 'innerBright', 'outerBright'] as const;
export const SENSOR_U8_FIELDS = ['innerHumidity', 'outerHumidity', 'EC'] as const;

/**
 * A switch missing from the parameters becomes 0, which the record defines as unchanged.
 */
const whole = (v: unknown) => (Math.trunc(Number(v)) || 0) & 0xff;

type Parsed = DeviceResult<Record<string, number>>;

export const blueModuleControl = {
  commandCode: moduleCommandCode,
  sendMethods: {
    readSensorStatusData: () => buildBeFrame(moduleCommandCode.READ_SENSOR_STATUS),
    readDeviceSwitchData: () => buildBeFrame(moduleCommandCode.READ_DEVICE_SWITCH),
    /** Only these four switches are written; the other six bytes stay 0 (unchanged). */
    setDeviceSwitchData(p: { systemSwitch?: unknown; lightAllSwitch?: unknown; pumpSwitch?: unknown; newAirSwitch?: unknown }): number[] {
      // The indexes written below are positions in SWITCH_FIELDS: 0, 1, 5 and 6. They must be
      // changed together with that list.
      const rec = new Array<number>(10).fill(0);
      rec[0] = whole(p?.systemSwitch);
      rec[1] = whole(p?.lightAllSwitch);
      rec[5] = whole(p?.pumpSwitch);
      rec[6] = whole(p?.newAirSwitch);
      return buildBeFrame(moduleCommandCode.SET_DEVICE_SWITCH, rec);
    },
  },
  parseMethods: {
    parseSensorStatus(hex: string): Parsed {
      const a = new BeAnswer(hex);
      const rec: Record<string, number | undefined> = {};
      SENSOR_U16_FIELDS.forEach((f, i) => (rec[f] = a.u16(2 * i)));
      // The seven 16-bit fields take up bytes 0 to 13, so the single bytes start at 14. Adding a
      // 16-bit field means moving this offset by 2.
      SENSOR_U8_FIELDS.forEach((f, i) => (rec[f] = a.byte(14 + i)));
      // Values are the raw numbers, without scaling. A short answer yields just the fields that
      // arrived whole.
      return success(defined(rec) as Record<string, number>);
    },
    parseDeviceSwitch(hex: string): Parsed {
      const a = new BeAnswer(hex);
      const rec: Record<string, number | undefined> = {};
      // A 0 (no state) stays in the result, since defined() drops nothing but undefined.
      SWITCH_FIELDS.forEach((f, i) => (rec[f] = a.byte(i)));
      return success(defined(rec) as Record<string, number>);
    },
  },
  methods: codecMethods,
};
