/**
 * The light and fan editors of one rack and of every rack: the cabinet's level editor with ten
 * channels and the rack or all-racks calls.
 */
import type { PageContext } from '../../../../core/screen';
import { startLevelEditor, type LevelEditorOptions } from '../../../../editors/level-editor';
import { allRacksPage, oneRackPage, RACK_INFO_ID, rackParams } from './rack-calls';

type Kind = 'light' | 'fan';

const KINDS: Record<Kind, Omit<LevelEditorOptions, 'writeAll' | 'mode'>> = {
  light: {
    keyword: 1, code: 'szd', field: 'illumination', allInitial: 80,
    names: { header: 'name8', save: 'name9', clear: 'name16', start: 'name10', end: 'name11' },
  },
  fan: {
    keyword: 2, code: 'fs', field: 'fanSpeed', allInitial: 0,
    names: { header: 'name2', save: 'name3', clear: 'name13', start: 'name4', end: 'name5' },
  },
};

/** One rack's editor: lights carry the mode switch; the record and the schedules are the rack's. */
export function startRackLevelEditor(page: PageContext, kind: Kind): void {
  const { rackNo, rackNum } = rackParams(page);
  // A rack editor always names its rack (0 when opened without one), as its calls do.
  const rackPage = oneRackPage(page, rackNo, rackNum);
  startLevelEditor({ ...rackPage, params: { ...rackPage.params, rackNo } }, {
    ...KINDS[kind],
    channels: 10,
    rackNum,
    mode: kind === 'light',
    backTo: RACK_INFO_ID,
    writeAll: (p, id, v, ok, failed) =>
      kind === 'light'
        ? p.app.api.changeRackLightsValue(id, rackNum, rackNo, v, v, v, v, v, v, v, v, v, v, ok, failed)
        : p.app.api.changeRackFansValue(id, rackNum, rackNo, v, v, v, v, v, v, v, v, v, v, ok, failed),
  });
}

/** The all-racks editor: blank at opening, every write and schedule for all racks at once. */
export function startAllRacksLevelEditor(page: PageContext, kind: Kind): void {
  const { rackNum } = rackParams(page);
  // The fans' clear names the machine-level rack; the lights' names none.
  startLevelEditor(allRacksPage(page, rackNum, kind === 'fan' ? '0' : undefined), {
    ...KINDS[kind],
    channels: 10,
    rackNum,
    mode: false,
    batch: true,
    writeAll: (p, id, v, ok, failed) =>
      kind === 'light'
        ? p.app.api.changeAllRackLightsValue(id, rackNum, 0, v, v, v, v, v, v, v, v, v, v, ok, failed)
        : p.app.api.changeAllRackFansValue(id, rackNum, 0, v, v, v, v, v, v, v, v, v, v, ok, failed),
  });
}
