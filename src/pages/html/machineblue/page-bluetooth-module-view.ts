/**
 * The engineering module controller over Bluetooth: its ten sensor readings and its four master
 * switches, read and set with BE frames on the link the device list made and still owns.
 */
import { defineScreen } from '../../../core/screen';
import { Bluetooth } from '../../../device/bluetooth';
import { blueModuleControl } from '../../../device/blue-module-control';
import { opensWithRead, readConnectedDevice } from '../../../bluetooth/connected-device';
import { answerBytes, createCommandLink, type CommandDef } from '../../../bluetooth/command-link';
import { bindMenuSheet } from '../../../bluetooth/menu-sheet';
import { createSwitch, type Switch } from '../../../ui/switch';
import { bindConfirmSwitch } from '../../../ui/confirm-switch';
import styles from '../../../bluetooth/blue-screens.css?raw';
import markupRaw from './page-bluetooth-module-view.html?raw';
import { withIcons } from '../../../ui/icons';
import ellipsis from 'lucide-static/icons/ellipsis.svg?raw';

const markup = withIcons(markupRaw, { ellipsis });

const { commandCode: C, sendMethods: S, parseMethods: P } = blueModuleControl;

type SwitchParam = { systemSwitch: number; lightAllSwitch: number; pumpSwitch: number; newAirSwitch: number };

const READ_SENSOR_STATUS: CommandDef<void> = { waiting: '正在获取传感器数据...', closeAtHandOver: false, build: () => S.readSensorStatusData() };
const READ_DEVICE_SWITCH: CommandDef<void> = { waiting: '正在获取设备开关状态...', closeAtHandOver: false, build: () => S.readDeviceSwitchData() };
/**
 * The parameter record passed to link.step as its second argument reaches build here; the two
 * reads take none and are stepped with undefined.
 */
const SET_DEVICE_SWITCH: CommandDef<SwitchParam> = { waiting: '正在设置设备开关...', closeAtHandOver: true, build: (p) => S.setDeviceSwitchData(p) };

/** Temperatures travel as tenths above -50 ℃. */
const temp = (raw: number) => (raw / 10 - 50).toFixed(1) + ' ℃';
/**
 * Makes a formatter that appends a fixed suffix to the raw number unscaled, so unit(' %') turns 55
 * into "55 %" and unit('') shows the bare number.
 */
const unit = (u: string) => (raw: number) => String(raw) + u;

/**
 * Ties a cell id in the markup to a field of the parsed sensor answer and to its formatter.
 * Through temp, a raw 752 becomes 75.2 - 50 and shows as "25.2 ℃". An id without an element would
 * make refreshSensorStatusPage throw, since $ only casts and does not check.
 */
const GRID: [cell: string, field: string, show: (raw: number) => string][] = [
  ['status_snwd', 'innerTemp', temp],
  ['status_swwd', 'outerTemp', temp],
  ['status_snsd', 'innerHumidity', unit(' %')],
  ['status_swsd', 'outerHumidity', unit(' %')],
  ['status_sngq', 'innerBright', unit(' Lux')],
  ['status_swgq', 'outerBright', unit(' Lux')],
  ['status_snco2', 'innerCO2', unit('')],
  ['status_swco2', 'outerCO2', unit('')],
  ['status_yyzs', 'EC', unit(' %')],
  ['status_swenz', 'waterTemp', temp],
];

const SWITCHES: [el: string, field: keyof SwitchParam][] = [
  ['control_xtkz', 'systemSwitch'],
  ['control_szdzkg', 'lightAllSwitch'],
  ['control_sb', 'pumpSwitch'],
  ['control_xf', 'newAirSwitch'],
];

/**
 * Must stay equal to the on value given to bindConfirmSwitch, or an answer would draw a switch
 * differently from what was written.
 */
const ON = 2;

