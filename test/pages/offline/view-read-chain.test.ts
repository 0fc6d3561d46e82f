import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deviceNet } from '../../../src/device';
import { SOCKET_EVENT } from '../../../src/offline/offline-record';
import { TestHost } from '../../host';
import { devicesOf } from '../../host/device';
import { openView, pass, recordFrames, CODE, CHAIN_MS, VIEW_URL, VIEW_ID, type OfflineSetup } from './offline-fixture';

const c = deviceNet.commandCode;
const CHAIN = [0x70, 0x69, 0x67, 0x60, 0x61, 0x68, 0x78, 0x62, 0x63, 0x73, 0x7b, 0x79, 0x79];
const OFFLINE = '设备不在线，无法对设备执行操作';

let s: OfflineSetup | undefined;
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  s?.host.dispose();
  s = undefined;
  vi.useRealTimers();
});

describe('offline view read chain', () => {
  it('reads the thirteen commands in order, shows the machine and hands settings screens the whole record', async () => {
    s = await openView();
    const { view, host } = s;
    expect(s.codes()).toEqual(CHAIN);
    expect(s.frames.slice(-2).map((f) => f[4])).toEqual([0, 1]);
    expect(view.text('#title')).toBe('离线控制' + CODE);
    expect(view.$('#title')!.getAttribute('online')).toBe('1');
    expect(view.$('#coverfullbox')!.classList.contains('ov-shown')).toBe(false);
    expect(host.dialogs.waitingOpen()).toBe(false);
    expect(host.dialogs.entries.filter((e) => e.kind === 'waiting').map((e) => e.message).slice(0, 3)).toEqual(['正在获取设备心跳...', '正在获取休眠模式...', '正在获取生长模式...']);
    expect(view.text('#text_timeZone')).toBe('2026-03-14 09:26:53');
    expect(view.text('#text_illuminationMode')).toBe('自动');
    expect(view.text('#status_hjwd')).toBe('24.5 ℃');
    expect(view.text('#status_yyzs')).toBe('30 %');
    expect(view.text('#status_sweiz')).toBe('15cm');
    expect(view.$('#control_szd1 .ov-icon')!.classList.contains('switch-on')).toBe(true);
    expect(view.$('#control_szd2 .ov-icon')!.classList.contains('switch-on')).toBe(false);
    expect(view.$('#control_fs2 .ov-icon')!.classList.contains('switch-on')).toBe(true);
    expect(view.text('#text_szms')).toBe('叶模式');
    expect(view.text('#light_illumination0')).toBe('100');
    expect(view.text('#fanSpeed0')).toBe('50');
    expect(view.text('#fertilizerPump1')).toBe('30');
    expect(view.text('#timespan_szdkb')).toBe('08:00 - 18:00');
    expect(view.text('#timespan_sbkb')).toBe('15 - 45 分');
    expect(view.text('#timespan_sbxdjg')).toBe('120 次');
    expect(view.text('#limit_swei')).toBe('5cm - 20cm');
    expect(view.text('#limit_phz')).toBe('5.5 - 7.0');
    expect(view.text('#version')).toBe('软件版本：1.7.14.0，硬件版本：2.0.0.1');
    expect(view.text('#wifi')).toBe('wifi名称：Florvane-Lab，信号强度：-60dBm');

    const control = await s.openSettings('controlbox', 'edit_offline_control_');
    const rec = control.rec.params.curMachine as Record<string, unknown>;
    expect(control.rec.params.machineId).toBe(CODE);
    expect(rec).toMatchObject({ machineId: CODE, online: 1, sleep: 1, growMode: 1, controlPump: 1, statusWaterLevel: '150.0', timeLightOpen: '0800', maxWaterLevel: 200 });
    expect(rec.illuminationDuration).toEqual({ keyword: 0, duration: [
      { keyIndex: 1, durationIndex: 1, startTime: '08:00', endTime: '12:00', standardValue: 80 },
      { keyIndex: 5, durationIndex: 2, startTime: '12:00', endTime: '18:00', standardValue: 60 },
    ] });
  });

  it('stops at a silent machine with the transport toast and stays offline', async () => {
    s = await openView((cab) => (cab.faults.silent = true), false);
    await pass(s.host, 5600);
    expect(s.host.dialogs.toasts()).toEqual(['接收应答超时']);
    expect(s.host.dialogs.waitingOpen()).toBe(false);
    expect(s.view.text('#title')).toBe('离线控制');
    expect(s.view.$('#title')!.getAttribute('online')).toBe('0');
    expect(s.view.$('#coverfullbox')!.classList.contains('ov-shown')).toBe(true);
    await pass(s.host, 6000);
    expect(s.codes()).toEqual([0x70]);
  });

  it('on a phone without datagram sockets the first step fails as a send failure', async () => {
    const host = new TestHost({ facilities: (rec, h) => ({ net: { ...devicesOf(h).net(rec), createDatagramSocket: (_ok, fail) => fail({ code: -1, message: 'no sockets here' }) } }) });
    s = { host } as OfflineSetup;
    const view = await host.open(VIEW_URL, VIEW_ID);
    await pass(host, 1000);
    expect(host.dialogs.toasts()).toEqual(['发送异常']);
    expect(host.dialogs.waitingOpen()).toBe(false);
    expect(view.$('#title')!.getAttribute('online')).toBe('0');
  });

  it('after a heartbeat alone opens settings with machineId and online only', async () => {
    s = await openView((cab) => {
      const answer = cab.answer.bind(cab);
      cab.answer = (f) => (f[1] === 0x70 ? answer(f) : []);
    });
    expect(s.view.text('#title')).toBe('离线控制' + CODE);
    expect(s.view.text('#light_illumination0')).toBe('');
    expect(s.view.text('#text_szms')).toBe('生长模式');
    expect(s.host.dialogs.toasts()).toEqual(['接收应答超时']);
    const w = await s.openSettings('limitbox', 'edit_offline_limit_');
    expect(w.rec.params.curMachine).toEqual({ machineId: CODE, online: 1 });
  });

  it('a clock answer with networking off refuses taps and turns menu entries into heartbeats', async () => {
    s = await openView((cab) => (cab.state.online = 0));
    const { view, host } = s;
    expect(s.codes()).toEqual(CHAIN);
    expect(view.$('#title')!.getAttribute('online')).toBe('0');
    view.click('#controlbox');
    view.click('#control_time');
    expect(host.dialogs.toasts()).toEqual([OFFLINE, OFFLINE]);
    expect(host.has('edit_offline_control_' + CODE)).toBe(false);
    view.click('#menuBtn');
    view.click('#refresh_page');
    expect(view.$('#sheet1')!.hidden).toBe(true);
    expect(host.dialogs.toasts()[2]).toBe('设备不在线，检测心跳');
    await pass(host, 1000);
    expect(s.codes().slice(CHAIN.length)).toEqual([0x70]);
    expect(view.$('#title')!.getAttribute('online')).toBe('1');
  });

  it.each([
    [2, '15 %'],
    [1, '30 %'],
    [3, '30 %'],
  ])('scales the nutrient index by the growth mode read before it (mode %i)', async (mode, shown) => {
    s = await openView((cab) => (cab.state.growMode = mode));
    expect(s.view.text('#status_yyzs')).toBe(shown);
  });

  it('shows missing readings and an unknown growth mode, then a known one again', async () => {
    s = await openView((cab) => {
      cab.state.growMode = 5;
      cab.state.sensors = [[0, 235], [2, 100]];
    });
    const { view } = s;
    expect(view.text('#status_hjwd')).toBe('℃');
    expect(view.text('#status_eyht')).toBe('');
    expect(view.text('#status_sweiz')).toBe('10cm');
    expect(view.text('#text_szms')).toBe('未知模式');
    const icon = view.$('#control_szms .ov-icon')!;
    expect([icon.classList.contains('icon-unknown'), icon.classList.contains('switch-on')]).toEqual([true, false]);
    s.cabinet.state.growMode = 1;
    view.click('#menuBtn');
    view.click('#refresh_growMode');
    await pass(s.host, 700);
    expect(view.text('#text_szms')).toBe('叶模式');
    expect([icon.classList.contains('icon-leaf'), icon.classList.contains('switch-on')]).toEqual([true, true]);
  });
});

