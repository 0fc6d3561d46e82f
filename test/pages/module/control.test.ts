/*
 * Checks the page with a machine's main switches and its air conditioner mode. One control record
 * sets the starting state; a switch then asks for confirmation before it writes, while a mode
 * chosen from the popover writes at once. Failed switch writes put the control back once the alert
 * is dismissed, and a failed mode change leaves the old mode showing. The tests open the page
 * through the shared `o` and answer its dialogs by button text.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Responder } from '../../host';
import { CODE, builds, failure, json, msg, openModule, type Opened } from './module-fixture';

/**
 * The opener gets this id explicitly because going back finds the window to reload by it.
 */
const HUB = 'machineModuleViewPage';
let o: Opened;
/**
 * The default record mixes both states so that each switch proves it reads its own field: 1 is off
 * and 2 is on. For the air conditioner 2 is cooling and 3 heating.
 */
const open = async (record: Responder = msg({ systemSwitch: 1, newAirSwitch: 2, innerFanSwitch: 1, pumpSwitch: 2, airSwitch: 3 }), write: Responder = msg(true)) => {
  o = await openModule('page-machine-module-control', 'pageMachineModuleControl', { machineId: CODE, waterLevel: 0 }, [
    ['POST', '/machinecontrol/getOne', record],
    ['POST', '/machinecontrol/updateValue', write],
  ], HUB);
};
const isOn = (f: string) => o.w.$('#sw_' + f)!.classList.contains('fv-on');
/**
 * Keeps just column and value, so the comparisons are not disturbed by the other form fields.
 */
const writes = () => o.host.http.sent('/machinecontrol/updateValue').map((r) => ({ column: r.form!.column, value: r.form!.value }));

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  o?.host.dispose();
  vi.useRealTimers();
});

describe('master switches: load', () => {
  it('reads the control record at once with {machineId}; pump 2 and air 3 show pump on and heating', async () => {
    await open();
    expect(o.w.text('.ed-title')).toBe('设备控制');
    expect(o.w.text('#subtitle')).toBe('当前设备编号：' + CODE);
    const read = o.host.http.last('/machinecontrol/getOne')!;
    // Sorted before comparing, so this checks which fields are sent and not their order.
    expect(Object.keys(read.form!).sort()).toEqual(['machineId', 'timetick']);
    expect(o.host.dialogs.last('waiting')).toMatchObject({ message: '正在加载数据...', open: false });
    expect(['systemSwitch', 'newAirSwitch', 'innerFanSwitch', 'pumpSwitch'].map(isOn)).toEqual([false, true, false, true]);
    expect([o.w.text('#airText'), o.w.$('#airIcon')!.classList.contains('on')]).toEqual(['空调制热', true]);
    // Setting the switches from the record must not look like a tap, or opening the page would
    // already change the machine.
    expect(writes()).toEqual([]);
  });

  // The mode is accepted as a number or as text ('3'). Values outside 2 and 3, such as 0 and 4,
  // show as off with the icon unlit.
  it.each([[0, '空调关闭', false], [2, '空调制冷', true], ['3', '空调制热', true], [4, '空调关闭', false]] as const)(
    'airSwitch %s shows %s', async (air, text, lit) => {
      await open(msg({ systemSwitch: 2, airSwitch: air }));
      expect([o.w.text('#airText'), o.w.$('#airIcon')!.classList.contains('on'), isOn('systemSwitch')]).toEqual([text, lit, true]);
    });

  it.each([['an empty message', msg('')], ['a transport failure', failure('error', 500)]] as [string, Responder][])(
    '%s: the dialog closes, switches stay off and still write', async (_n, a) => {
      await open(a);
      expect(o.host.dialogs.waitingOpen()).toBe(false);
      expect(isOn('pumpSwitch')).toBe(false);
      expect(o.w.text('#airText')).toBe('空调关闭');
      // With no record to go by, the switch counts as off, so a tap asks for on and writes 2.
      o.w.click('#sw_pumpSwitch');
      o.host.dialogs.press('确定');
      await o.host.settle();
      expect(writes()).toEqual([{ column: 'pumpSwitch', value: '2' }]);
    });
});

