/**
 * Bluetooth Wi-Fi provisioning: list the machine's Wi-Fi module, take name and password in a
 * pop-up, connect, send the credentials frame in writes of 10 bytes and wait for the
 * machine-code answer; a not-ready answer sends the frame again 5 s later, nine sends at most.
 */
import { defineScreen, type ScreenDef } from '../core/screen';
import { popover } from '../core/popover';
import { Bluetooth, MAX_SERVICE_REQUESTS } from '../device/bluetooth';
import { HexStringToHexArr } from '../device/codecs';
import type { BleDevice } from '../runtime/bluetooth';
import toolCss from '../ui/tool-page.css?raw';
import css from './onboarding.css?raw';
import html from './page-setwifi.html?raw';
import { bleCredentialsFrame, frameHex, hexPieces, judgeModuleAnswer, type BleRefusal, type Credentials } from './credentials';
import { bindToMember, memberForBind } from './member';
import { BIND_FAILED_TEXT, MEMBER_PANEL } from './add-step';

export const WIFI_NAME_KEY = 'wifiName';
/** The link id the "my" tab's gate gives this screen's sign-in. */
const SIGN_IN_LINK = 'searchBlooth';
export const WIFI_PASS_KEY = 'wifiPass';
const FIRST_SEND_MS = 1000;
const PIECE_GAP_MS = 20;
const RETRY_MS = 5000;
const GIVE_UP_AT = 10;

export interface SetWifiVariant {
  textKey: string;
  member: boolean;
  /** Name parts a listed device must have (any case). */
  names: string[];
  service: string;
  write: string;
  notify: string;
  /** The controller variant writes one byte instead of the credentials frame. */
  singleByte?: number;
}

export const WIFI_MODULE = { names: ['kvr'], service: 'ab00', write: '0000ab01', notify: '0000ab02' } as const;

type Status = 'unconnected' | 'connected';

