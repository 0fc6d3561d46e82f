/*
 * Sends the Android hotspot screen's credentials through a real UDP socket to a simulated hotspot
 * on loopback and reads the machine code back, with real timers throughout.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TestHost } from '../../host';
import { devicesOf, loopbackUdpNet } from '../../host/device';
import { CabinetCore } from '../../../server/machines/cabinet';
import { listenCabinet, type CabinetUdp } from '../../../server/machines/cabinet-udp';
import { HotspotCore, withHotspot } from '../../../server/machines/hotspot';
import { MEMBER_STORAGE, confirmOf } from './onboarding-fixture';

let machine: CabinetUdp | null = null;
let host: TestHost | null = null;
// The optional calls cover a test that failed before either was made. The page is disposed before
// the socket it talks to closes.
afterEach(async () => {
  host?.dispose();
  await machine?.close();
});

describe('hotspot exchange over real UDP', () => {
  it('the simulated hotspot on 127.0.0.1 takes the credentials and answers with its machine code', async () => {
    const hotspot = new HotspotCore('FVUDP0000001');
    // Port 0 lets the system pick a free port, so the page's network must be given machine.port
    // afterwards, and before the page opens.
    machine = await listenCabinet(withHotspot(new CabinetCore(), hotspot), { host: '127.0.0.1', port: 0 });
    host = new TestHost({ storage: MEMBER_STORAGE });
    const devices = devicesOf(host);
    devices.network = loopbackUdpNet(devices.wifi, { port: machine.port });
    const w = await host.open('customerhtml/my/device-connect-net.html', 'deviceConnectNet');
    w.input('#netName', 'Florvane-Lab');
    w.input('#password', 'lab-pass');
    w.click('#addDevice');
    // One real round trip, then the first return check a second later finds the phone home.
    await vi.waitFor(() => expect(confirmOf(w)).not.toBeNull(), { timeout: 8000, interval: 50 });
    // The hotspot's own record shows that the bytes crossed the socket intact, independently of
    // what the screen displays.
    expect(String.fromCharCode(...hotspot.taken!.nameBytes)).toBe('Florvane-Lab');
    expect(String.fromCharCode(...hotspot.taken!.passwordBytes)).toBe('lab-pass');
    expect(host.dialogs.toasts()).toEqual([]);
    expect(confirmOf(w)!.message).toBe('FVUDP0000001');
  });
});
