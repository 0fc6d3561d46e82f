/** The stand-in's rack routes behind the rack screens. */
import { describe, expect, it } from 'vitest';
import { createService, createState } from '../../../server/service';
import { TestHost } from '../../host';
import { useService } from '../../host/service';
import { engineerStorage, menusGranting, pass } from '../machine/view-fixture';
import { fakeTimersPerTest } from '../../host/clock';

const MACHINE = 'FV0700000001';
let host: TestHost;

// The host is handed over as a function because it is assigned inside the test, after the hooks
// are set up.
fakeTimersPerTest(() => host);

/**
 * Opens rack 2 against a service working on in-memory state. The token is taken from that same
 * state, so the stored login matches an account the service holds. The state is returned so that
 * tests can look at what a write changed.
 */
async function openRackInfo() {
  const state = createState();
  const token = String(state.accounts.get('admin')!.record.token);
  host = new TestHost({ storage: { ...engineerStorage({ id: 1, roleId: 1 }, menusGranting()), TOKEN_USER: token } });
  useService(host.http, createService(state, { log: () => {} }));
  const info = await host.open('html/machinerack/page-machine-rack-info.html', 'pageMachineRackInfo', { machineId: MACHINE, styleSize: 7, rackNum: 4, rackNo: '2' });
  await pass(host, 200);
  await host.settle();
  return { state, info };
}

describe('rack routes', () => {
  it('a level written in the rack light editor shows on the rack detail page it reloads', async () => {
    const { state, info } = await openRackInfo();
    expect(info.text('#title')).toBe('模组2详情 - ' + MACHINE);
    expect(info.text('#status_eyht')).not.toBe('');
    info.click('#set_light');
    await pass(host, 200);
    await host.settle();
    const editor = host.window('edit_rack_light_' + MACHINE);
    editor.input('#control_szd9 .ed-level input', '42');
    await host.settle();
    expect(host.dialogs.toasts()).toContain('生长灯9光强修改成功');
    host.backKey();
    // Going back reloads the detail page, which needs the opening delay to pass again before its
    // new text can be read.
    await host.settle();
    await pass(host, 200);
    expect(host.window('pageMachineRackInfo').text('#szd9_illumination')).toBe('42');
    // Light 9 is illumination8. It must stay unset on the machine record, since the write belongs
    // to rack 2 alone.
    expect(state.machines.get(MACHINE)!.illumination8).toBeUndefined();
  });

  it('the machine-level write lands in the machine record; an all-racks write on every rack', async () => {
    const { state } = await openRackInfo();
    const ctl = await host.open('html/machinerack/page-machine-rack-control.html', 'pageMachineRackControl', { machineId: MACHINE, styleSize: 7, rackNum: 4, rackNo: 2 });
    await pass(host, 200);
    ctl.click('#control_xf');
    host.dialogs.press('确定');
    await host.settle();
    expect(state.machines.get(MACHINE)!.controlNewAir).toBe(1);
    const batch = await host.open('html/machinerack/page-machine-rack-batch-timing.html', 'pageMachineRackBatchtiming', { machineId: MACHINE, rackNum: 4 });
    batch.input('#timePumpClose input', '33');
    await host.settle();
    // slot returns the service's own rack store; the empty Map is just the starting value the call
    // asks for.
    const racks = (state as unknown as { slot<T>(k: string, i: () => T): T }).slot('racks', () => new Map<string, Record<string, unknown>[]>()).get(MACHINE)!;
    // The text 33 typed in the box is stored as a number, once for each of the four racks.
    expect(racks.map((r) => r.timePumpClose)).toEqual([33, 33, 33, 33]);
  });
});
