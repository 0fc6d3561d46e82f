/**
 * The Bluetooth device list: finds controllers close by, connects, locates the command service
 * and its characteristics, and opens the control screen of the controller's kind on that link.
 * It owns the link: it stays open beneath the control screens and tears the link down when left.
 */
import { defineScreen } from '../../../core/screen';
import { Bluetooth, MAX_SERVICE_REQUESTS } from '../../../device/bluetooth';
import type { BleDevice } from '../../../runtime/bluetooth';
import type { WaitingHandle } from '../../../runtime/dialogs';
import { emptyDevice, isComplete, isListable, nextScreenOf, pickCharacteristics, pickService, type ConnectedDevice } from '../../../bluetooth/connected-device';
import styles from '../../../bluetooth/blue-screens.css?raw';
import markup from './page-bluetooth-list.html?raw';

/**
 * Kept in a row's data-status, where it decides whether a click connects the device or opens its
 * control screen.
 */
type Status = 'unconnected' | 'connected';

export default defineScreen({
  markup: `<style>${styles}</style>${markup}`,
  start(page) {
    const { doc, rt } = page;
    const ble = Bluetooth(rt);
    const $ = (id: string) => doc.getElementById(id) as HTMLElement;
    const unconnectList = $('unconnectList');
    const connectList = $('connectList');
    const logList = $('logList');
    const tipbox = $('tipbox');

    let blueSearching = false;
    /** Why the next disconnected event comes: 0 lost or failed, 1 the engineer's disconnect, 2 a discovery that gave up. */
    let manualQuitConnect: 0 | 1 | 2 = 0;
    // Counts service requests for the current connection. It goes back to 0 when a device
    // connects, and missing characteristics use up the same allowance as missing services.
    let getServiceTimes = 0;
    let startListenerConnection = false;
    let foundHandler = false;
    let leaving = false;
    // Filled in stages: device id and name on connection, then the service id, then the two
    // characteristic ids. Dropping the link replaces the whole object.
    let connectedDevice: ConnectedDevice = emptyDevice();
    // Rows of both lists by device id. It must match what is on screen, because a known id is not
    // listed again.
    const rows = new Map<string, HTMLElement>();

    let waiting: WaitingHandle | null = null;
    const closeWaiting = () => {
      waiting?.close();
      waiting = null;
    };
    // Closes the previous waiting text first, so the screen holds one handle at a time and none is
    // lost while still open.
    const showWaiting = (text: string) => {
      closeWaiting();
      waiting = rt.dialogs.showWaiting(text);
    };

    const emptyList = (list: HTMLElement) => {
      // Forgetting the ids along with the rows lets a later search list the same devices again.
      // The children are copied into an array before the loop.
      for (const li of [...list.children] as HTMLElement[]) rows.delete(li.dataset.deviceId ?? '');
      list.replaceChildren();
    };

    const log = (d: BleDevice) => {
      const li = doc.createElement('li');
      li.textContent = 'deviceId:' + d?.deviceId + '; name:' + d?.name;
      logList.appendChild(li);
    };

    // Logs the report first, so devices without a usable name still appear in the log, then adds a
    // row for a listable, new device. A device reported as already connected goes straight on to
    // service discovery.
    const addDevice = (d: BleDevice, target: HTMLElement, status: Status) => {
      log(d);
      const name = d?.name;
      if (!name || !isListable(name)) return;
      const id = String(d.deviceId);
      // Repeated reports of one device keep its first row, including the signal strength shown
      // there.
      if (rows.has(id)) return;
      const li = doc.createElement('li');
      li.dataset.deviceId = id;
      li.dataset.deviceName = String(name);
      li.dataset.status = status;
      const n = doc.createElement('span');
      n.className = 'bt-name';
      n.textContent = String(name);
      const r = doc.createElement('span');
      r.className = 'bt-rssi';
      r.textContent = typeof d.RSSI === 'number' ? `${d.RSSI}dbm` : '';
      li.append(n, r);
      // The status is read at click time, so the same row changes from connecting to opening the
      // control screen once discovery has marked it connected.
      li.addEventListener('click', () => (li.dataset.status === 'connected' ? connectTapEventFunction() : connectDevice(id)));
      rows.set(id, li);
      target.appendChild(li);
      if (status === 'connected') {
        connectedDevice.deviceId = id;
        connectedDevice.deviceName = String(name);
        getServiceTimes = 0;
        getDeviceService(id);
      }
    };

    const quitSearchBlutooth = () => {
      ble.stopBluetoothDiscovery();
      tipbox.hidden = true;
      blueSearching = false;
    };

    const startSearchBlueTooth = () => {
      if (blueSearching) return rt.dialogs.toast('已经正在搜索蓝牙');
      emptyList(unconnectList);
      emptyList(connectList);
      logList.replaceChildren();
      // Set before the adapter answers, so a second press during opening is refused too. The
      // failure callback clears it, which allows another try.
      blueSearching = true;
      ble.openBluetoothAdapter(
        () => {
          ble.startBluetoothDiscovery();
          tipbox.hidden = false;
          rt.dialogs.toast('正在搜索蓝牙，请稍后...');
          // One handler for the screen's life, so a report makes one log line however often one searches.
          if (!foundHandler) {
            foundHandler = true;
            ble.listenerDeviceFound((devices) => {
              for (const d of devices ?? []) addDevice(d, unconnectList, 'unconnected');
            });
          }
          ble.getConnectedDevices((devices) => {
            for (const d of devices ?? []) addDevice(d, connectList, 'connected');
          });
        },
        () => {
          blueSearching = false;
          tipbox.hidden = true;
          rt.dialogs.alert('您的蓝牙可能没有打开');
        },
      );
    };

    const onConnection = (ev: { deviceId: string; connected: boolean }) => {
      // Leaving disconnects on purpose, and that event must not raise messages or start discovery
      // on a closing screen.
      if (leaving) return;
      if (ev?.connected) {
        closeWaiting();
        manualQuitConnect = 0;
        quitSearchBlutooth();
        connectedDevice.deviceId = String(ev.deviceId);
        // The name comes from the listed row, since the event is used here for its id and state
        // alone. It later selects the control screen.
        connectedDevice.deviceName = rows.get(String(ev.deviceId))?.dataset.deviceName ?? '';
        getServiceTimes = 0;
        getDeviceService(connectedDevice.deviceId);
        return;
      }
      // 0 is reported as a failure and 1 as a successful disconnect. 2 stays silent because the
      // discovery that gave up has already shown its own message.
      if (manualQuitConnect === 0) {
        // Also the waiting text of a control screen in front: the link it uses is gone.
        closeWaiting();
        rt.dialogs.closeWaiting();
        rt.dialogs.toast('蓝牙连接失败');
      } else if (manualQuitConnect === 1) {
        rt.dialogs.toast('蓝牙连接断开成功');
      }
      // Back to 0, so the next disconnect counts as a lost link unless someone sets a reason
      // first.
      manualQuitConnect = 0;
    };

    const connectDevice = (deviceId: string) => {
      showWaiting('正在连接蓝牙...');
      // Registered once and before connecting: a second registration could handle one event twice,
      // and a later one could miss the first event.
      if (!startListenerConnection) {
        startListenerConnection = true;
        ble.listenerConnection(onConnection);
      }
      ble.createConnection(deviceId, undefined, () => closeWaiting());
    };

    const dropConnection = () => {
      connectedDevice = emptyDevice();
      emptyList(connectList);
    };

    // Calls itself again on a failed request, an empty list or no matching service, until the
    // allowance is spent. If the limit were 3, calls finding the counter at 0, 1 and 2 would ask,
    // and the fourth would disconnect.
    const getDeviceService = (deviceId: string) => {
      showWaiting('正在获取蓝牙服务...');
      if (getServiceTimes >= MAX_SERVICE_REQUESTS) {
        closeWaiting();
        rt.dialogs.toast('获取蓝牙服务失败, 断开连接');
        // Set before closing, so the disconnected event that follows finds the reason already in
        // place.
        manualQuitConnect = 2;
        ble.closeConnection(deviceId, () => {
          closeWaiting();
          dropConnection();
        });
        return;
      }
      getServiceTimes += 1;
      ble.getServices(
        deviceId,
        (services) => {
          if (!services?.length) return getDeviceService(deviceId);
          const serviceId = pickService(services);
          if (serviceId) connectedDevice.serviceId = serviceId;
          if (!connectedDevice.serviceId) return getDeviceService(deviceId);
          closeWaiting();
          getServiceCharacteristics(deviceId, connectedDevice.serviceId);
        },
        () => getDeviceService(deviceId),
      );
    };

    const getServiceCharacteristics = (deviceId: string, serviceId: string) => {
      ble.getCharacteristics(deviceId, serviceId, (list) => {
        const { write, notify } = pickCharacteristics(serviceId, list ?? []);
        if (write) connectedDevice.writeCharacteristicId = write;
        if (notify) connectedDevice.notifyCharacteristicId = notify;
        // Both ids are needed, one to send commands and one to receive answers. If either is
        // missing, discovery starts over from the services, and ids found in earlier rounds are
        // kept.
        if (!connectedDevice.writeCharacteristicId || !connectedDevice.notifyCharacteristicId) return getDeviceService(deviceId);
        const row = rows.get(deviceId);
        if (row) {
          row.dataset.status = 'connected';
          // Appending an element that is already in the document moves it, so the row leaves the
          // unconnected list without a separate removal.
          connectList.appendChild(row);
        }
      });
    };

    const connectTapEventFunction = () => {
      rt.dialogs.confirm('是否初始页面数据？', '', ['否', '是'], (index) => {
        // 0 is 否 and 1 is 是. The number travels on as initData, and any other index opens nothing.
        if (index !== 0 && index !== 1) return;
        const next = nextScreenOf(connectedDevice.deviceName);
        // The control screen gets a copy, so later changes to connectedDevice here do not alter
        // the object it was given.
        rt.windows.open(next.url, next.id, { initData: index, connectedDevice: { ...connectedDevice } });
      });
    };

    const unconnect = () => {
      if (!isComplete(connectedDevice)) return;
      // Set before the request, because the disconnected event may arrive before the success
      // callback.
      manualQuitConnect = 1;
      ble.closeConnection(
        connectedDevice.deviceId,
        () => {
          rt.dialogs.toast('取消配对成功');
          dropConnection();
        },
        () => {
          // No disconnected event will follow: a later lost link must still be reported as one.
          manualQuitConnect = 0;
        },
      );
    };

    /** Disconnect, stop discovery, close the adapter, each after the previous one ended; then close. */
    const leave = () => {
      leaving = true;
      // Each step is handed over as both success and failure callback, so a failed disconnect or
      // stop still leads on to closing the window.
      const closeAdapter = () => ble.closeBluetoothAdapter(close, close);
      const stopDiscovery = () => ble.stopBluetoothDiscovery(closeAdapter, closeAdapter);
      const close = () => page.win.close();
      if (connectedDevice.deviceId) ble.closeConnection(connectedDevice.deviceId, stopDiscovery, stopDiscovery);
      else stopDiscovery();
    };

    rt.windows.setBeforeBack(() => {
      if (!leaving) leave();
      // Returning false holds back the ordinary close, since the last step of leave closes the
      // window itself. Going back again while that runs starts nothing new.
      return false;
    });
    $('btnBack').addEventListener('click', () => rt.windows.back());
    $('btnSearch').addEventListener('click', startSearchBlueTooth);
    $('btnQuitSearch').addEventListener('click', quitSearchBlutooth);
    $('btnUnconnect').addEventListener('click', unconnect);
  },
});
