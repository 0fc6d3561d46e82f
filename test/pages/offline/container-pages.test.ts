import { describe, expect, it } from 'vitest';
import { TestHost } from '../../host';
import { devicesOf } from '../../host/device';
import { recordFrames, pass, CODE } from './offline-fixture';
import { fakeTimersPerTest } from '../../host/clock';

let host: TestHost;
fakeTimersPerTest(() => host);

describe('offline container arrangement', () => {
  it('container: seven children, openView slides one in, back slides it out before leaving', async () => {
    host = new TestHost();
    const frames = recordFrames(devicesOf(host).cabinet);
    // The first window of the app is never closed by going back; the container opens above one.
    await host.open('html/machineoffline/page-machine-offline-socket.html', 'first');
    const box = await host.open('html/machineoffline/page-machine-offline-index.html', 'offlineIndex');
    await host.settle();
    const ids = ['view', 'control', 'illumination', 'fanspeed', 'fertilizer', 'timespan', 'limit'].map((n) => `page-machine-offline-${n}.html`);
    expect(ids.map((id) => host.manager.get(id)?.params.subPagesId)).toEqual([0, 1, 2, 3, 4, 5, 6]);
    expect(ids.map((id) => host.manager.get(id)!.visible)).toEqual([true, false, false, false, false, false, false]);
    // The link test reads the heartbeat; it gives the machine no network.
    expect(frames).toEqual([[0xef, 0x70, 0x00, 0x0a, 0, 0, 0, 0, 0, 0, 0, 0, 0x26, 0x89]]);
    expect(devicesOf(host).hotspot.taken).toBeNull();
    box.fire('openView', { pageId: 3 });
    await host.settle();
    expect(host.manager.get(ids[3])!.visible).toBe(true);
    box.rt.windows.back();
    await host.settle();
    expect(host.has('offlineIndex')).toBe(true);
    expect(host.manager.get(ids[3])!.visible).toBe(false);
    box.rt.windows.back();
    await host.settle();
    expect(host.has('offlineIndex')).toBe(false);
  });

  it('socket page: a heartbeat gives the machine code to the asking window; other requests send nothing', async () => {
    host = new TestHost();
    const frames = recordFrames(devicesOf(host).cabinet);
    const asker = await host.open('html/machineoffline/page-machine-offline-socket.html', 'asker');
    const got: unknown[] = [];
    asker.rt.windows.on('gotIt', (d) => got.push(d));
    asker.fire('sendData', { pageId: 'asker', commandCode: 'HEART_BEAT', recvEvent: 'gotIt' });
    await pass(host, 300);
    asker.fire('sendData', { pageId: 'asker', commandCode: 4, recvEvent: 'gotIt' });
    asker.fire('sendData', { pageId: 'asker', commandCode: 7, recvEvent: 'gotIt' });
    await pass(host, 300);
    expect(frames.map((f) => f[1])).toEqual([0x70]);
    expect(got).toEqual([{ recvData: { machineId: CODE } }, { recvData: { machineId: CODE } }]);
    expect(host.dialogs.toasts()).toEqual(['成功', '无效的命令']);
    expect(host.dialogs.waitingOpen()).toBe(false);
  });
});
