// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { SERVICE_ROOT, signedInService } from '../../service/helpers';

/**
 * EAST is a seeded top group and SHOW one of the two groups under it. Ids of this size must stay
 * strings: as numbers both would round to 1300000000000000000 and become the same group.
 */
const EAST = '1300000000000000001';
const SHOW = '1300000000000000002';

/**
 * Each test builds its own service, since they change the seeded groups; the last one counts five
 * machines that the deletion test has cleared. level lists the direct children of one parent, '0'
 * being the top.
 */
function service() {
  const { svc, call } = signedInService(undefined, SERVICE_ROOT);
  const level = (parentId: string, adminId = '') => call('GET', '/v2/machinegroup/list', { parentId, ifleaf: '', adminId });
  return { svc, call, level };
}

describe('stand-in: the group tree', () => {
  it('creates groups under parents only, keeps 19-digit ids as text, and lists them with their counts', () => {
    const { call, level } = service();
    // Refused because a group at the top must be able to hold others, and ifleaf '1' says it
    // cannot.
    expect(call('GET', '/v2/machinegroup/add', { groupName: '顶层', ifleaf: '1', txtparentgroup: 0, adminId: 7 }).result).toBe(false);
    // Refused because SHOW holds machines and is no parent group.
    expect(call('GET', '/v2/machinegroup/add', { groupName: '叶', ifleaf: '没有', txtparentgroup: SHOW, adminId: 7 }).result).toBe(false);
    const top = call('GET', '/v2/machinegroup/add', { groupName: '华北区', ifleaf: '有', txtparentgroup: 0, adminId: 7 });
    expect(top).toMatchObject({ result: true, data: '1300000000000000006' });
    expect(call('GET', '/v2/machinegroup/add', { groupName: '北京', ifleaf: '1', txtparentgroup: top.data, adminId: 7 }).result).toBe(true);
    expect(level(top.data)).toEqual([expect.objectContaining({ groupName: '北京', ifLeaf: '1', machineCount: 0, onlineCount: 0, parentId: top.data })]);
    // With adminId 7 the top level shrinks to that engineer's groups, so the seeded EAST is
    // absent.
    expect(level('0', '7').map((g: { groupName: string }) => g.groupName)).toEqual(['工程师分组', '华北区']);
    expect(level(EAST).find((g: { groupId: string }) => g.groupId === SHOW)).toMatchObject({ machineCount: 3, onlineCount: 2 });
    expect(call('GET', '/v2/machinegroup/getgroupdefine', { groupId: SHOW })).toMatchObject({ groupId: SHOW, parentId: EAST });
    expect(call('GET', '/v2/machinegroup/getbyifleafadmin', { ifleaf: 0, adminId: 7 }).map((g: { groupName: string }) => g.groupName)).toEqual(['工程师分组', '华北区']);
  });

  it('deletes only an empty group without groups under it; clear and removal take machines out', () => {
    const { call, level } = service();
    // EAST is refused for the groups under it, SHOW for its machines.
    expect(call('GET', '/v1/machinegroup/delete', { groupId: EAST }).result).toBe(false);
    expect(call('GET', '/v1/machinegroup/delete', { groupId: SHOW }).result).toBe(false);
    expect(call('GET', '/v1/machinegroup/removemachine', { groupId: SHOW, machineId: 'FV0100000001' }).result).toBe(true);
    expect(call('GET', '/v1/machinegroup/removemachine', { groupId: SHOW, machineId: 'FV0100000001' }).result).toBe(false);
    // Clearing EAST reaches down to the machines of both groups under it, which is what lets SHOW
    // be deleted next.
    expect(call('GET', '/v1/machinegroup/clearmachines', { groupId: EAST }).result).toBe(true);
    expect(level(EAST).map((g: { machineCount: number }) => g.machineCount)).toEqual([0, 0]);
    expect(call('GET', '/v1/machinegroup/delete', { groupId: SHOW }).result).toBe(true);
    expect(call('GET', '/v1/machinegroup/editname', { groupId: EAST, groupName: '' }).result).toBe(false);
    expect(call('GET', '/v1/machinegroup/editname', { groupId: EAST, groupName: '东区' }).result).toBe(true);
    expect(level('0')[0].groupName).toBe('东区');
  });

  it('group commands write every machine under the group and refuse an empty group', () => {
    const { svc, call } = service();
    const lights = Object.fromEntries([1, 2, 3, 4, 5, 6].map((i) => ['light' + i, 1]));
    // data is the number of machines written: 5 under EAST, of which SHOW holds 3.
    expect(call('POST', '/v1/machinegroup/switchlightlevel', { groupId: EAST, ...lights })).toMatchObject({ result: true, data: 5 });
    expect(call('POST', '/v1/machinegroup/switchmute', { groupId: SHOW, status: 1 }).result).toBe(true);
    expect(call('POST', '/v1/machinegroup/switchpump', { groupId: SHOW, status: 0 }).result).toBe(true);
    const rec = svc.state.machines.get('FV0800000001')!;
    expect([rec.controlLight1, rec.controlLight6]).toEqual([1, 1]);
    // The mute and pump commands went to SHOW alone, and status was stored as given: 1 as isMute,
    // 0 as controlPump.
    expect(svc.state.machines.get('FV0100000001')).toMatchObject({ isMute: 1, controlPump: 0 });
    call('GET', '/v1/machinegroup/clearmachines', { groupId: SHOW });
    // The same command succeeded above; now that SHOW has no machines left, it is refused.
    expect(call('POST', '/v1/machinegroup/switchpump', { groupId: SHOW, status: 1 }).result).toBe(false);
  });
});
