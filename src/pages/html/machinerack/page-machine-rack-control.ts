/**
 * The machine-level devices of a machine of several racks: return pumps, fertilising,
 * disinfection, pH, compressor with its mode, indoor fan mode and fresh air, each written to
 * the machine-level controller (rack 0).
 */
import { defineScreen } from '../../../core/screen';
import { isOn } from '../../../core/machine-record';
import { loadRecord, startEditor } from '../../../editors/editor-frame';
import { rackParams } from './shared/rack-calls';
import { hideAbsentSwitches } from './shared/switch-hide';
import { bindModeCells, bindSwitches, createSwitches, editorMarkup, gridMarkup, judged, modeName, type GridCell } from './shared/switch-grid';

/**
 * A cell with `modes` holds one of the listed numbers and is tapped to choose a mode; a cell
 * without it is a plain on/off switch. The compressor takes both forms under the same label: `ysj`
 * switches `controlCompressor`, while `ysjgzms` picks 1 or 2 for `controlCompressorMode`.
 */
export const CELLS: readonly GridCell[] = [
  { code: 'hssb', column: 'controlReturnPump', label: '回水水泵', key: 'name2' },
  { code: 'byhssb', column: 'controlStandbyReturnPump', label: '备用回水水泵', key: 'name3' },
  { code: 'jf', column: 'controlFertilizing', label: '加肥', key: 'name4' },
  { code: 'xd', column: 'controlDisinfecting', label: '消毒', key: 'name5' },
  { code: 'ph', column: 'controlPH', label: 'PH开关', key: 'name6' },
  { code: 'ysj', column: 'controlCompressor', label: '压缩机', key: 'name7' },
  { code: 'ysjgzms', column: 'controlCompressorMode', label: '压缩机', key: 'name7', modes: [[1, '制冷'], [2, '制热']] },
  { code: 'njfjgzms', column: 'controlInnerFanMode', label: '内机风机', key: 'name8', modes: [[1, '低速'], [2, '高速']] },
  { code: 'xf', column: 'controlNewAir', label: '新风', key: 'name9' },
];

export default defineScreen({
  markup: editorMarkup('控制模组开关状态', gridMarkup(CELLS)),
  textKey: 'html/machinerack/page-machine-rack-control',
  start(page) {
    const { app, doc, rt, tipMap: tip } = page;
    const { machineId } = startEditor(page);
    const { rackNum } = rackParams(page);
    // Shared by the mode cells and the switches, so both write to rack 0 and have their answers
    // judged in the same way.
    const write = (column: string, value: unknown, outcome: Parameters<typeof judged>[0]) => {
      const j = judged(outcome);
      app.api.updateMachineRackConfigValue(machineId, 0, column, value as never, j.ok, j.failed);
    };

    hideAbsentSwitches(page, machineId, rackNum, 0);

    const switches = createSwitches(page, CELLS);
    loadRecord(page, machineId, {
      waiting: 'tip7',
      loaded: (rec) => {
        // Only switches that the record reports as on are touched; the others keep the state
        // `createSwitches` gave them.
        for (const { cell, sw } of switches.values()) if (isOn(rec[cell.column])) sw.set(true);
        for (const cell of CELLS) {
          // `name` is undefined for a cell without modes, and a value that has no name leaves the
          // cell's text as it stands in the markup.
          const name = cell.modes && modeName(cell, rec[cell.column]);
          if (name) doc.getElementById('control_' + cell.code)!.textContent = name;
        }
      },
    });
    // Each mode cell has its own pair of result texts, keyed by cell code, so a further cell with
    // `modes` needs an entry here too.
    bindModeCells(page, CELLS, { ysjgzms: { done: tip.tip21 ?? '', failed: tip.tip22 ?? '' }, njfjgzms: { done: tip.tip23 ?? '', failed: tip.tip24 ?? '' } }, write);
    bindSwitches(page, switches, write);
    doc.getElementById('backBtn')!.addEventListener('click', () => rt.windows.back());
  },
});
