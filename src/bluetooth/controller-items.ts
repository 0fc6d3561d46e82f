/**
 * The items of the model 6 machine controller: read and set commands, waiting texts, the
 * answer parser and the next read of the chain (the table's order, not the codes').
 */
import { blueControl } from '../device/blue-control';
import type { CommandDef } from './command-link';

/**
 * The S and P functions go into the table detached from their objects and are later called on an
 * item, so they must not rely on `this` being blueControl's.
 */
const { commandCode: C, sendMethods: S, parseMethods: P } = blueControl;

export type ShowKind = 'text' | 'box' | 'masked';

export interface ControllerItem {
  /** Element id of the item's row or box, also the parsed field's name except the upgrade. */
  id: string;
  /**
   * Same as `id` except for systemTime, whose field is 'datetime'.
   */
  field: string;
  label: string;
  /**
   * Null for deviceUpgrade, which can only be set; its `readFrame` is null too, and the two must
   * stay in step because nextRead tests only this one.
   */
  read: number | null;
  /**
   * The version cannot be set and holds -1, which no command byte from 0 to 255 equals.
   */
  set: number;
  readWaiting: string;
  setWaiting: string;
  /**
   * True closes the waiting text once the set frame is handed to the link; false leaves it up
   * until closeWaiting is called or ANSWER_WAIT_MS runs out.
   */
  closeSetAtHandOver: boolean;
  readFrame: (() => number[]) | null;
  setFrame: (p: Record<string, unknown>) => number[];
  parse: (hex: string) => { data: Record<string, unknown> };
  show: ShowKind;
  /** Menu text of the item's read. */
  menu: string;
}

/**
 * Builds one row and derives its three texts from the label: '开灯时间' gives '正在获取开灯时间...',
 * '正在设置开灯时间...' and '刷新开灯时间'. Overriding `field` means passing `show` as well, since it comes
 * last.
 */
const item = (
  id: string,
  label: string,
  read: number | null,
  set: number,
  readFrame: (() => number[]) | null,
  setFrame: (p: Record<string, unknown>) => number[],
  parse: (hex: string) => { data: Record<string, unknown> },
  closeSetAtHandOver: boolean,
  show: ShowKind = 'box',
  field = id,
): ControllerItem => ({
  id,
  field,
  label,
  read,
  set,
  readWaiting: `正在获取${label}...`,
  setWaiting: `正在设置${label}...`,
  closeSetAtHandOver,
  readFrame,
  setFrame,
  parse,
  show,
  menu: `刷新${label}`,
});

