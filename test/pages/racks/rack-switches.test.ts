/*
 * Clicks the switches and mode cells of the one-rack, machine-level and all-racks pages and checks
 * questions, writes, toasts and the state left on screen. A switch goes through a confirmation,
 * then a write, then a toast or an alert; a mode pick writes at once. The equipment list and the
 * menu permissions decide which cells remain. Tests share `r`, so the helpers describe the rack
 * opened last.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Responder } from '../../host';
import { menusFor, SWITCH_PERMS } from '../machine/editor-fixture';
import { CODE, failure, hiddenOrGone, json, openRack, type Rack } from './rack-fixture';

let r: Rack;
/**
 * The `!` is only for the type checker: a cell that was removed gives null, so presence is tested
 * through hiddenOrGone or $$ instead.
 */
const sw = (code: string) => r.w.$('#control_' + code)!;
const isOnNow = (code: string) => sw(code).classList.contains('fv-on');
const confirms = () => r.host.dialogs.entries.filter((d) => d.kind === 'confirm');
/**
 * Called without codes it gives a successful answer with empty data, which is different from a
 * failed request.
 */
const list = (...codes: string[]) => json({ result: true, data: codes.map((equipDetailCode) => ({ equipDetailCode })) });

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  r?.host.dispose();
  vi.useRealTimers();
});

/**
 * Adds lights and fans 7 to 10 to the shared permissions, so that a high-numbered switch such as
 * fs10 can be clicked.
 */
const RACK_PERMS = [...SWITCH_PERMS, ...[7, 8, 9, 10].flatMap((n) => [`machineswitch:light${n}`, `machineswitch:fan${n}`])];

/**
 * `rec` answers the rack detail request. The default menus grant the switches; a test passes its
 * own string to take them away.
 */
async function openEdit1(rec: Record<string, unknown>, routes: [string, string, Responder][] = [], menus = menusFor('html/machine/page-machine-edit1', RACK_PERMS)) {
  r = await openRack('html/machinerack/page-machine-rack-edit1', 'edit_rack_control_' + CODE, { routes: [['POST', '/machinerack/getDetail', json(rec)], ...routes], menus });
}

describe('rack switches editor', () => {
  it('turns fan 10 of rack 3 on through the rack write after the confirmation', async () => {
    await openEdit1({ controlFan10: 0, growMode: 3 });
    expect(r.w.text('#growModeText')).toBe('根类模式');
    r.w.click(sw('fs10'));
    expect(confirms()[0].message).toBe('您确定要开启 风扇10 吗？');
    // Confirming is the step that leads to the write; the click alone has only raised the
    // question.
    r.host.dialogs.press('确定');
    await r.host.settle();
    expect(r.forms('/machinerack/updatecfgval')).toEqual([expect.objectContaining({ machineId: CODE, rackNo: '3', column: 'controlFan10', value: '1' })]);
    expect(r.host.dialogs.toasts()).toEqual(['风扇10已经开启']);
  });

  // Zero, a negative level and a missing reading are all treated as too low.
  it.each([[0], [-3], [null]])('the pump stays off on a water level of %s: the toast, no question, no write', async (level) => {
    await openEdit1({ statusWaterLevel: level, controlPump: 0 });
    r.w.click(sw('sb'));
    // No confirmation is recorded, so the level is tested before the question and not after it.
    expect([isOnNow('sb'), confirms().length, r.host.dialogs.toasts()]).toEqual([false, 0, ['水位过低，请加水']]);
  });

  it('a refused write for fan 3 off alerts and flips back once, silently', async () => {
    // The answer is a successful response whose body is false, so the page has to look at the body
    // and not just at the status.
    await openEdit1({ controlFan3: 1 }, [['POST', '/machinerack/updatecfgval', json(false)]]);
    r.w.click(sw('fs3'));
    r.host.dialogs.press('确定');
    await r.host.settle();
    expect(r.host.dialogs.current('alert')!.message).toBe('风扇3关闭失败，请重试');
    r.host.dialogs.press('确定');
    // The confirmation count stays at 1: putting the switch back on does not go through the click
    // path, which would have asked again.
    expect([isOnNow('fs3'), confirms().length]).toEqual([true, 1]);
  });

  it('a list without lwzt hides networking and the growth-mode cell; an empty list hides nothing', async () => {
    await openEdit1({}, [['POST', '/machineequipdetail/getEquipDetail', list('szd1', 'sb')]]);
    // szd1 is listed and stays. The growth-mode cell follows the lwzt code, having none of its own
    // in this list.
    expect([hiddenOrGone(r.w, '#control_lwzt'), hiddenOrGone(r.w, '#growModeCell'), hiddenOrGone(r.w, '#control_szd1')]).toEqual([true, true, false]);
    expect(r.forms('/machineequipdetail/getEquipDetail')[0]).toMatchObject({ rackNo: '3', rackOnlyOne: '0' });
    // The rack must be disposed by hand here, since the next opening replaces `r` and afterEach
    // would then miss the first one.
    r.host.dispose();
    await openEdit1({});
    expect([hiddenOrGone(r.w, '#control_lwzt'), hiddenOrGone(r.w, '#growModeCell')]).toEqual([false, false]);
    r.w.click('#growModeCell');
    r.w.click('#growModePopover [data-mode="2"]');
    await r.host.settle();
    // Picking a mode in this editor posts nothing to the machine's column path.
    expect(r.host.http.sent('/machine/updatecfgval')).toEqual([]);
  });

  it('without a menu entry for the cabinet switches every switch and the growth cell go once the record is in', async () => {
    await openEdit1({}, [], '[]');
    // An empty result means that the cells were taken out of the document, not merely hidden.
    expect(r.w.$$('.ed-cell')).toEqual([]);
    expect(r.w.text('#subtitle')).toBe('当前设备编号：' + CODE);
  });
});