export function setWifiScreen(v: SetWifiVariant): ScreenDef {
  return defineScreen({
    markup: `<style>${toolCss}${css}</style>${html}`,
    textKey: v.textKey,
    start(page) {
      const { app, doc, rt, tipMap: tip } = page;
      const ble = Bluetooth(rt);
      const list1 = doc.getElementById('list1')!;
      const list2 = doc.getElementById('list2')!;
      const searchTip = doc.getElementById('searchTip')!;
      const txtName = doc.getElementById('txtwifiname') as HTMLInputElement;
      const txtPass = doc.getElementById('txtwifipass') as HTMLInputElement;
      const pop = popover(doc, '#wifiPopup');
      const cover = (text: string) => app.ui.showFullCoverBox(text, false);
      const uncover = () => app.ui.hideFullCoverBox();

      let selectedDevice: { deviceId: string; status: Status } | null = null;
      const connectedDevice = { deviceId: '', serviceId: '', writeCharacteristicId: '', notifyCharacteristicId: '' };
      let wifi = { wifiname: '', wifipass: '' };
      const refusals: Record<BleRefusal, string | undefined> = { nameTooLong: tip.tip12, passwordTooLong: tip.tip13, nameNotEncodable: tip.tip14, passwordNotEncodable: tip.tip15 };
      const credentialsFrame = (w: typeof wifi): Credentials<BleRefusal> =>
        v.singleByte !== undefined ? { ok: true, frame: [v.singleByte] } : bleCredentialsFrame((t) => rt.net.gbkEncode(t), w.wifiname, w.wifipass);
      let setWifiTimes = 0;
      let sendMessage = '';
      /** One sequence at a time: a new start ends the writes, answers and retry of the one before. */
      let sequence = 0;
      let retry: number | null = null;
      let listening = false;

      // Leaving: connection, discovery and adapter closed in turn, then back.
      let leaving: 'no' | 'closing' | 'done' = 'no';
      rt.windows.setBeforeBack(() => {
        if (leaving === 'done') return true;
        if (leaving === 'closing') return false;
        sequence++;
        if (!connectedDevice.deviceId) {
          ble.stopBluetoothDiscovery(null, () => {});
          ble.closeBluetoothAdapter(null, () => {});
          return true;
        }
        leaving = 'closing';
        const last = () => {
          leaving = 'done';
          rt.windows.back();
        };
        const adapter = () => ble.closeBluetoothAdapter(last, last);
        const discovery = () => ble.stopBluetoothDiscovery(adapter, adapter);
        ble.closeConnection(connectedDevice.deviceId, discovery, discovery);
        return false;
      });
      const leave = () => rt.windows.back();
      for (const id of ['btnBack', 'btnReturn']) doc.getElementById(id)!.addEventListener('click', leave);

      const rowOf = (deviceId: string) => [...list1.children, ...list2.children].find((li) => (li as HTMLElement).dataset.deviceId === deviceId) as HTMLElement | undefined;

      function addDevice(device: BleDevice, list: HTMLElement, status: Status) {
        const name = String(device?.name ?? '');
        if (name === '' || !v.names.some((n) => name.toLowerCase().includes(n))) return;
        if (rowOf(device.deviceId)) return;
        const li = doc.createElement('li');
        li.textContent = name;
        li.dataset.deviceId = device.deviceId;
        li.dataset.status = status;
        li.addEventListener('click', () => {
          selectedDevice = { deviceId: device.deviceId, status: (li.dataset.status as Status) ?? status };
          pop.open();
        });
        list.appendChild(li);
      }

      function startSearchBlueTooth() {
        ble.openBluetoothAdapter(
          () => {
            // Listening first: a device found at once must not slip past.
            ble.listenerDeviceFound((devices) => devices.forEach((d) => addDevice(d, list1, 'unconnected')));
            ble.startBluetoothDiscovery();
            searchTip.hidden = false;
            rt.dialogs.toast(tip.tip2 ?? '');
            ble.getConnectedDevices((devices) => devices.forEach((d) => addDevice(d, list2, 'connected')));
          },
          () => rt.dialogs.alert(tip.tip1 ?? ''),
        );
      }

      function getWifiName(): string | null {
        if (rt.os.name !== 'android') return null;
        const ssid = rt.net.wifi.currentSSID();
        const ip = rt.net.wifi.ipAddress();
        if (!ssid || !ip || ip === '0.0.0.0') return null;
        const lower = ssid.toLowerCase();
        if (lower === '<unknown ssid>' || lower === '0x') return null;
        return ssid.replace(/"/g, '');
      }

      function prefill() {
        const storedName = rt.storage.getItem(WIFI_NAME_KEY);
        const storedPass = rt.secureStorage?.getItem(WIFI_PASS_KEY) ?? '';
        if (rt.net.connectionType() === 'wifi') {
          const name = getWifiName();
          if (name === null) return;
          txtName.value = name;
          if (storedName === name) txtPass.value = storedPass;
        } else if (storedName) {
          txtName.value = storedName;
          txtPass.value = storedPass;
        }
      }

      function connectDevice(deviceId: string) {
        // One listener for the screen's life: a second would run the service step twice.
        if (!listening) {
          listening = true;
          ble.listenerConnection((ev) => {
            // The links this screen closes on its way out are no news to the user.
            if (leaving !== 'no') return;
            if (ev?.connected) {
              ble.stopBluetoothDiscovery();
              searchTip.hidden = true;
              selectedDevice = null;
              connectedDevice.deviceId = ev.deviceId;
              getDeviceService(ev.deviceId);
              const row = rowOf(ev.deviceId);
              if (row) {
                row.dataset.status = 'connected';
                list2.appendChild(row);
              }
            } else {
              // The lost link takes its sequence along: no retry or piece goes out on it later.
              if (ev?.deviceId === connectedDevice.deviceId) {
                sequence++;
                rt.timers.clearTimeout(retry);
              }
              uncover();
              rt.dialogs.toast(tip.tip4 ?? '');
            }
          });
        }
        ble.createConnection(deviceId, null, () => {});
      }

      function getDeviceService(deviceId: string) {
        const seq = ++sequence;
        rt.timers.clearTimeout(retry);
        const live = () => seq === sequence;
        const failed = () => {
          uncover();
          rt.dialogs.toast(tip.tip5 ?? '');
        };
        let asked = 0;
        const ask = () => {
          asked++;
          ble.getServices(
            deviceId,
            (services) => {
              if (!live()) return;
              if (!services.length) return asked < MAX_SERVICE_REQUESTS ? ask() : failed();
              const service = services.find((s) => String(s.uuid).toLowerCase().includes(v.service));
              if (!service) return;
              connectedDevice.serviceId = service.uuid;
              ble.getCharacteristics(deviceId, service.uuid, (chars) => {
                if (!live()) return;
                for (const c of chars) {
                  const id = String(c.uuid).toLowerCase();
                  if (id.includes(v.write)) connectedDevice.writeCharacteristicId = c.uuid;
                  if (id.includes(v.notify)) connectedDevice.notifyCharacteristicId = c.uuid;
                }
                if (!connectedDevice.notifyCharacteristicId || !connectedDevice.writeCharacteristicId) return;
                ble.startCharacteristicsNotify(
                  deviceId,
                  service.uuid,
                  connectedDevice.notifyCharacteristicId,
                  () => {
                    if (!live()) return;
                    setWifiTimes = 0;
                    retry = rt.timers.setTimeout(() => setWifi(seq), FIRST_SEND_MS);
                  },
                  (hex) => {
                    if (live()) received(seq, hex);
                  },
                );
              });
            },
            () => {
              if (live()) failed();
            },
          );
        };
        ask();
      }

      function setWifi(seq: number) {
        if (seq !== sequence) return;
        setWifiTimes++;
        if (setWifiTimes >= GIVE_UP_AT) {
          uncover();
          rt.dialogs.alert(tip.tip7 ?? '');
          return leave();
        }
        cover(setWifiTimes === 1 ? tip.tip6 ?? '' : `${tip.tip3 ?? ''}${setWifiTimes}`);
        const framed = credentialsFrame(wifi);
        // `wifi` only ever holds fields that frame ("设   置" refuses the others).
        if (!framed.ok) return;
        sendMessage = frameHex(framed.frame);
        sendBlock(seq);
      }

      function sendBlock(seq: number) {
        if (seq !== sequence || sendMessage === '') return;
        const piece = hexPieces(sendMessage)[0];
        sendMessage = sendMessage.slice(piece.length);
        const { deviceId, serviceId, writeCharacteristicId } = connectedDevice;
        ble.writeCharacteristics(
          deviceId,
          serviceId,
          writeCharacteristicId,
          HexStringToHexArr(piece),
          () => {
            rt.timers.setTimeout(() => sendBlock(seq), PIECE_GAP_MS);
          },
          () => {
            if (seq !== sequence) return;
            uncover();
            rt.dialogs.alert(tip.tip8 ?? '');
            leave();
          },
        );
      }

      function received(seq: number, hex: string) {
        const answer = judgeModuleAnswer(hex);
        // An answer that ends the attempt also calls off a retry an earlier not-ready answer asked for.
        if (answer.kind !== 'notReady') rt.timers.clearTimeout(retry);
        switch (answer.kind) {
          case 'short':
            uncover();
            return rt.dialogs.toast(tip.tip9 ?? '');
          case 'foreign':
          case 'malformed':
            uncover();
            return rt.dialogs.toast(tip.tip10 ?? '');
          case 'notReady':
            retry = rt.timers.setTimeout(() => setWifi(seq), RETRY_MS);
            return;
          case 'code':
            return success(answer.code);
        }
      }

      function keepCredentials() {
        rt.storage.setItem(WIFI_NAME_KEY, wifi.wifiname);
        // The password goes only into protected storage; without one it is not kept.
        if (rt.secureStorage) rt.secureStorage.setItem(WIFI_PASS_KEY, wifi.wifipass);
      }

      function success(code: string) {
        uncover();
        if (!v.member) {
          const addPage = rt.windows.getById('machineAddPage');
          if (addPage) rt.windows.fire(addPage, 'receiveCode', { code });
          keepCredentials();
          rt.dialogs.toast(tip.tip11 ?? '');
          return leave();
        }
        keepCredentials();
        // The machine has its network either way; the success and the panel wait for the bind.
        bindToMember(app, rt.storage, code, {
          bound: () => {
            rt.dialogs.toast(tip.tip11 ?? '');
            rt.windows.open(MEMBER_PANEL.url, MEMBER_PANEL.id, { code });
          },
          // As on the hotspot road: the machine has its network, but the member is told it is not theirs.
          refused: (message) => rt.dialogs.toast(message || BIND_FAILED_TEXT),
          failed: (kind) => {
            console.warn('binding the machine failed:', kind);
            rt.dialogs.toast(BIND_FAILED_TEXT);
          },
        });
      }

      doc.getElementById('btnCancel')!.addEventListener('click', () => pop.close());
      doc.getElementById('btnSet')!.addEventListener('click', () => {
        const chosen = selectedDevice;
        const typed = { wifiname: txtName.value, wifipass: txtPass.value };
        // Fields the frame cannot carry are refused before anything is sent; the pop-up stays for mending.
        const framed = credentialsFrame(typed);
        if (!framed.ok) return rt.dialogs.toast(refusals[framed.refused] ?? '');
        wifi = typed;
        pop.close();
        if (!chosen) return;
        // The member variant ends in a bind, which needs the member's id: without one the
        // sign-in opens and the machine is left alone.
        if (v.member && !memberForBind(rt, SIGN_IN_LINK)) return;
        cover(tip.tip3 ?? '');
        if (chosen.status === 'unconnected') connectDevice(chosen.deviceId);
        else {
          connectedDevice.deviceId = chosen.deviceId;
          getDeviceService(chosen.deviceId);
        }
      });

      startSearchBlueTooth();
      prefill();
    },
  });
}