describe('offline view controls', () => {
  it.each([
    ['#refresh_heartbeat', [0x70]],
    ['#refresh_illumination', [0x68, 0x79]],
    ['#refresh_fanSpeed', [0x78, 0x79]],
    ['#refresh_versionWifi', [0x7b]],
  ])('menu entry %s runs exactly its reads', async (entry, codes) => {
    s = await openView();
    s.view.click('#menuBtn');
    s.view.click(entry);
    await pass(s.host, 2000);
    expect(s.codes().slice(CHAIN.length)).toEqual(codes);
    if (codes[1] === 0x79) expect(s.frames.at(-1)![4]).toBe(codes[0] === 0x68 ? 0 : 1);
  });

  it('a heartbeat from another machine reads that machine whole instead of showing the first one\'s state under its code', async () => {
    s = await openView();
    s.cabinet.state.machineCode = 'FV2024000999';
    s.cabinet.state.illumination = [20, 20, 20, 20, 0, 0];
    s.view.click('#menuBtn');
    s.view.click('#refresh_heartbeat');
    // Between the heartbeat's answer and the first read the waiting dialog stays up.
    await pass(s.host, 700);
    expect(s.host.dialogs.waitingOpen()).toBe(true);
    await pass(s.host, CHAIN_MS);
    expect(s.codes().slice(CHAIN.length)).toEqual(CHAIN);
    expect([s.view.text('#title'), s.view.text('#light_illumination0'), s.host.dialogs.waitingOpen()]).toEqual(['离线控制FV2024000999', '20', false]);
    s.view.click('#controlbox');
    await s.host.settle();
    const rec = s.host.window('edit_offline_control_FV2024000999').rec.params.curMachine;
    expect(rec).toMatchObject({ machineId: 'FV2024000999', illumination0: 20 });
  });

  it('"刷新页面" closes the socket and starts the chain again', async () => {
    s = await openView();
    s.view.click('#menuBtn');
    s.view.click('#refresh_page');
    await s.host.settle();
    await pass(s.host, CHAIN_MS);
    expect(s.codes()).toEqual([...CHAIN, ...CHAIN]);
  });

  it('wakes a sleeping machine even while offline: power write, then the system parameters', async () => {
    s = await openView((cab) => {
      cab.state.sleep = 0;
      cab.state.online = 0;
    });
    const { view, host } = s;
    expect(view.$('#sleepbox')!.hidden).toBe(false);
    view.click('#linkstartrun');
    expect(host.dialogs.current('confirm')).toMatchObject({ message: '确认要取消休眠吗', title: '系统提示', buttons: ['否', '是'] });
    host.dialogs.press('是');
    expect(host.dialogs.openDialogs('waiting').map((e) => e.message)).toEqual(['正在获取系统参数...']);
    await pass(host, 1000);
    expect(s.frames.slice(CHAIN.length).map((f) => f.slice(1, 3))).toEqual([[0x69, 1], [0x61, 0]]);
    expect(s.frames[CHAIN.length][4]).toBe(1);
    expect(view.$('#sleepbox')!.hidden).toBe(true);
  });

  it('sets the clock from a pick with fixed status bits', async () => {
    s = await openView((cab) => (cab.state.growMode = 2));
    const { view, host } = s;
    view.click('#control_time');
    const input = view.$('.fv-dtpick input') as HTMLInputElement;
    input.value = '2024-05-01T08:30:15';
    const buttons = view.$$('.fv-dtpick button');
    expect(buttons.map((b) => b.textContent)).toEqual(['取消', '确定']);
    view.click(buttons[1]);
    expect(view.text('#text_timeZone')).toBe('2024-05-01 08:30:15');
    await pass(host, 700);
    expect(s.frames.at(-1)!.slice(0, 12)).toEqual([0xef, 0x60, 0x01, 0x0a, 24, 5, 1, 8, 30, 15, 0b11011, 2]);
    expect(s.cabinet.state.isMute).toBe(1);
  });

  it('the back key closes an open clock picker first and sends nothing; the next one leaves', async () => {
    const host = new TestHost();
    const frames = recordFrames(devicesOf(host).cabinet);
    await host.open('html/machine/placeholder.html', 'opener');
    const view = await host.open(VIEW_URL, VIEW_ID);
    await pass(host, CHAIN_MS);
    const sent = frames.length;
    view.click('#control_time');
    host.backKey();
    await pass(host, 700);
    expect([!!view.$('.fv-dtpick-mask'), host.has(VIEW_ID), frames.length]).toEqual([false, true, sent]);
    host.backKey();
    expect(host.has(VIEW_ID)).toBe(false);
    host.dispose();
  });

  it.each(['1999-12-31T23:59:59', '2100-01-01T00:00:00'])('a clock pick of %s, a year the frame cannot carry, keeps the picker open and sends nothing', async (picked) => {
    s = await openView();
    const { view, host } = s;
    const shown = view.text('#text_timeZone');
    const sent = s.frames.length;
    view.click('#control_time');
    (view.$('.fv-dtpick input') as HTMLInputElement).value = picked;
    view.click(view.$$('.fv-dtpick button')[1]);
    await pass(host, 700);
    expect([s.frames.length, view.text('#text_timeZone'), !!view.$('.fv-dtpick')]).toEqual([sent, shown, true]);
  });

  it('runs socket events in order, refuses unknown codes and applies the write answers', async () => {
    s = await openView();
    const { view, host } = s;
    view.fire(SOCKET_EVENT, { commandCode: 99, sendParam: {} });
    await host.settle();
    expect(host.dialogs.toasts()).toEqual(['无效的命令']);
    const rec = { minAirTemperature: 12, maxAirTemperature: 33, maxWaterLevel: 300 };
    view.fire(SOCKET_EVENT, { commandCode: c.SET_LIMIT, sendParam: rec });
    view.fire(SOCKET_EVENT, { commandCode: c.SET_FERTILIZER_PUMP, sendParam: { fertilizerPump1: 7 } });
    await pass(host, 1000);
    expect(s.codes().slice(CHAIN.length)).toEqual([0x63, 0x73]);
    expect(view.text('#limit_wd')).toBe('12.0 - 33.0℃');
    expect(view.text('#limit_swei')).toBe('0cm - 30cm');
    expect(view.text('#fertilizerPump1')).toBe('7');
    expect(view.text('#fertilizerPump2')).toBe('0');
    expect(host.dialogs.waitingOpen()).toBe(false);
  });
});
