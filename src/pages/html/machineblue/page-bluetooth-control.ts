/**
 * The model 6 machine controller over Bluetooth: clock, light times, LED levels, pump and fan
 * cycles, manual-override recovery times, Wi-Fi, firmware version and upgrade, each read and
 * set with one BE frame on the link the device list owns. At opening it may walk every item.
 */
import { defineScreen } from '../../../core/screen';
import { Bluetooth } from '../../../device/bluetooth';
import { CLOCK_YEARS } from '../../../device/codecs';
import { opensWithRead, readConnectedDevice } from '../../../bluetooth/connected-device';
import { answerBytes, createCommandLink } from '../../../bluetooth/command-link';
import { CONTROLLER_ITEMS, itemOfAnswer, nextRead, readCommand, setCommand, type ControllerItem } from '../../../bluetooth/controller-items';
import { loadFirmwareList } from '../../../bluetooth/firmware-list';
import { bindMenuSheet } from '../../../bluetooth/menu-sheet';
import { MAX_WIFI_TEXT, bytesLength, numberSetRight255 } from '../../../bluetooth/text-rules';
import { numberSetRight } from '../../../ui/number-clamp';
import { createNumberBox, type NumberBox } from '../../../ui/number-box';
import { pickDailyTime, hmText } from '../../../ui/time-picker';
import { closeDateTimePicker, pickDateTime, weekdayOf } from '../../../ui/datetime-picker';
import styles from '../../../bluetooth/blue-screens.css?raw';
import markupRaw from './page-bluetooth-control.html?raw';
import { withIcons } from '../../../ui/icons';
import ellipsis from 'lucide-static/icons/ellipsis.svg?raw';

const markup = withIcons(markupRaw, { ellipsis });

const LED_BOXES = new Set(['lightItensity1', 'lightItensity2']);
const BUTTONS: [string, string] = ['取消', '确定'];

const byId = (id: string) => CONTROLLER_ITEMS.find((i) => i.id === id)!;

export default defineScreen({
  markup: `<style>${styles}</style>${markup}`,
  // The table holds no entry under this key, so the screen keeps its own texts.
  textKey: 'html/tools/page-bluetooth-control',
  start(page) {
    const { doc, rt, params, app } = page;
    const $ = (id: string) => doc.getElementById(id) as HTMLElement;
    $('btnBack').addEventListener('click', () => rt.windows.back());
    rt.windows.setBeforeBack(() => !closeDateTimePicker(doc));
    const dev = readConnectedDevice(params.connectedDevice);
    if (!dev) return rt.dialogs.toast('无效的参数');
    const ble = Bluetooth(rt);
    const link = createCommandLink(rt, ble, dev);
    // No answer may come at all: a waiting text must not outlive its screen.
    rt.windows.onUnload(() => link.closeWaiting());
    const ctx = (it: ControllerItem) => $(it.id + 'Ctx');

    /** A command the engineer starts: one item only. */
    const command = (it: ControllerItem, param: Record<string, unknown>) => {
      link.budget = 1;
      link.step(setCommand(it), param);
    };
    const read = (it: ControllerItem) => {
      link.budget = 1;
      link.step(readCommand(it), undefined);
    };

    // Clock: a date and time to the second; the weekday of the date in local time.
    const clock = byId('systemTime');
    $(clock.id).addEventListener('click', () =>
      pickDateTime(doc, BUTTONS, (text) => {
        ctx(clock).textContent = text;
        command(clock, { datetime: text, week: weekdayOf(text) });
      }, CLOCK_YEARS),
    );

    for (const id of ['lightOpenTime', 'lightCloseTime']) {
      const it = byId(id);
      $(id).addEventListener('click', () =>
        pickDailyTime(rt.pickers, ctx(it).textContent, (t) => {
          ctx(it).textContent = hmText(t);
          command(it, { [it.field]: t.hour + t.minute });
        }),
      );
    }

    const boxes = new Map<string, NumberBox>();
    for (const it of CONTROLLER_ITEMS.filter((i) => i.show === 'box')) {
      const box = createNumberBox($(it.id), { min: 0, max: 255, step: 1 });
      boxes.set(it.id, box);
      const clamp = LED_BOXES.has(it.id) ? numberSetRight255 : numberSetRight;
      box.onChange((text) => command(it, { [it.field]: clamp(box, text) }));
    }

    const textPrompt = (id: string, message: string, tooLong: string, masked: boolean) => {
      const it = byId(id);
      $(id).addEventListener('click', () =>
        rt.dialogs.prompt(message, '', '长度不大于16', BUTTONS, (r) => {
          if (r.index !== 1) return;
          if (bytesLength(r.value) > MAX_WIFI_TEXT) return rt.dialogs.toast(tooLong);
          command(it, { [it.field]: r.value });
        }, undefined, masked),
      );
    };
    textPrompt('wifiName', '请输入WIFI名称：', 'wifi名称太长(不大于16)', false);
    textPrompt('wifiPassword', '请输入WIFI密码：', 'wifi密码太长(不大于16)', true);

    const menu = bindMenuSheet(doc, $('btnMenu'), '#menuSheet');
    for (const it of CONTROLLER_ITEMS.filter((i) => i.read !== null)) {
      $('refresh_' + it.id).addEventListener('click', () => {
        menu.close();
        read(it);
      });
    }
    $('refresh_page').addEventListener('click', () => {
      menu.close();
      page.win.reload();
    });
    $('cancel').addEventListener('click', () => menu.close());

    // The upgrade row stays inert until the image list has arrived, and for good when it failed.
    const upgrade = byId('deviceUpgrade');
    loadFirmwareList(
      rt,
      doc,
      app.config,
      (entries) =>
        $(upgrade.id).addEventListener('click', () =>
          rt.pickers.pickList(entries, 1, (chosen) => {
            const name = chosen?.[0]?.value;
            if (name === undefined) return;
            ctx(upgrade).textContent = name;
            command(upgrade, { devUpgrade: name });
          }),
        ),
      () => rt.dialogs.toast('获取固件升级包列表失败'),
    );

    const show = (it: ControllerItem, value: unknown) => {
      if (value === undefined || value === null) return;
      if (it.show === 'box') return boxes.get(it.id)!.setValue(value);
      const text = String(value);
      ctx(it).textContent = it.show === 'masked' ? '*'.repeat(text.length) : text;
    };

    const receiveBluetoothData = (hex: string) => {
      const a = answerBytes(hex);
      if (a.length < 4 || a.byte(0) !== 0xbe) return;
      const it = itemOfAnswer(a.byte(1));
      if (!it) {
        link.closeWaiting();
        return rt.dialogs.toast('接收数据，无效的命令');
      }
      show(it, it.parse(hex).data[it.field]);
      const next = link.budget > 0 ? nextRead(it) : null;
      if (!next) return link.closeWaiting();
      link.step(readCommand(next), undefined);
    };
    // Asked with the notification state off: the controller's value changes still arrive.
    ble.startCharacteristicsNotify2(dev.deviceId, dev.serviceId, dev.notifyCharacteristicId, undefined, receiveBluetoothData);

    if (opensWithRead(params.initData)) {
      link.budget = 100;
      link.step(readCommand(clock), undefined);
    }
  },
});
