/*
 * Checks which workbench tiles remain for the menu permissions held in storage, and which window a
 * tap on a tile opens. Permissions go into USER_MENUS before the page opens, because the filter
 * works on what is stored at that moment; a later change takes effect when controlRight is fired.
 * The tests then read the remaining tiles from the page, or the opened window's record from the
 * host.
 */
import { describe, expect, it } from 'vitest';
import { TestHost } from '../../host';
import { fakeTimersPerTest } from '../../host/clock';

let host: TestHost;
// The host is passed as a function because openWorkbench assigns it only once a test is running.
fakeTimersPerTest(() => host);

const WB = 'html/tab-webview-subpage-workbench.html';

async function openWorkbench(menus: unknown, os: 'android' | 'ios' = 'android') {
  // Undefined menus leave the USER_MENUS key out altogether, which is a different case from a
  // stored empty list.
  host = new TestHost({ os, storage: menus === undefined ? {} : { USER_MENUS: JSON.stringify(menus) } });
  return host.open(WB, WB);
}

const tiles = (w: Awaited<ReturnType<typeof openWorkbench>>) => w.$$('.tile').map((t) => t.textContent!.trim());
const headings = (w: Awaited<ReturnType<typeof openWorkbench>>) => w.$$('.section-title').map((t) => t.textContent);

describe('workbench tile filter', () => {
  // Each row is wrapped in an array of its own because it.each spreads rows into arguments: the
  // first passes undefined, the second an empty list. The headings stay although only one tile is
  // left between them.
  it.each([[undefined], [[]]])('with menus %j only the message decoder stays, under both headings', async (menus) => {
    const w = await openWorkbench(menus);
    expect(tiles(w)).toEqual(['消息解析器']);
    expect(headings(w)).toEqual(['健康监控', '便携工具']);
  });

  it('keeps a tile for an exact key under any parent, drops one that differs in case', async () => {
    // Parents 50, null and 7 make no difference. 'HealthPump' fails against the key 'healthpump',
    // so two of the three entries match, and with the message decoder three tiles remain.
    const w = await openWorkbench([
      { id: 1, pid: 50, perms: 'workbench:allmachine' },
      { id: 2, pid: null, perms: 'workbench:HealthPump' },
      { id: 3, pid: 7, perms: 'workbench:syncservertime' },
    ]);
    expect(tiles(w)).toEqual(['所有设备', '同步时间', '消息解析器']);
    // Counting the cells as well shows that a dropped tile leaves no empty cell in the grid.
    expect(w.$$('.tile-cell')).toHaveLength(3);
  });

  it('controlRight re-filters: a shorter list removes more, a longer one brings none back', async () => {
    const w = await openWorkbench([{ id: 1, perms: 'workbench:allmachine' }, { id: 2, perms: 'workbench:errorlog' }]);
    expect(tiles(w)).toEqual(['所有设备', '错误日志', '消息解析器']);
    // Storage has to change before the event is fired, since the handler filters by what it finds
    // there.
    host.storage.setItem('USER_MENUS', JSON.stringify([{ id: 1, perms: 'workbench:errorlog' }]));
    w.fire('controlRight');
    await host.settle();
    expect(tiles(w)).toEqual(['错误日志', '消息解析器']);
    // The stored list allows 所有设备 again, but its tile was taken off the page by the previous
    // filtering. Filtering only removes, so the tile stays away until the page is loaded anew.
    host.storage.setItem('USER_MENUS', JSON.stringify([{ id: 1, perms: 'workbench:allmachine' }, { id: 2, perms: 'workbench:errorlog' }]));
    w.fire('controlRight');
    await host.settle();
    expect(tiles(w)).toEqual(['错误日志', '消息解析器']);
  });
});

describe('workbench taps', () => {
  // Grants the permission for the tiles tapped below, so that the filter doesn't remove them
  // first; each key gets the 'workbench:' prefix the filter compares.
  const all = ['machinegroup', 'machinegroupmy', 'allmachine', 'mymachine', 'sweepcode', 'healthwaterlevel', 'healthpump', 'healthlight', 'earlywarning', 'connectlog', 'devicefault', 'addmachine', 'setwifi', 'errorlog', 'errorcode', 'syncservertime', 'wangluojiance', 'bluetoothcontrol'].map((k, i) => ({ id: i, perms: `workbench:${k}` }));

  // The label 设置WIFI appears twice because its target depends on the platform: Android and iOS
  // open different windows.
  it.each([
    ['所有设备', 'android', 'machineAllPage', 'html/machine/page-machine-list.html'],
    ['设置WIFI', 'android', 'deviceConnectNet', 'html/tools/device-connect-net.html'],
    ['设置WIFI', 'ios', 'deviceConnectNetIOS', 'html/tools/device-connect-net-ios.html'],
    ['消息解析器', 'android', 'messageDecodePage', 'html/tools/page-messagedecode.html'],
    ['蓝牙控制', 'android', 'pageBluetoothList', 'html/machineblue/page-bluetooth-list.html'],
  ] as const)('%s on %s opens %s without parameters', async (label, os, id, url) => {
    const w = await openWorkbench(all, os);
    w.click(w.$$('.tile').find((t) => t.textContent!.trim() === label)!);
    await host.settle();
    const opened = host.window(id).rec;
    expect([opened.url, opened.params]).toEqual([url, {}]);
  });

  it('同步时间 does nothing', async () => {
    const w = await openWorkbench(all);
    // Comparing the number of windows before and after catches a window opened under whatever id.
    const count = host.manager.list().length;
    w.click(w.$$('.tile').find((t) => t.textContent!.trim() === '同步时间')!);
    await host.settle();
    expect(host.manager.list()).toHaveLength(count);
  });
});
