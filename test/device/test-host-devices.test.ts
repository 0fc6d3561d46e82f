/*
 * Shows that a screen opened in TestHost reaches simulated devices without any setup of its own.
 * The registered screen asks for the grow mode over UDP and the light-on time over BLE, and writes
 * the answers into its two elements. The case changes the cabinet's state, opens the screen and
 * reads those elements.
 */
import { describe, it, expect } from 'vitest';
import { defineScreen } from '../../src/core/screen';
import { registerScreen } from '../../src/pages/registry';
import { deviceNet, deviceNetGetSendData, deviceNetParseRecvData, parseRecvData, Bluetooth, blueControl } from '../../src/device';
import { TestHost } from '../host';
import { devicesOf } from '../host/device';

/** A screen that reads the grow mode over UDP and the light-on time over BLE. */
registerScreen('fixtures/device-probe', defineScreen({
  markup: '<div id="grow"></div><div id="light"></div>',
  start({ doc, rt }) {
    void deviceNet.methods.createUdpSocket(rt, { timeoutMs: 200 }).then(async ({ data: socket }) => {
      // A failed exchange has no data, so the empty text makes parseRecvData give null and the
      // element shows the failure message instead.
      const r = await deviceNet.methods.sendRecvUdpData(socket!, rt.settings.deviceBroadcastHost, deviceNetGetSendData.methods.readGrowModeData(), 1);
      const a = parseRecvData(r.data ?? '').data;
      doc.getElementById('grow')!.textContent = a ? String(deviceNetParseRecvData.methods.parseGrowMode(a.machineId, a.data).data.growMode) : r.msg;
      socket!.close();
    });
    const ble = Bluetooth(rt);
    const id = 'SIM:FF:F0:00:00:01';
    // The steps are nested because each needs the one before: adapter, connection, notifications,
    // then the write. Listening on FFF1 starts before the request goes to FFF2, so the answer
    // finds a listener.
    ble.openBluetoothAdapter(() => ble.createConnection(id, () => {
      ble.startCharacteristicsNotify2(id, '0000FFF0-0000-1000-8000-00805F9B34FB', '0000FFF1-0000-1000-8000-00805F9B34FB', () => {
        ble.writeCharacteristics(id, '0000FFF0-0000-1000-8000-00805F9B34FB', '0000FFF2-0000-1000-8000-00805F9B34FB', blueControl.sendMethods.readLightOpenTimeData());
      }, (hex) => {
        doc.getElementById('light')!.textContent = String(blueControl.parseMethods.parseLightOpenTime(hex).data.lightOpenTime);
      });
    }));
  },
}));

describe('test host device fakes', () => {
  it('give screens the simulated cabinet and controllers by default', async () => {
    const host = new TestHost();
    // Set before opening, since the screen sends its request as soon as it starts.
    devicesOf(host).cabinet.state.growMode = 2;
    const w = await host.open('fixtures/device-probe.html', 'probe');
    // The exchanges run unawaited in the screen, so they get 20 ms of real time before the host
    // settles.
    await new Promise((r) => setTimeout(r, 20));
    await host.settle();
    expect(w.text('#grow')).toBe('2');
    expect(w.text('#light')).toBe('08:00');
    expect(devicesOf(host).cabinet.rejected).toBe(0);
    host.dispose();
  });
});
