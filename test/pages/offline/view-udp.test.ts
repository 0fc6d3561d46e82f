/*
 * Opens the offline view page against a simulated cabinet that listens on a loopback UDP port
 * picked by the system, and waits in real time until thirteen frames have arrived and the page
 * shows the readings.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { TestHost } from '../../host';
import { devicesOf, loopbackUdpNet, FakeWifi } from '../../host/device';
import { CabinetCore, listenCabinet, type CabinetUdp } from '../../../server/machines';
import { recordFrames, VIEW_ID, VIEW_URL, CODE } from './offline-fixture';

let cab: CabinetUdp;
let host: TestHost;

beforeAll(async () => {
  cab = await listenCabinet(new CabinetCore(), { host: '127.0.0.1', port: 0 });
});
afterAll(async () => {
  // The optional call covers a failure before the test creates its host; the page goes first, so
  // it stops before its cabinet closes.
  host?.dispose();
  await cab.close();
});

describe('offline view over real UDP on loopback', () => {
  it('runs the read chain against the simulated cabinet', async () => {
    // Recording starts before the page opens, otherwise the first frames would be missing from the
    // thirteen.
    const frames = recordFrames(cab.core);
    host = new TestHost();
    devicesOf(host).network = loopbackUdpNet(new FakeWifi(), { port: cab.port });
    const view = await host.open(VIEW_URL, VIEW_ID);
    await vi.waitFor(() => expect(frames).toHaveLength(13), { timeout: 15000, interval: 100 });
    await vi.waitFor(() => expect(host.dialogs.waitingOpen()).toBe(false), { timeout: 6000, interval: 50 });
    expect(host.dialogs.toasts()).toEqual([]);
    expect(view.text('#title')).toBe('离线控制' + CODE);
    expect(view.$('#title')!.getAttribute('online')).toBe('1');
    expect(view.text('#status_hjsd')).toBe('65.5 %RH');
    expect(view.text('#wifi')).toBe('wifi名称：Florvane-Lab，信号强度：-60dBm');
  }, 25000);
});