export default defineScreen({
  markup: `<style>${styles}</style>${markup}`,
  start(page) {
    const { doc, rt, params } = page;
    const $ = (id: string) => doc.getElementById(id) as HTMLElement;
    $('btnBack').addEventListener('click', () => rt.windows.back());
    // Back is bound before this check, so the screen can still be left when the parameter is
    // unusable; nothing below it runs then.
    const dev = readConnectedDevice(params.connectedDevice);
    if (!dev) return rt.dialogs.toast('无效的参数');
    const ble = Bluetooth(rt);
    const link = createCommandLink(rt, ble, dev);
    // No answer may come at all: a waiting text must not outlive its screen.
    rt.windows.onUnload(() => link.closeWaiting());

    const switches = new Map<keyof SwitchParam, Switch>();
    for (const [id, field] of SWITCHES) {
      const sw = createSwitch($(id));
      switches.set(field, sw);
      bindConfirmSwitch({
        rt,
        sw,
        label: () => sw.el.parentElement?.querySelector('.bt-label')?.textContent ?? '',
        texts: { on: '开启', off: '关闭', ask: '您确定要 ', askEnd: ' 吗？', title: '系统提示', cancel: '取消', ok: '确定', done: '', refused: '', transport: '' },
        values: { on: 2, off: 1 },
        // The switch keeps its new place until an answer shows otherwise, also when the write fails.
        write(value) {
          // The frame carries all four fields, but only the touched one gets a value: switching
          // the pump on sends 0, 0, 2, 0. The answer side likewise passes over a 0.
          const p: SwitchParam = { systemSwitch: 0, lightAllSwitch: 0, pumpSwitch: 0, newAirSwitch: 0 };
          p[field] = value as number;
          link.budget = 1;
          link.step(SET_DEVICE_SWITCH, p);
        },
      });
    }

    // A field that is missing or 0 leaves its cell with the text it already had.
    const refreshSensorStatusPage = (data: Record<string, number>) => {
      for (const [cell, field, show] of GRID) {
        const raw = data[field];
        if (raw === undefined || raw === 0) continue;
        $(cell).textContent = show(raw);
      }
    };
    // A reported 2 puts the switch on and any other non-zero value puts it off; missing or 0
    // leaves its position alone.
    const refreshDeviceSwitchPage = (data: Record<string, number>) => {
      for (const [field, sw] of switches) {
        const v = data[field];
        if (v === undefined || v === 0) continue;
        sw.set(v === ON);
      }
    };

    // Takes each notification and routes it by its second byte. Sensor answers fill the grid and
    // may lead on to a switch read, switch answers set the four switches and end the exchange.
    const receiveBluetoothData = (hex: string) => {
      const a = answerBytes(hex);
      // Anything shorter than four bytes or not starting with 0xBE ends the waiting text without a
      // message to the user.
      if (a.length < 4 || a.byte(0) !== 0xbe) return link.closeWaiting();
      const cmd = a.byte(1);
      if (cmd === C.READ_SENSOR_STATUS || cmd === C.SET_SENSOR_STATUS) {
        refreshSensorStatusPage(P.parseSensorStatus(hex).data);
        // The budget decides whether the chain goes on: at zero or below the sensor answer is the
        // last step, above it the switch state is read next.
        if (link.budget <= 0) return link.closeWaiting();
        return link.step(READ_DEVICE_SWITCH, undefined);
      }
      if (cmd === C.READ_DEVICE_SWITCH || cmd === C.SET_DEVICE_SWITCH) {
        refreshDeviceSwitchPage(P.parseDeviceSwitch(hex).data);
        return link.closeWaiting();
      }
      link.closeWaiting();
      rt.dialogs.toast('接收数据，无效的命令');
    };

    const menu = bindMenuSheet(doc, $('btnMenu'), '#menuSheet');
    const menuRead = (id: string, def: CommandDef<void>) =>
      $(id).addEventListener('click', () => {
        menu.close();
        // The budget is assigned anew before the step, so what an earlier exchange left over does
        // not carry into this one.
        link.budget = 1;
        link.step(def, undefined);
      });
    menuRead('refresh_sensorStatus', READ_SENSOR_STATUS);
    menuRead('refresh_deviceSwitch', READ_DEVICE_SWITCH);

    // Subscribed before the opening read below, so that its answer finds a listener.
    ble.startCharacteristicsNotify(dev.deviceId, dev.serviceId, dev.notifyCharacteristicId, undefined, receiveBluetoothData);

    if (opensWithRead(params.initData)) {
      // Starts the chain with the sensors; receiveBluetoothData asks for the switches once that
      // answer is in.
      link.budget = 100;
      link.step(READ_SENSOR_STATUS, undefined);
    }
  },
});
