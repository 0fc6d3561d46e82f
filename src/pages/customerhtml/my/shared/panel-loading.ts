/** The panel's two loaders: the member's machine list at start and one machine's record on a switch. */
import type { MemberAccount } from '../../../../core/session';
import { setGlobalParam, text, type Panel, type Rec } from './panel-state';

const MEMBER_FIELDS = ['machineAlias', 'beginPlantDate', 'plantDuration', 'fromMemberId'] as const;
const memberFieldsOf = (row: Rec): Rec => Object.fromEntries(MEMBER_FIELDS.filter((f) => f in row).map((f) => [f, row[f]]));

export function createLoading(p: Panel, member: MemberAccount | undefined, on: { redraw(): void }) {
  const { app, s, token } = p;
  /** The load whose answer was drawn last: a member row that comes after another load drew is stale. */
  let lastDrawn: object | null = null;

  /**
   * The member's own fields of a machine (alias, planting start and duration, sharer) live with
   * the member's machine list, not with the machine record; a switch reads both. The record is
   * drawn as soon as it is in, with the fields the panel holds for that machine, so a list that
   * never answers (its failures reach no callback) cannot leave the panel on the machine before.
   */
  function getMachineDetail(machineId: string, alias: string | undefined) {
    let record: Rec | null = null;
    let row: Rec | null | undefined = member && typeof member === 'object' ? undefined : null;
    const held: Rec =
      s.machineId === machineId ? { machineAlias: s.alias, beginPlantDate: s.beginPlantDate, plantDuration: s.plantDuration, fromMemberId: s.fromMemberId } : {};
    const load = {};
    const draw = (byRow: boolean) => {
      if (!record || (byRow && lastDrawn !== load)) return;
      lastDrawn = load;
      if (row) setGlobalParam(s, { ...record, ...memberFieldsOf(row) });
      else if (row === null) setGlobalParam(s, record, alias);
      else setGlobalParam(s, { ...record, ...held }, alias);
      on.redraw();
    };
    app.api.getMachineDetails(machineId, (answer) => {
      if (!answer || typeof answer !== 'object') return;
      record = answer as Rec;
      draw(false);
    });
    if (row === null) return;
    askMachineRows(member!.id, (items) => {
      const found = items.find((r) => !!r && typeof r === 'object' && text((r as Rec).machineId) === machineId);
      row = (found as Rec | undefined) ?? null;
      draw(true);
    });
  }

  /** One page of 20 rows of the member's machines; only `items` is read. */
  function askMachineRows(memberId: unknown, done: (items: unknown[]) => void) {
    app.api.getMemberHdMachineList({ pi: 0, ps: 20, id: memberId, openid: undefined, key: '' }, token, (answer) =>
      done(answer && Array.isArray(answer.items) ? answer.items : []),
    );
  }

  function getMemberHdMachineList(memberId: unknown) {
    askMachineRows(memberId, (items) => {
      lastDrawn = null;
      if (items.length && items[0] && typeof items[0] === 'object') setGlobalParam(s, items[0] as Rec);
      on.redraw();
    });
  }

  return { getMachineDetail, getMemberHdMachineList };
}
