/*
 * Exercises the parameter screen: its delayed read, the number boxes that write on change, and the
 * prompts for the Wi-Fi name and password. `open` scripts one read and one write answer and passes
 * the 200 ms delay; `writes` then lists what was sent as column and value pairs in order. The
 * screen is opened over a window bearing the hub's id, which the last test needs because leaving
 * reloads the window with that id.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Responder } from '../../host';
import { CODE, builds, failure, json, msg, openModule, pass, type Opened } from './module-fixture';

const HUB = 'machineModuleViewPage';
const RECORD = { lightRecoverAutoTime: 30, fanRecoverAutoTime: 20, pumpRecoverAutoTime: 90, newAirRecoverAutoTime: 60,
  newAirTempDownDiffer: 3, lightCloseTemp: 30, wifiName: 'farm-ap' };
let o: Opened;
/**
 * Passing undefined for the record keeps the good default, so a test can script just the write
 * answer.
 */
const open = async (record: Responder = msg(RECORD), write: Responder = msg(true)) => {
  o = await openModule('page-machine-module-param', 'pageMachineModuleParam', { machineId: CODE }, [
    ['POST', '/machineparam/getOne', record],
    ['POST', '/machineparam/updateValue', write],
  ], HUB);
  await pass(o.host, 200);
};
const box = (f: string) => o.w.$(`[data-field="${f}"] input`) as HTMLInputElement;
/**
 * Form values are compared as text, hence '31' and not 31 in the expectations.
 */
const writes = () => o.host.http.sent('/machineparam/updateValue').map((r) => [r.form!.column, r.form!.value]);

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  o?.host.dispose();
  vi.useRealTimers();
});

describe('module parameters: load', () => {
  it('reads {machineId} 200 ms after the waiting dialog and fills the boxes and the Wi-Fi name', async () => {
    o = await openModule('page-machine-module-param', 'pageMachineModuleParam', { machineId: CODE }, [['POST', '/machineparam/getOne', msg(RECORD)]], HUB);
    expect(o.host.dialogs.last('waiting')).toMatchObject({ message: '正在加载数据...', open: true });
    await pass(o.host, 199);
    expect(o.host.http.journal).toEqual([]);
    await pass(o.host, 1);
    // Comparing the sorted key names shows that no group is sent with this read, only the machine
    // and a time stamp.
    expect(Object.keys(o.host.http.last('/machineparam/getOne')!.form!).sort()).toEqual(['machineId', 'timetick']);
    expect(o.host.dialogs.waitingOpen()).toBe(false);
    expect([box('lightRecoverAutoTime').value, box('lightCloseTemp').value, o.w.text('#wifiName')]).toEqual(['30', '30', 'farm-ap']);
    // Filling the boxes from the record must not count as a user change, or opening the screen
    // would write every value back.
    expect(writes()).toEqual([]);
  });

  // An answer without a message passes silently, while a transport failure raises one alert. In
  // both cases the waiting dialog closes and the boxes remain usable.
  it.each([
    ['no message', json({ status: 200 }), []],
    ['a transport failure', failure('error', 500), ['初始化数据失败，请重试']],
  ] as [string, Responder, string[]][])('%s: boxes stay 0, writes still go', async (_n, a, alerts) => {
    await open(a);
    expect(o.host.dialogs.waitingOpen()).toBe(false);
    expect(o.host.dialogs.openDialogs('alert').map((d) => [d.message, d.title])).toEqual(alerts.map((m) => [m, '系统提示']));
    expect(box('pumpRecoverAutoTime').value).toBe('0');
    o.w.click('[data-field="pumpRecoverAutoTime"] .fv-numbox-plus');
    await o.host.settle();
    // The box still stood at 0, so one step up sends 1.
    expect(writes()).toEqual([['pumpRecoverAutoTime', '1']]);
  });
});

