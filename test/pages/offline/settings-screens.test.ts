import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { TestWindow } from '../../host';
import { openView, pass, type OfflineSetup } from './offline-fixture';

let s: OfflineSetup;
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  s?.host.dispose();
  vi.useRealTimers();
});

/** Frames the view sent after the read chain. */
const after = () => s.frames.slice(13);
/** Lets the view run the handed-over exchanges. */
const exchange = () => pass(s.host, 1000);
const box = (w: TestWindow, sel: string) => w.$(sel + ' input') as HTMLInputElement;

describe('offline switches screen', () => {
  it('confirms a switch, hands the whole record on and keeps earlier changes', async () => {
    s = await openView();
    const w = await s.openSettings('controlbox', 'edit_offline_control_');
    expect(w.text('#subtitle')).toBe('当前设备编号：FV2024000001');
    w.click('#control_szd2');
    expect(s.host.dialogs.current('confirm')).toMatchObject({ message: '您确定要开启 生长灯2 吗？', title: '系统提示', buttons: ['取消', '确定'] });
    s.host.dialogs.press('确定');
    expect(s.host.dialogs.toasts().at(-1)).toBe('生长灯2已经开启');
    w.click('#control_ph');
    s.host.dialogs.press('确定');
    await exchange();
    expect(after().map((f) => f[1])).toEqual([0x61, 0x61]);
    expect(s.cabinet.state.io).toMatchObject({ controlLight1: 1, controlLight2: 1, controlPH: 1, controlPump: 1 });
    expect(s.view.$('#control_ph .ov-icon')!.classList.contains('switch-on')).toBe(true);

    w.click('#control_fs3');
    s.host.dialogs.press('确定');
    await exchange();
    expect(after().at(-1)![1]).toBe(0x78);
    expect(s.cabinet.state.fans.map((f) => [f.on, f.speed])).toEqual([[1, 50], [1, 50], [1, 0], [0, 0], [0, 0], [0, 0]]);
  });

  it('flips back on cancel without a second dialog, and guards the pump on a dry tank only', async () => {
    s = await openView((cab) => (cab.state.sensors = [[2, 0]]));
    const w = await s.openSettings('controlbox', 'edit_offline_control_');
    w.click('#control_sb');
    s.host.dialogs.press('确定');
    expect(s.host.dialogs.toasts().at(-1)).toBe('水泵已经关闭');
    w.click('#control_sb');
    expect(s.host.dialogs.toasts().at(-1)).toBe('水位过低，请加水');
    expect(s.host.dialogs.current('confirm')).toBeUndefined();
    expect(w.$('#control_sb')!.classList.contains('fv-on')).toBe(false);
    w.click('#control_js');
    s.host.dialogs.press('取消');
    expect(w.$('#control_js')!.classList.contains('fv-on')).toBe(false);
    expect(s.host.dialogs.current('confirm')).toBeUndefined();
    await exchange();
    expect(after().map((f) => f[1])).toEqual([0x61]);
  });

  it('lets the pump through when the record has no water level', async () => {
    s = await openView((cab) => (cab.state.sensors = []));
    const w = await s.openSettings('controlbox', 'edit_offline_control_');
    w.click('#control_sb');
    s.host.dialogs.press('确定');
    w.click('#control_sb');
    expect(s.host.dialogs.current('confirm')?.message).toBe('您确定要开启 水泵 吗？');
  });

  it('shows the growth mode and sends a choice at once', async () => {
    s = await openView((cab) => (cab.state.growMode = 3));
    const w = await s.openSettings('controlbox', 'edit_offline_control_');
    expect(w.text('#growModeText')).toBe('根类模式');
    w.click('#growModeCell');
    w.click('#growModePopover [data-mode="2"]');
    expect(s.host.dialogs.toasts().at(-1)).toBe('生长模式已更改为 果类模式');
    expect(w.text('#growModeText')).toBe('果类模式');
    await exchange();
    expect(s.cabinet.state.growMode).toBe(2);
    expect(s.view.text('#text_szms')).toBe('果模式');
  });
});

