// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { signedInService } from '../../service/helpers';

/**
 * The rec helper reads the machine record straight from the state, so a test can compare what was
 * stored with what the route answered. It looks the record up anew on each call, and gives
 * undefined for an unknown code despite its type.
 */
function service() {
  const { svc, call } = signedInService();
  return { svc, call, rec: (id: string) => svc.state.machines.get(id)! };
}

describe('stand-in: fleet administration', () => {
  it('registers a new code once, refuses a known or malformed one, and takes model, colour and counts', () => {
    const { call, rec } = service();
    expect(call('POST', '/machine/add', { machineId: 'FVNEW0000001', styleSize: '6', color: '3' }).result).toBe(true);
    // The model and colour arrive as text and are stored as numbers; a new machine has an empty
    // member name.
    expect(rec('FVNEW0000001')).toMatchObject({ styleSize: 6, color: 3, mname: '' });
    expect(call('POST', '/machine/add', { machineId: 'FVNEW0000001', styleSize: '1', color: '0' }).message).toContain('存在');
    // Three blanks are not empty text, yet the route refuses them as a code.
    expect(call('POST', '/machine/add', { machineId: '   ', styleSize: '1', color: '0' }).result).toBe(false);
    // This route answers with a bare boolean, unlike the registration, which wraps its result and
    // message in an object. A count of 0, as for dialAddrNum, is a real value and must be stored.
    expect(call('POST', '/machine/setstylecolor', { machineId: 'FV0700000001', styleSize: '3', color: '1', rackNum: 1, dialAddrNum: 0, pumpNum: 1 })).toBe(true);
    expect(rec('FV0700000001')).toMatchObject({ styleSize: 3, color: 1, rackNum: 1, dialAddrNum: 0, pumpNum: 1 });
    expect(call('POST', '/machine/setstylecolor', { machineId: 'FV0100000001', styleSize: '12', color: '1' })).toBe(false);
  });

  it('writes a zone name and both durations, refusing malformed values', () => {
    const { call, rec } = service();
    expect(call('GET', '/machine/synctimezone', { machineCode: 'FV0100000001', cityTimeZone: 'Asia/Dubai' })).toBe(true);
    expect(call('GET', '/machine/synctimezone', { machineCode: 'FV0100000001', cityTimeZone: '../etc' })).toBe(false);
    // Read after the refused '../etc', so it also shows that a refusal leaves the earlier zone in
    // place.
    expect(rec('FV0100000001').cityTimeZone).toBe('Asia/Dubai');
    // Zero is a valid duration, so it must not be taken for a missing value.
    expect(call('POST', '/machine/updateLightDuration', { machineId: 'FV0100000001', durationLightOpen: '30', durationLightClose: '0' })).toBe(true);
    // Only the first value is out of range. The close duration must still be 0 and not 5
    // afterwards, so the two are written together or not at all.
    expect(call('POST', '/machine/updateLightDuration', { machineId: 'FV0100000001', durationLightOpen: '10000', durationLightClose: '5' })).toBe(false);
    expect(rec('FV0100000001')).toMatchObject({ durationLightOpen: 30, durationLightClose: 0 });
  });

  it('adds and removes administrators; repair access needs the member to own the machine', () => {
    const { call, svc } = service();
    const admins = (id: string) => call('GET', '/machine/getadminusers', { machineId: id }).data.map((a: { adminId: number }) => a.adminId);
    // Administrators 1 and 7 are the whole organisation here, and their ids are used throughout
    // the fleet tests.
    expect(call('GET', '/orgnization/adminusers', { userName: '', deptId: '', phone: '', pi: 1, ps: 99999 }).items.map((a: { id: number }) => a.id)).toEqual([1, 7]);
    expect(call('GET', '/machine/addadminuser', { machineId: 'FV0300000001', adminId: 1 }).result).toBe(true);
    // Adding the same administrator again is refused and not quietly accepted, and the list read
    // next holds the id once.
    expect(call('GET', '/machine/addadminuser', { machineId: 'FV0300000001', adminId: 1 }).result).toBe(false);
    expect(admins('FV0300000001')).toEqual([1]);
    expect(call('GET', '/machine/removeadminuser', { machineId: 'FV0300000001', adminId: 1 }).result).toBe(true);
    expect(admins('FV0300000001')).toEqual([]);
    // Member 501 doesn't own this machine but does own FV0500000001, so the same member and
    // administrator are refused here and accepted there.
    expect(call('GET', '/machine/addadminmemberuser', { machineId: 'FV0300000001', memberId: 501, adminId: 1 }).result).toBe(false);
    expect(call('GET', '/machine/addadminmemberuser', { machineId: 'FV0500000001', memberId: 501, adminId: 1 }).result).toBe(true);
    // Granting the repair access also enters administrator 1 for the machine.
    expect(svc.state.machineAdmins.FV0500000001).toEqual([1]);
  });

  it('searches members, binds one (moving the machine from the previous member) and clears only the bound one', () => {
    const { call, rec, svc } = service();
    // The key matches the nickname 番茄君, not the name 周一, so the search covers more than mName.
    expect(call('GET', '/member/pager', { key: '番茄', pi: 1 }).items).toEqual([expect.objectContaining({ id: 502, mName: '周一' })]);
    expect(call('GET', '/machine/setmachineuser', { machineId: 'FV0100000001', memberId: 502 }).result).toBe(true);
    expect(rec('FV0100000001')).toMatchObject({ userId: 502, mname: '周一', nickName: '番茄君' });
    // The binding is kept on both sides, in the machine's record and in the member's machineIds,
    // so a move has to take the code away from the previous member too.
    expect(svc.state.members.find((m) => m.id === 501)!.machineIds).not.toContain('FV0100000001');
    // After the move, 501 is no longer the bound member. This must come before the valid removal,
    // which would leave nobody bound.
    expect(call('GET', '/machine/removemember', { machineId: 'FV0100000001', memberId: 501 }).result).toBe(false);
    expect(call('GET', '/machine/removemember', { machineId: 'FV0100000001', memberId: 502 }).result).toBe(true);
    // An unbound machine has empty text as its userId, not null or 0.
    expect(rec('FV0100000001')).toMatchObject({ userId: '', mname: '' });
  });
});
