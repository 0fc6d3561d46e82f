/*
 * Checks the service rules for member links and shares by calling the service in process, with no
 * screen involved. Each test builds its own state through service(), so links changed in one test
 * do not reach the next, and the seeded accounts and machines are the starting point. Requests go
 * through post, and their effect is mostly read back from a member's machine list. Time moves only
 * when a test advances the clock handed to the state, which makes expiry exact.
 */
import { describe, expect, it } from 'vitest';
import { createService, createState } from '../../../server/service';
import { serviceRequest } from '../../service/helpers';

function service() {
  // Months count from zero, so this is 1 December 2026, 08:00 local time, the moment the share
  // test expects as createTime.
  let now = new Date(2026, 11, 1, 8, 0, 0).getTime();
  // The state gets a function and not a number, so a later change of now is seen on its next
  // reading.
  const state = createState({ now: () => now });
  const svc = createService(state);
  // Requests all carry the admin's token; who acts is decided by the member ids in the fields.
  const token = String(state.accounts.get('admin')!.record.token);
  const post = (path: string, fields: Record<string, unknown>) => JSON.parse(svc.handleNow(serviceRequest('POST', '/v1' + path, token, fields)).body);
  // This reads the first page of 20 rows, which is enough for the few links used here.
  const codes = (memberId: number) => post('/member/machinelist', { id: memberId, pi: 0, ps: 20 }).items.map((r: any) => r.machineId);
  return { post, codes, later: (ms: number) => void (now += ms) };
}

describe('stand-in: member links and shares', () => {
  it('a share lasts its minutes, is listed with the receiver, and ends by removal', () => {
    const s = service();
    // shareMin is sent as text here and comes back as the number 5 in the list below.
    expect(s.post('/membermachine/addShareMachine', { machineId: 'FV0100000001', memberId: 503, fromMemberId: 501, shareMin: '5' }).result).toBe(true);
    expect(s.codes(503)).toEqual(['FV0100000001']);
    expect(s.post('/membermachine/getMemberMachine', { machineId: 'FV0100000001', memberId: 503 }).data.fromMemberId).toBe(501);
    const list = s.post('/membermachine/getShareMachineList', { machineId: 'FV0100000001', fromMemberId: 501 }).data;
    expect(list).toEqual([{ memberId: 503, nickname: '', phone: '13800000003', createTime: '2026-12-01 08:00:00', expireTime: '2026-12-01 08:05:00', shareMin: 5 }]);
    // Five minutes are 300000 ms, which puts the clock exactly on expireTime, 08:05:00. A share is
    // thus over at that instant and not one tick later.
    s.later(5 * 60_000);
    // the member's own list is the first to know the share is over
    expect(s.codes(503)).toEqual([]);
    expect(s.post('/membermachine/getShareMachineList', { machineId: 'FV0100000001', fromMemberId: 501 }).data).toEqual([]);
    expect(s.codes(503)).toEqual([]);
    // Zero minutes still creates a share: the removal by 501 below can succeed because there is
    // one to remove.
    s.post('/membermachine/addShareMachine', { machineId: 'FV0100000001', memberId: 503, fromMemberId: 501, shareMin: 0 });
    // Member 502 did not make this share, so the attempt must fail and leave it in place for the
    // real sharer.
    expect(s.post('/membermachine/deleteShareMachine', { machineId: 'FV0100000001', memberId: 503, fromMemberId: 502 }).result).toBe(false);
    expect(s.post('/membermachine/deleteShareMachine', { machineId: 'FV0100000001', memberId: 503, fromMemberId: 501 }).result).toBe(true);
    expect(s.codes(503)).toEqual([]);
  });

  // The cases depend on the seeded links: 501 holds FV0200000001 through a share and has no link
  // to FV0200000002.
  it.each([
    ['a machine that was itself shared to the sharer', { machineId: 'FV0200000001', memberId: 503, fromMemberId: 501 }],
    ['a machine the sharer does not have', { machineId: 'FV0200000002', memberId: 503, fromMemberId: 501 }],
    ['the sharer himself', { machineId: 'FV0100000001', memberId: 501, fromMemberId: 501 }],
  ])('refuses to share %s', (_n, fields) => {
    const s = service();
    expect(s.post('/membermachine/addShareMachine', { ...fields, shareMin: 0 }).result).toBe(false);
  });

  it('renames a link and removes it; the owner\'s removal ends the shares made from it', () => {
    const s = service();
    // The share has to exist before the owner's removal, otherwise the empty list of 503 at the
    // end would prove nothing.
    s.post('/membermachine/addShareMachine', { machineId: 'FV0100000001', memberId: 503, fromMemberId: 501, shareMin: 0 });
    expect(s.post('/membermachine/editMachineAlias', { machineId: 'FV0500000001', memberId: 501, name: '书房' }).result).toBe(true);
    const rows = s.post('/member/machinelist', { id: 501, pi: 0, ps: 20 }).items;
    expect(rows.find((r: any) => r.machineId === 'FV0500000001').machineAlias).toBe('书房');
    expect(s.post('/membermachine/deleteMemberMachine', { machineId: 'FV0100000001', memberId: 501, fromMemberId: '' }).result).toBe(true);
    // The order counts in this comparison, so the remaining links must keep their listing order.
    expect(s.codes(501)).toEqual(['FV0500000001', 'FV0200000001']);
    expect(s.codes(503)).toEqual([]);
    // The link is already gone, so a second removal reports failure instead of succeeding quietly.
    expect(s.post('/membermachine/deleteMemberMachine', { machineId: 'FV0100000001', memberId: 501 }).result).toBe(false);
  });
});