describe('offline light and fan screens', () => {
  it('fills the light slots from the record and saves a channel into the list', async () => {
    s = await openView((cab) => (cab.state.lightMode = 0));
    const w = await s.openSettings('illuminationbox', 'edit_offline_illumination_');
    const slotText = (row: string, n: number) => w.$$(`#${row} .ed-slot[data-slot="${n}"] .ed-time`).map((e) => e.textContent);
    expect(slotText('control_szd1', 1)).toEqual(['08:00', '12:00']);
    expect(slotText('control_szd5', 2)).toEqual(['12:00', '18:00']);
    expect(slotText('control_szd2', 1)).toEqual(['开始时间', '结束时间']);
    w.click('#control_szd2 .ed-save');
    expect(s.host.dialogs.toasts().at(-1)).toBe('请先设置时段光强');

    w.click('#control_szd2 .ed-start');
    s.host.dialogs.pickTime('07', '00');
    w.click('#control_szd2 .ed-end');
    s.host.dialogs.pickTime('12', '00');
    w.input('#control_szd2 .ed-slot[data-slot="1"] input', '60');
    w.click('#control_szd2 .ed-save');
    expect(s.host.dialogs.toasts().at(-1)).toBe('保存成功');
    await exchange();
    expect(s.cabinet.state.periods[0]).toEqual([
      { channel: 1, index: 1, start: '0800', end: '1200', value: 80 },
      { channel: 11, index: 2, start: '1200', end: '1800', value: 60 },
      { channel: 2, index: 1, start: '0700', end: '1200', value: 60 },
    ]);
  });

  it('switches the light mode and disables the boxes in automatic mode', async () => {
    s = await openView();
    const w = await s.openSettings('illuminationbox', 'edit_offline_illumination_');
    expect(box(w, '#control_szd1 .ed-level').disabled).toBe(true);
    w.click('#illuminationControlMode');
    expect(s.host.dialogs.toasts().at(-1)).toBe('光照模式切换为手动');
    expect(box(w, '#control_szd1 .ed-level').disabled).toBe(false);
    await exchange();
    expect(s.cabinet.state.lightMode).toBe(0);
  });

  it('sets all six levels from the all box while the channel boxes keep theirs', async () => {
    s = await openView((cab) => (cab.state.lightMode = 0));
    const w = await s.openSettings('illuminationbox', 'edit_offline_illumination_');
    expect(box(w, '#allRow .ed-level').value).toBe('80');
    w.input('#allRow .ed-level input', '50');
    expect(s.host.dialogs.waitingOpen()).toBe(true);
    expect(s.host.dialogs.toasts().at(-1)).toBe('生长灯光强修改成功');
    w.input('#control_szd3 .ed-level input', '150');
    expect(s.host.dialogs.toasts().at(-1)).toBe('生长灯3光强修改成功');
    expect(box(w, '#control_szd3 .ed-level').value).toBe('100');
    await exchange();
    expect(s.cabinet.state.illumination).toEqual([50, 50, 100, 50, 50, 50]);
    expect(box(w, '#control_szd1 .ed-level').value).toBe('100');
  });

  it('clearing only blanks the screen', async () => {
    s = await openView();
    const w = await s.openSettings('illuminationbox', 'edit_offline_illumination_');
    w.click('#control_szd1 .ed-clear');
    expect(s.host.dialogs.current('confirm')).toMatchObject({ message: '确定要清除时段光强吗？', buttons: ['取消', '确认'] });
    s.host.dialogs.press('确认');
    expect(w.$$('#control_szd1 .ed-slot[data-slot="1"] .ed-time').map((e) => e.textContent)).toEqual(['开始时间', '结束时间']);
    w.rt.windows.back();
    await exchange();
    expect(after()).toEqual([]);
    expect(s.cabinet.state.periods[0]).toHaveLength(2);
  });

  it('opens the fan slots blank, refuses an unmarked empty save and sends speeds with the fan switches', async () => {
    s = await openView();
    const w = await s.openSettings('fanspeedbox', 'edit_offline_fanSpeed_');
    expect(w.$$('#control_fs2 .ed-slot[data-slot="1"] .ed-time').map((e) => e.textContent)).toEqual(['开始时间', '结束时间']);
    w.click('#control_fs2 .ed-save');
    expect(s.host.dialogs.toasts().at(-1)).toBe('请先设置时段转速');
    expect(box(w, '#allRow .ed-level').value).toBe('0');
    w.input('#allRow .ed-level input', '40');
    expect(s.host.dialogs.toasts().at(-1)).toBe('风扇转速修改成功');
    await exchange();
    expect(s.cabinet.state.fans.map((f) => [f.on, f.speed])).toEqual([[1, 40], [1, 40], [0, 40], [0, 40], [0, 40], [0, 40]]);
  });

  it('a fan saved and then saved blank loses its items; a third blank save is refused', async () => {
    s = await openView();
    const w = await s.openSettings('fanspeedbox', 'edit_offline_fanSpeed_');
    w.click('#control_fs1 .ed-start');
    s.host.dialogs.pickTime('06', '00');
    w.click('#control_fs1 .ed-end');
    s.host.dialogs.pickTime('09', '00');
    w.click('#control_fs1 .ed-save');
    w.click('#control_fs1 .ed-reset');
    s.host.dialogs.press('确认');
    w.click('#control_fs1 .ed-save');
    w.click('#control_fs1 .ed-save');
    expect(s.host.dialogs.toasts().slice(-3)).toEqual(['保存成功', '保存成功', '请先设置时段转速']);
    await exchange();
    expect(s.cabinet.state.periods[1]).toEqual([{ channel: 2, index: 1, start: '0700', end: '1900', value: 50 }]);
  });
});