describe('master switches: switching', () => {
  // The page was opened with `waterLevel: 0`, and the pump is still switched on: the level does
  // not block the write.
  it('asks "您确定要 开启 水泵 吗？", writes 2 whatever the water level and toasts 水泵已经开启', async () => {
    await open(msg({ pumpSwitch: 1 }));
    o.w.click('#sw_pumpSwitch');
    const c = o.host.dialogs.current('confirm')!;
    expect([c.message, c.title, c.buttons]).toEqual(['您确定要 开启 水泵 吗？', '系统提示', ['取消', '确定']]);
    o.host.dialogs.press('确定');
    await o.host.settle();
    expect(o.host.http.last('/machinecontrol/updateValue')!.form).toMatchObject({ machineId: CODE, column: 'pumpSwitch', value: '2' });
    expect(o.host.dialogs.toasts()).toEqual(['水泵已经开启']);
    expect(isOn('pumpSwitch')).toBe(true);
  });

  it('取消 puts the switch back without a second dialog or a write', async () => {
    await open();
    o.w.click('#sw_systemSwitch');
    o.host.dialogs.press('取消');
    await o.host.settle();
    expect(isOn('systemSwitch')).toBe(false);
    expect(o.host.dialogs.openDialogs()).toEqual([]);
    // Turning the switch back in code must not run the tap handling again. A second confirm in the
    // history would reveal that, even if it had already closed.
    expect(o.host.dialogs.entries.filter((d) => d.kind === 'confirm')).toHaveLength(1);
    expect(writes()).toEqual([]);
  });

  it.each([
    ['message false', msg(false), '新风关闭失败，请重试'],
    ['no message', json({ status: 200 }), '新风关闭失败，请重试'],
    ['a transport failure', failure('error', 500), '与服务器通讯异常，请重试'],
  ] as [string, Responder, string][])('fresh air off answered with %s: the alert, then the switch is on again', async (_n, a, text) => {
    // Passing undefined selects the default record, where fresh air is on, so the tap asks for off
    // and writes 1.
    await open(undefined, a);
    o.w.click('#sw_newAirSwitch');
    o.host.dialogs.press('确定');
    await o.host.settle();
    expect(writes()).toEqual([{ column: 'newAirSwitch', value: '1' }]);
    const alert = o.host.dialogs.current('alert')!;
    expect([alert.message, alert.title, alert.buttons]).toEqual([text, '系统提示', ['确定']]);
    // The switch keeps showing the requested state while the alert is open and flips back only
    // when it is dismissed, two lines further down.
    expect(isOn('newAirSwitch')).toBe(false);
    o.host.dialogs.press('确定');
    // Going back to on sends nothing and opens no new dialog.
    expect(isOn('newAirSwitch')).toBe(true);
    expect(o.host.dialogs.openDialogs()).toEqual([]);
  });
});

describe('master switches: air conditioner', () => {
  it('heating writes airSwitch 3 at once and shows the new mode', async () => {
    await open(msg({ airSwitch: 1 }));
    o.w.click('#airCell');
    expect(o.w.$('#airPopover')!.style.display).toBe('block');
    o.w.click('#airPopover [data-mode="3"]');
    await o.host.settle();
    expect(o.w.$('#airPopover')!.style.display).toBe('none');
    // Unlike the switches, a mode has no confirm step; the tap in the popover closes it and sends
    // the write directly.
    expect(o.host.dialogs.entries.filter((d) => d.kind === 'confirm')).toEqual([]);
    expect(writes()).toEqual([{ column: 'airSwitch', value: '3' }]);
    expect(o.host.dialogs.toasts()).toEqual(['空调已更改为 空调制热']);
    expect(o.w.text('#airText')).toBe('空调制热');
  });

  // A refusal gives a toast and no alert; a transport failure gives an alert and no toast. The
  // text stays on cooling either way, since it changes only after success.
  it.each([
    ['refused', msg(false), ['空调更改失败'], undefined],
    ['a transport failure', failure('error', 500), [], '与服务器通讯异常，请重试'],
  ] as [string, Responder, string[], string | undefined][])('%s leaves the previous mode', async (_n, a, toasts, alert) => {
    await open(msg({ airSwitch: 2 }), a);
    o.w.click('#airCell');
    o.w.click('#airPopover [data-mode="3"]');
    await o.host.settle();
    expect(o.host.dialogs.toasts()).toEqual(toasts);
    expect(o.host.dialogs.current('alert')?.message).toBe(alert);
    expect(o.w.text('#airText')).toBe('空调制冷');
  });
});

it('going back reloads the hub by its id', async () => {
  await open();
  // Read before leaving, so the comparison rests on a difference and not on how often the hub was
  // built while opening.
  const before = builds(o.opener);
  o.host.backKey();
  await o.host.settle();
  expect(o.host.has('pageMachineModuleControl')).toBe(false);
  // The window is looked up again by id after the reload; one more build means it was reloaded
  // once.
  expect(builds(o.host.window(HUB))).toBe(before + 1);
});
