/**
 * Switches and modes of every rack at once. The screen knows no rack's state: every switch
 * starts off and each change writes the one field to all racks.
 */
import { defineScreen } from '../../../core/screen';
import { startEditor } from '../../../editors/editor-frame';
import { rackParams } from './shared/rack-calls';
import { hideAbsentSwitches } from './shared/switch-hide';
import { bindModeCells, bindSwitches, createSwitches, editorMarkup, gridMarkup, judged, lightAndFanCells, type GridCell } from './shared/switch-grid';

const sw = (p: string) => 'machineswith:' + p;

export const CELLS: readonly GridCell[] = [
  ...lightAndFanCells((kind, n) => sw(kind + n)),
  { code: 'sb', column: 'controlPump', label: '水泵', perm: sw('pump') },
  { code: 'jf', column: 'controlFertilizing', label: '加肥', perm: sw('fertilizing') },
  { code: 'xd', column: 'controlDisinfecting', label: '消毒', perm: sw('disinfecting') },
  { code: 'ph', column: 'controlPH', label: 'PH开关', perm: sw('ph') },
  { code: 'ysj', column: 'controlCompressor', label: '压缩机', perm: sw('compressor') },
  { code: 'ysjgzms', column: 'controlCompressorMode', label: '压缩机', perm: sw('compressor'), modes: [[1, '制冷'], [2, '制热']] },
  { code: 'njfjgzms', column: 'controlInnerFanMode', label: '内机风机', perm: sw('compressor'), modes: [[1, '低速'], [2, '高速']] },
  { code: 'xf', column: 'controlNewAir', label: '新风', perm: sw('compressor') },
];

export default defineScreen({
  markup: editorMarkup('控制设备开关状态', gridMarkup(CELLS)),
  textKey: 'html/machinerack/page-machine-rack-batch-control',
  start(page) {
    const { app, doc, rt, tipMap: tip } = page;
    const { machineId } = startEditor(page);
    const { rackNum } = rackParams(page);
    const write = (column: string, value: unknown, outcome: Parameters<typeof judged>[0]) => {
      const j = judged(outcome);
      app.api.updateMachineRackAllConfigValue(machineId, rackNum, column, value as never, j.ok, j.failed);
    };
    hideAbsentSwitches(page, machineId, rackNum, 1);
    // No rack record is held here, so no water level guards the pump: it goes to the confirmation.
    bindModeCells(page, CELLS, { ysjgzms: { done: tip.tip21 ?? '', failed: tip.tip22 ?? '' }, njfjgzms: { done: tip.tip23 ?? '', failed: tip.tip24 ?? '' } }, write);
    bindSwitches(page, createSwitches(page, CELLS), write);
    doc.getElementById('backBtn')!.addEventListener('click', () => rt.windows.back());
  },
});