/** Rows in screen order, which is also the chain order. */
export const CONTROLLER_ITEMS: readonly ControllerItem[] = [
  item('systemTime', '系统时间', C.READ_SYSTEM_TIME, C.SET_SYSTEM_TIME, S.readSystemTimeData, S.setSystemTimeData, P.parseSystemTime, true, 'text', 'datetime'),
  item('lightOpenTime', '开灯时间', C.READ_LIGHT_OPEN_TIME, C.SET_LIGHT_OPEN_TIME, S.readLightOpenTimeData, S.setLightOpenTimeData, P.parseLightOpenTime, true, 'text'),
  item('lightCloseTime', '关灯时间', C.READ_LIGHT_CLOSE_TIME, C.SET_LIGHT_CLOSE_TIME, S.readLightCloseTimeData, S.setLightCloseTimeData, P.parseLightCloseTime, true, 'text'),
  item('lightItensity1', '生长灯1光强', C.READ_LIGHT_ITENSITY1, C.SET_LIGHT_ITENSITY1, S.readLightItensity1Data, S.setLightItensity1Data, P.parseLightItensity1Data, true),
  item('lightItensity2', '生长灯2光强', C.READ_LIGHT_ITENSITY2, C.SET_LIGHT_ITENSITY2, S.readLightItensity2Data, S.setLightItensity2Data, P.parseLightItensity2Data, true),
  item('pumpOpenDuration', '水泵开启时长', C.READ_PUMP_OPEN_DURATION, C.SET_PUMP_OPEN_DURATION, S.readPumpOpenDurationData, S.setPumpOpenDurationData, P.parsePumpOpenDurationData, false),
  item('pumpCloseDuration', '水泵关闭时长', C.READ_PUMP_CLOSE_DURATION, C.SET_PUMP_CLOSE_DURATION, S.readPumpCloseDurationData, S.setPumpCloseDurationData, P.parsePumpCloseDurationData, false),
  item('fanOpenDuration', '风扇开启时长', C.READ_FAN_OPEN_DURATION, C.SET_FAN_OPEN_DURATION, S.readFanOpenDurationData, S.setFanOpenDurationData, P.parseFanOpenDurationData, false),
  item('fanCloseDuration', '风扇关闭时长', C.READ_FAN_CLOSE_DURATION, C.SET_FAN_CLOSE_DURATION, S.readFanCloseDurationData, S.setFanCloseDurationData, P.parseFanCloseDurationData, false),
  item('pumpManualRecoverDuration', '水泵手动恢复时长', C.READ_PUMP_MANUAL_RECOVER_DURATION, C.SET_PUMP_MANUAL_RECOVER_DURATION, S.readPumpManualRecoverDurationData, S.setPumpManualRecoverDurationData, P.parsePumpManualRecoverDurationData, false),
  item('fanManualRecoverDuration', '风扇手动恢复时长', C.READ_FAN_MANUAL_RECOVER_DURATION, C.SET_FAN_MANUAL_RECOVER_DURATION, S.readFanManualRecoverDurationData, S.setFanManualRecoverDurationData, P.parseFanManualRecoverDurationData, false),
  item('lightManualRecoverDuration', '生长灯手动恢复时长', C.READ_LIGHT_MANUAL_RECOVER_DURATION, C.SET_LIGHT_MANUAL_RECOVER_DURATION, S.readLightManualRecoverDurationData, S.setLightManualRecoverDurationData, P.parseLightManualRecoverDurationData, false),
  item('wifiName', 'WIFI名称', C.READ_WIFI_NAME, C.SET_WIFI_NAME, S.readWifiNameData, S.setWifiNameData, P.parseWifiNameData, false, 'text'),
  item('wifiPassword', 'WIFI密码', C.READ_WIFI_PASSWORD, C.SET_WIFI_PASSWORD, S.readWifiPasswordData, S.setWifiPasswordData, P.parseWifiPasswordData, false, 'masked'),
  item('deviceVersion', '固件版本', C.READ_DEVICE_VERSION, -1, S.readDeviceVersionData, () => [], P.parseDeviceVersionData, false, 'text'),
  item('deviceUpgrade', '固件升级', null, C.DEVICE_UPGRADE, null, S.deviceUpgradeData, P.parseDeviceUpgradeData, true, 'text'),
];

/** The item an answer's command byte belongs to (read and set codes alike). */
export function itemOfAnswer(code: number): ControllerItem | undefined {
  // Matching both codes lets the answer to a set find the same item as the answer to a read. The
  // first match in table order wins, and an unknown code gives undefined.
  return CONTROLLER_ITEMS.find((i) => i.read === code || i.set === code);
}

/** The next read of the chain after an item; none after the version and the upgrade. */
export function nextRead(it: ControllerItem): ControllerItem | null {
  if (it.id === 'deviceVersion' || it.id === 'deviceUpgrade') return null;
  // indexOf compares by identity, so `it` must be the table's own object: a copy would give -1,
  // and the chain would start over at index 0, systemTime.
  const i = CONTROLLER_ITEMS.indexOf(it);
  const next = CONTROLLER_ITEMS[i + 1];
  // From wifiPassword at index 13 this yields deviceVersion at 14. An item without a read code is
  // never returned, so the result can go straight to readCommand.
  return next && next.read !== null ? next : null;
}

export const readCommand = (it: ControllerItem): CommandDef<void> => ({
  waiting: it.readWaiting,
  closeAtHandOver: false,
  // For deviceUpgrade `readFrame` is null and this call would throw, not when the command is made
  // but in the link's delayed send; callers must check `read` first.
  build: () => it.readFrame!(),
});

export const setCommand = (it: ControllerItem): CommandDef<Record<string, unknown>> => ({
  waiting: it.setWaiting,
  closeAtHandOver: it.closeSetAtHandOver,
  // The link calls this SEND_DELAY_MS after the step begins, so a parameter object changed in
  // between is sent with its changed values.
  build: (p) => it.setFrame(p),
  secret: it.id === 'wifiPassword',
});