describe('offline limits, timing and fertiliser screens', () => {
  it('limits: centimetres on screen, millimetres sent, no cross-check', async () => {
    s = await openView((cab) => (cab.state.limits[15] = [150, 50]));
    const w = await s.openSettings('limitbox', 'edit_offline_limit_');
    expect(box(w, '#maxWaterLevel').value).toBe('15');
    w.input('#maxWaterLevel input', '20');
    expect(s.host.dialogs.toasts().at(-1)).toBe('水位上限修改成功');
    w.input('#minAirTemperature input', '35');
    expect(s.host.dialogs.toasts().at(-1)).toBe('环境温度下限修改成功');
    await exchange();
    expect(s.cabinet.state.limits[15]).toEqual([200, 50]);
    expect(s.cabinet.state.limits[17]).toEqual([300, 350]);
  });

  it.each(['plus', 'minus'])('limits: a %s press on a held 1235 mm sends nothing and keeps showing 123.5', async (which) => {
    s = await openView((cab) => (cab.state.limits[15] = [1235, 50]));
    const w = await s.openSettings('limitbox', 'edit_offline_limit_');
    w.click(`#maxWaterLevel .fv-numbox-${which}`);
    await exchange();
    expect([after(), box(w, '#maxWaterLevel').value, s.cabinet.state.limits[15]]).toEqual([[], '123.5', [1235, 50]]);
  });

  // The box is set to 12 first; emptying it then must not reach the cabinet.
  it.each([
    ['maxWaterLevel', '水位上限(cm)', 15, [120, 50]],
    ['minWaterLevel', '水位下限(cm)', 15, [150, 120]],
    ['maxAirHumidity', '环境湿度上限(%RH)', 18, [120, 400]],
    ['minWaterTemperature', '水温下限(℃)', 13, [280, 120]],
  ] as const)('limits: an emptied %s box (%s) sends nothing and shows its last value again', async (field, _label, id, held) => {
    s = await openView((cab) => (cab.state.limits[15] = [150, 50]));
    const w = await s.openSettings('limitbox', 'edit_offline_limit_');
    w.input(`#${field} input`, '12');
    await exchange();
    const sent = after().length;
    const toasts = s.host.dialogs.toasts().length;
    w.input(`#${field} input`, '');
    expect(box(w, '#' + field).value).toBe('12');
    await exchange();
    expect([after().length, s.host.dialogs.toasts().length]).toEqual([sent, toasts]);
    expect(s.cabinet.state.limits[id]).toEqual(held);
  });

  it('timing: picked times, the pump-minutes guard and a zero stop time', async () => {
    s = await openView();
    const w = await s.openSettings('timespanbox', 'edit_offline_timespan_');
    expect(w.text('#timeLightOpen')).toBe('08:00');
    w.click('#row_timeLightOpen');
    expect(s.host.dialogs.current('time')?.preset).toEqual({ hour: '08', minute: '00' });
    s.host.dialogs.pickTime('06', '30');
    expect(w.text('#timeLightOpen')).toBe('06:30');
    expect(s.host.dialogs.toasts().at(-1)).toBe('生长灯打开时间修改成功');
    w.input('#timePumpOpen input', '0');
    expect(s.host.dialogs.current('alert')).toMatchObject({ message: '不能将水泵打开时间设置为0', title: '系统提示', buttons: ['确定'] });
    s.host.dialogs.press('确定');
    expect(box(w, '#timePumpOpen').value).toBe('15');
    w.input('#timePumpClose input', '0');
    expect(s.host.dialogs.toasts().at(-1)).toBe('水泵关闭时间修改成功');
    await exchange();
    expect(after().map((f) => f[1])).toEqual([0x62, 0x62]);
    expect(s.cabinet.state).toMatchObject({ timeLightOpen: '0630', timePumpOpen: 15, timePumpClose: 0 });
  });

  // The frame carries whole minutes and counts: the box shows what went, not the fraction typed.
  it.each([
    ['timePumpOpen', '12.7', 12],
    ['timePumpClose', '7.5', 7],
    ['pumpTimes', '3.9', 3],
  ] as const)('timing: %s typed as %s shows and sends %s', async (field, typed, whole) => {
    s = await openView();
    const w = await s.openSettings('timespanbox', 'edit_offline_timespan_');
    w.input(`#${field} input`, typed);
    expect(box(w, '#' + field).value).toBe(String(whole));
    await exchange();
    expect(s.cabinet.state).toMatchObject({ [field]: whole });
  });

  it.each(['plus', 'minus'])('fertiliser: a %s press on a held 250 sends nothing and keeps showing 250', async (which) => {
    s = await openView((cab) => (cab.state.fertilizerPump = [30, 250, 0, 0, 0]));
    const w = await s.openSettings('fertilizerbox', 'edit_offline_fertilizer_');
    w.click(`#fertilizerPump2 .fv-numbox-${which}`);
    await exchange();
    expect([after(), box(w, '#fertilizerPump2').value, s.cabinet.state.fertilizerPump]).toEqual([[], '250', [30, 250, 0, 0, 0]]);
  });

  it('fertiliser: held at 100, the all box sets all five while the boxes keep theirs', async () => {
    s = await openView();
    const w = await s.openSettings('fertilizerbox', 'edit_offline_fertilizer_');
    w.input('#fertilizerPump2 input', '250');
    expect(box(w, '#fertilizerPump2').value).toBe('100');
    expect(s.host.dialogs.toasts().at(-1)).toBe('加肥泵2修改成功');
    await exchange();
    expect(s.cabinet.state.fertilizerPump).toEqual([30, 100, 0, 0, 0]);
    w.input('#fertilizerPumpAll input', '30');
    expect(s.host.dialogs.toasts().at(-1)).toBe('加肥泵修改成功');
    expect(box(w, '#fertilizerPump2').value).toBe('100');
    await exchange();
    expect(s.cabinet.state.fertilizerPump).toEqual([30, 30, 30, 30, 30]);
  });
});