describe('machine-level and all-racks switches', () => {
  it('machine level: shows the machine record, writes rack 0 though opened for rack 3, and names a picked mode', async () => {
    r = await openRack('html/machinerack/page-machine-rack-control', 'pageMachineRackControl', {
      routes: [['GET', `/machine/${CODE}`, json({ machineId: CODE, controlReturnPump: 1, controlCompressorMode: 0, controlInnerFanMode: 2 })]],
    });
    // Compressor mode 0 shows the generic name 工作模式, whereas inner fan mode 2 has a name of its
    // own.
    expect([isOnNow('hssb'), r.w.text('#control_ysjgzms'), r.w.text('#control_njfjgzms')]).toEqual([true, '工作模式', '高速']);
    r.w.click(sw('xf'));
    expect(confirms()[0].message).toBe('您确定要开启 新风 吗？');
    r.host.dialogs.press('确定');
    // The mode pick needs no second press of 确定, yet its write appears below, after the switch's
    // write.
    r.w.click('#control_ysjgzms');
    r.w.click('#modes_ysjgzms [data-mode="1"]');
    await r.host.settle();
    expect(r.forms('/machinerack/updatecfgval').map((f) => [f.rackNo, f.column, f.value])).toEqual([['0', 'controlNewAir', '1'], ['0', 'controlCompressorMode', '1']]);
    expect(r.host.dialogs.toasts()).toEqual(['新风已经开启', '压缩机模式已更改为制冷']);
    expect(r.w.text('#control_ysjgzms')).toBe('制冷');
  });

  it('all racks: opens blank, asks the batch list, writes every rack; a failed mode write keeps the cell', async () => {
    // The write route looks at the column: the inner fan mode fails with 500 and other columns
    // succeed, so one opening covers both outcomes.
    r = await openRack('html/machinerack/page-machine-rack-batch-control', 'pageMachineRackBatchcontrol', {
      routes: [
        ['POST', '/machineequipdetail/getEquipDetail', list('szd1', 'ysj', 'sb', 'njfjgzms')],
        ['POST', '/machinerack/updatecfgvalall', (req) => (req.form?.column === 'controlInnerFanMode' ? failure('error', 500) : json(true))],
      ],
    });
    expect(r.forms('/machineequipdetail/getEquipDetail')[0]).toMatchObject({ rackNo: '0', rackOnlyOne: '0', batchControl: '1' });
    // Codes match exactly: listing ysj does not keep ysjgzms, which needs its own entry.
    expect([hiddenOrGone(r.w, '#control_ysj'), hiddenOrGone(r.w, '#control_ysjgzms'), hiddenOrGone(r.w, '#control_szd2')]).toEqual([false, true, true]);
    // There is no single record to show for all racks, so no switch starts as on.
    expect(r.w.$$('.fv-on')).toEqual([]);
    r.w.click(sw('sb'));
    r.host.dialogs.press('确定');
    await r.host.settle();
    expect(r.forms('/machinerack/updatecfgvalall')).toEqual([expect.objectContaining({ machineId: CODE, rackNum: '4', column: 'controlPump', value: '1' })]);
    r.w.click('#control_njfjgzms');
    r.w.click('#modes_njfjgzms [data-mode="2"]');
    await r.host.settle();
    expect(r.host.dialogs.current('alert')!.message).toBe('与服务器通讯异常，请重试');
    // The cell keeps its former text because the label changes only once a write has succeeded.
    expect(r.w.text('#control_njfjgzms')).toBe('工作模式');
  });
});