describe('module parameters: numeric writes', () => {
  it('+ on lightCloseTemp at 30 sends 31 and toasts the name and "修改成功 "; 70000 typed sends 65535', async () => {
    await open();
    o.w.click('[data-field="lightCloseTemp"] .fv-numbox-plus');
    // A typed value above the upper limit is cut to it, so 70000 is written as 65535 and not
    // refused.
    o.w.input('[data-field="fanRecoverAutoTime"] input', '70000');
    await o.host.settle();
    expect(writes()).toEqual([['lightCloseTemp', '31'], ['fanRecoverAutoTime', '65535']]);
    expect(o.host.dialogs.toasts()).toEqual(['关闭生长灯温度门限修改成功 ', '层间风扇恢复自动时间修改成功 ']);
    // The single waiting dialog is the one from loading; the two writes open none.
    expect(o.host.dialogs.entries.filter((d) => d.kind === 'waiting')).toHaveLength(1);
  });

  // A refusal is told by a toast that names the parameter, a lost connection by an alert without a
  // name. Neither restores the old number, so the box may differ from what the server holds.
  it.each([
    ['refused', msg(false), ['水泵恢复自动时间修改失败'], []],
    ['a transport failure', failure('error', 500), [], ['与服务器通讯异常，请重试']],
  ] as [string, Responder, string[], string[]][])('%s: the box keeps the entry', async (_n, a, toasts, alerts) => {
    await open(undefined, a);
    o.w.input('[data-field="pumpRecoverAutoTime"] input', '120');
    await o.host.settle();
    expect(o.host.dialogs.toasts()).toEqual(toasts);
    expect(o.host.dialogs.openDialogs('alert').map((d) => d.message)).toEqual(alerts);
    expect(box('pumpRecoverAutoTime').value).toBe('120');
  });
});

describe('module parameters: Wi-Fi name and password', () => {
  // A Chinese character counts as two towards the limit of 16 and a Latin letter as one: 8 Chinese
  // characters make exactly 16 and pass, 9 make 18 and are rejected. An empty name is accepted and
  // written.
  it.each([
    ['8 Chinese characters', '植物工厂植物工厂', true],
    ['9 Chinese characters', '植物工厂植物工厂植', false],
    ['16 Latin letters', 'abcdefghijklmnop', true],
    ['17 Latin letters', 'abcdefghijklmnopq', false],
    ['an empty name', '', true],
  ])('%s', async (_n, name, written) => {
    await open();
    o.w.click('#wifiNameRow');
    const p = o.host.dialogs.current('prompt')!;
    // The preset is empty although farm-ap is the current name, so confirming at once would write
    // an empty name.
    expect([p.message, p.hint, p.preset, p.masked, p.buttons]).toEqual(['请输入WIFI名称：', '长度不大于16', '', false, ['取消', '确定']]);
    o.host.dialogs.type(name, '确定');
    await o.host.settle();
    expect(writes()).toEqual(written ? [['wifiName', name]] : []);
    expect(o.host.dialogs.toasts()).toEqual(written ? ['Wifi名称修改成功 '] : ['wifi名称太长(不大于16)']);
    // A name that is too long is stopped before the write, which leaves the loaded one on the
    // page.
    expect(o.w.text('#wifiName')).toBe(written ? name : 'farm-ap');
  });

  it('a refused name stays shown; the password prompt masks, is written and never shown', async () => {
    await open(undefined, msg(false));
    o.w.click('#wifiNameRow');
    o.host.dialogs.type('lab-net', '确定');
    o.w.click('#wifiPasswordRow');
    const p = o.host.dialogs.current('prompt')!;
    expect([p.message, p.hint, p.masked]).toEqual(['请输入WIFI密码：', '长度不大于16', true]);
    o.host.dialogs.type('s3cret-pass', '确定');
    await o.host.settle();
    o.w.click('#wifiPasswordRow');
    // Seventeen characters exceed the limit by one, so only a toast follows and `writes` does not
    // grow.
    o.host.dialogs.type('x'.repeat(17), '确定');
    await o.host.settle();
    expect(writes()).toEqual([['wifiName', 'lab-net'], ['wifiPassword', 's3cret-pass']]);
    expect(o.host.dialogs.toasts()).toEqual(['Wifi名称修改失败', 'Wifi密码修改失败', 'wifi密码太长(不大于16)']);
    expect(o.w.text('#wifiName')).toBe('lab-net');
    // Searches the text of the whole page, so the password may not turn up in any row after it was
    // sent.
    expect(o.w.doc.body.textContent).not.toContain('s3cret-pass');
  });
});

it('going back reloads the hub by its id', async () => {
  await open();
  // Taken before leaving, so the check counts only the rebuild caused by going back.
  const before = builds(o.opener);
  o.w.click('#backBtn');
  await o.host.settle();
  expect(builds(o.host.window(HUB))).toBe(before + 1);
  expect(o.host.has('pageMachineModuleParam')).toBe(false);
});
