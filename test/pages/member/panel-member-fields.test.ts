/**
 * The member panel against the stand-in: the alias and the planting start are the member's, kept
 * with the member's machine list, and survive every way back to the panel.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { HOLD, TestHost, failure, type TestWindow } from '../../host';
import { useService } from '../../host/service';
import type { InProcessService } from '../../../server/service';
import type { MemberMachineLink } from '../../../server/service/fixtures';
import { defineScreen } from '../../../src/core/screen';
import { registerScreen } from '../../../src/pages/registry';

// An empty screen is registered under this path, so a window that opens it in these tests shows
// nothing and starts nothing.
registerScreen('customerhtml/my/state-picture', defineScreen({ markup: '', start() {} }));

const CODE = 'FV0100000001';
let host: TestHost;
let svc: InProcessService;
afterEach(() => host?.dispose());

/**
 * Finds the link row of member 501, the member that openPanel signs in. The closing assertion
 * hides a missing row: for an unlinked machine the result is undefined, and writing an alias on it
 * throws.
 */
const linkOf = (machineId: string) => (svc.state.slot('memberMachines', () => [] as MemberMachineLink[]) as MemberMachineLink[]).find((l) => l.memberId === 501 && l.machineId === machineId)!;

/**
 * Fills the shared host and svc, so linkOf may be used only after it has run. The member is in
 * storage from the start, and the final settle lets the panel finish loading before a test reads
 * it.
 */
async function openPanel(): Promise<TestWindow> {
  host = new TestHost({ storage: { LOGIN_MEMBER_USER: JSON.stringify({ id: 501, phone: '13800000001' }) } });
  svc = useService(host.http);
  // The token comes out of the service's own state, so this has to follow useService, and it has
  // to precede the open so that the panel finds it in storage.
  host.storage.setItem('TOKEN_USER', String(svc.state.accounts.get('admin')!.record.token));
  const w = await host.open('customerhtml/my/mymachine.html', 'mymachine.html');
  await host.settle();
  return w;
}

/** A visit from the panel and the way back, as a member makes it. */
const VISITS: [string, (w: TestWindow) => Promise<void>][] = [
  [
    'the switcher, back without a pick',
    async (w) => {
      w.click('#headButtons .switch-device');
      await host.settle();
      host.window('add-list.html').click('#back');
    },
  ],
  [
    'the switcher, a new pick of the same machine',
    async (w) => {
      w.click('#headButtons .switch-device');
      await host.settle();
      // The row picked is the machine already shown, so the name and the planting days expected
      // after the visit are the same as before it.
      host.window('add-list.html').click(`#machineRows li[data-machine-id="${CODE}"]`);
    },
  ],
  [
    'the machine settings, back',
    async (w) => {
      w.click('#settingsBtn');
      await host.settle();
      host.window('hd-settings.html').click('#back');
    },
  ],
  ['a reload of the panel', async (w) => w.fire('refresh')],
];

describe('member panel: the member fields of the machine', () => {
  it.each(VISITS)('back from %s keeps the alias "（厨房）"', async (_n, visit) => {
    const w = await openPanel();
    // The alias is changed in the service's state behind the panel's back. The panel opened with
    // another one, so a way back that restored the earlier value would fail the last expectation.
    linkOf(CODE).machineAlias = '厨房';
    // No alias travels with this refresh, so the new one can reach the panel only through the
    // member's list.
    w.fire('refresh', { machineId: CODE });
    await host.settle();
    expect(w.text('#machineName')).toBe(`${CODE}（厨房）`);
    await visit(w);
    await host.settle();
    expect(w.text('#machineName')).toBe(`${CODE}（厨房）`);
  });

  it('a rename in the machine settings shows on the panel at once', async () => {
    const w = await openPanel();
    expect(w.text('#machineName')).toBe(`${CODE}（客厅菜园）`);
    w.click('#settingsBtn');
    await host.settle();
    const settings = host.window('hd-settings.html');
    settings.click('#aliasLine');
    host.dialogs.type('厨房', '确定');
    await host.settle();
    expect(host.dialogs.toasts()).toContain('设置成功');
    settings.click('#back');
    await host.settle();
    expect(w.text('#machineName')).toBe(`${CODE}（厨房）`);
  });

  it.each(VISITS)('a planting start survives %s', async (_n, visit) => {
    const w = await openPanel();
    expect(w.text('#plantDays')).toBe('6天');
    w.click('#headButtons .start-plant');
    host.dialogs.press('确认');
    await host.settle();
    // Toast and day count are compared together: the confirmed start takes the count from 6 days
    // back to 1, and exactly one toast has appeared.
    expect([host.dialogs.toasts(), w.text('#plantDays')]).toEqual([['设置成功'], '1天']);
    await visit(w);
    await host.settle();
    expect(w.text('#plantDays')).toBe('1天');
  });

  it.each([
    ['a refresh of the machine shown keeps its alias and planting days', CODE, undefined, `${CODE}（客厅菜园）`, '6天'],
    ['a switch to another machine shows it with the alias the switch brought', 'FV0200000001', '朋友的番茄', 'FV0200000001（朋友的番茄）', '未开始'],
  ])('the member list lost in transport: %s', async (_n, machineId, machineAlias, name, days) => {
    const w = await openPanel();
    // The failure is set up only after the panel has opened, so the first load still had its list
    // and only the refresh below loses it.
    host.http.on('POST', '/member/machinelist', failure('error', 502));
    // In the first row the alias is undefined, so the name must come from what the panel already
    // knows. In the second row the event supplies it, while the planting days have no source and
    // read as not started.
    w.fire('refresh', { machineId, machineAlias });
    await host.settle();
    expect([w.text('#machineName'), w.text('#plantDays')]).toEqual([name, days]);
  });

  it('the member list of an earlier switch, answered late, does not bring that machine back', async () => {
    const w = await openPanel();
    // Only the next list request is held. The one sent by the second refresh is answered normally
    // and overtakes it.
    host.http.once('POST', '/member/machinelist', HOLD);
    w.fire('refresh', { machineId: 'FV0200000001' });
    await host.settle();
    w.fire('refresh', { machineId: CODE });
    await host.settle();
    expect(w.text('#machineName')).toBe(`${CODE}（客厅菜园）`);
    // The held answer names the machine of the first refresh, so a panel that applied answers in
    // order of arrival would switch back to it here.
    host.http.pending('/member/machinelist')[0].respond({ pi: 0, ps: 20, total: 1, items: [{ machineId: 'FV0200000001', machineAlias: '朋友的番茄' }] });
    await host.settle();
    expect(w.text('#machineName')).toBe(`${CODE}（客厅菜园）`);
  });

  it('a machine the member list does not hold keeps the alias the refresh brought', async () => {
    const w = await openPanel();
    w.fire('refresh', { machineId: 'FV0300000001', machineAlias: '样机' });
    await host.settle();
    expect(w.text('#machineName')).toBe('FV0300000001（样机）');
  });
});
