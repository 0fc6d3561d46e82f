/**
 * A screen left while its datagram exchange still waits for the machine: the socket ends with the
 * window, and the screen that went says nothing about it over the next one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TestHost, type TestWindow } from '../host';
import type { SystemName } from '../../src/runtime/os';
import { MEMBER_STORAGE, phoneWifi } from './onboarding/onboarding-fixture';

let host: TestHost;
afterEach(() => {
  host.dispose();
  vi.useRealTimers();
});

/**
 * Serves both hotspot screens, which share these element ids; the click is what begins the
 * exchange.
 */
const tapAdd = (w: TestWindow) => {
  w.input('#netName', 'Home-Net');
  w.input('#password', 'pw');
  w.click('#addDevice');
};

const SCREENS: [string, { url: string; id: string; os: SystemName; start(w: TestWindow): void }][] = [
  ['hotspot set-up (Android)', { url: 'customerhtml/my/device-connect-net.html', id: 'deviceConnectNet', os: 'android', start: tapAdd }],
  ['hotspot set-up (iOS)', { url: 'customerhtml/my/device-connect-net-ios.html', id: 'deviceConnectNetIOS', os: 'ios', start: tapAdd }],
  ['offline socket service', {
    url: 'html/machineoffline/page-machine-offline-socket.html',
    id: 'socketService',
    os: 'android',
    // No form is filled here: the exchange begins with an event sent to the window, which carries
    // the window's own id as `pageId`.
    start: (w) => w.fire('sendData', { pageId: 'socketService', commandCode: 'HEART_BEAT', recvEvent: 'gotIt' }),
  }],
];

describe.each(SCREENS)('%s left while the machine has not answered', (_name, screen) => {
  it.each(['closed', 'reloaded'] as const)('%s: no toast from the screen that went, and its waiting text gone', async (leaving) => {
    vi.useFakeTimers();
    // A host no machine listens on: the exchange waits out its receive time.
    host = new TestHost({ os: screen.os, storage: MEMBER_STORAGE, settings: { deviceBroadcastHost: '127.0.0.9', deviceHotspotHost: '127.0.0.9' } });
    phoneWifi(host);
    // A window underneath, so that closing the tested screen still leaves one open.
    await host.open('html/blank.html', 'root');
    const w = await host.open(screen.url, screen.id);
    screen.start(w);
    await vi.advanceTimersByTimeAsync(1000);
    await host.settle();
    // Guards the test's premise: if the exchange had already ended after one second, leaving the
    // screen would prove nothing.
    expect(host.dialogs.waitingOpen()).toBe(true);
    // Splits the dialog journal in two: entries from this index on were raised after the screen
    // was left, those before it while it was still there.
    const shown = host.dialogs.entries.length;
    if (leaving === 'closed') w.rt.windows.current().close();
    else w.rt.windows.current().reload();
    // Gives a late result of the abandoned exchange time to surface, if it is going to.
    await vi.advanceTimersByTimeAsync(6000);
    await host.settle();
    // Waiting entries are left out here; the next check requires that those opened before the
    // leave are all closed.
    expect(host.dialogs.entries.slice(shown).filter((e) => e.windowId === screen.id && e.kind !== 'waiting').map((e) => e.message)).toEqual([]);
    expect(host.dialogs.entries.slice(0, shown).filter((e) => e.kind === 'waiting').every((e) => !e.open)).toBe(true);
  });
});
