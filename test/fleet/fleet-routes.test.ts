/*
 * Sends requests straight into a freshly created service and checks the JSON answers of its
 * machine and group routes. Each test builds its own state, so a group change or deletion in one
 * leaves the other's counts alone. Within the second test order matters, since later requests
 * depend on the group change and the deletion made before them.
 */
import { describe, expect, it } from 'vitest';
import { createService, createState } from '../../server/service';

function service() {
  const s = createService(createState(), { log: () => {} });
  const token = s.state.accounts.get(s.state.settings.adminName)!.record.token;
  const get = (path: string, query: Record<string, string> = {}) => {
    // URLSearchParams encodes the spaces, quotes and brackets that some values below carry.
    const res = s.handleNow({ method: 'GET', url: `http://127.0.0.1:8088${path}?${new URLSearchParams(query)}`, headers: { Authorization: token } });
    return { status: res.status, body: JSON.parse(res.body) };
  };
  return { s, get };
}

describe('fleet routes of the stand-in', () => {
  it('pages the demo fleet by 20 and narrows by key, group and engineer', () => {
    const { get } = service();
    const p1 = get('/v1/machine/pager', { key: '', pi: '1', groupId: '', adminId: '' }).body;
    expect(p1.items).toHaveLength(20);
    expect(p1.totalNum).toBeGreaterThan(300);
    expect(p1.isMore).toBe(1);
    // Rounding up reaches the page that holds the remainder: a total of 301, for example, gives
    // page 16 with one machine.
    const last = get('/v1/machine/pager', { key: '', pi: String(Math.ceil(p1.totalNum / 20)) }).body;
    expect(last.isMore).toBe(0);
    const found = get('/v1/machine/pager', { key: 'fv01', pi: '1' }).body;
    expect(found.items.map((m: { machineId: string }) => m.machineId)).toEqual(['FV0100000001', 'FV0100000002']);
    expect(found.items[0].groupNames).toBe('上海展厅');
    // Lower-case fv01 matched above, so the spaces alone make this find nothing: the key is not
    // trimmed.
    expect(get('/v1/machine/pager', { key: ' FV01 ', pi: '1' }).body.totalNum).toBe(0);
    expect(get('/v1/machine/pager', { pi: '1', groupId: '1300000000000000001' }).body.totalNum).toBe(5);
    expect(get('/v1/machine/pager', { pi: '1', adminId: '7' }).body.totalNum).toBe(4);
  });

  it('answers the tree map with text ids, adds to a leaf group, resets only online machines and deletes', () => {
    const { get } = service();
    const all = get('/v2/machinegroup/listmap', { adminId: '' }).body;
    // These 19-digit ids exceed 2^53, so as JSON numbers JSON.parse would round them; text keeps
    // each digit.
    expect(all.tree[0]).toEqual({
      define: { groupId: '1300000000000000001', groupName: '华东区' },
      list: [{ groupId: '1300000000000000002', groupName: '上海展厅' }, { groupId: '1300000000000000003', groupName: '杭州仓库' }],
    });
    expect(get('/v2/machinegroup/listmap', { adminId: '999' }).body).toEqual({ tree: null });

    const leaf = '1300000000000000003';
    expect(get('/v1/machinegroup/addmachines', { groupId: leaf, machineIds: '["FV0100000002"]' }).body.result).toBe(true);
    // Same machine and group as the request before, now as a bare id instead of a JSON list; the
    // refusal depends on that first add.
    expect(get('/v1/machinegroup/addmachines', { groupId: leaf, machineIds: 'FV0100000002' }).body).toMatchObject({ result: false, message: '设备已在该分组' });
    expect(get('/v1/machinegroup/addmachines', { groupId: '1300000000000000001', machineIds: 'FV0100000002' }).body.result).toBe(false);
    expect(get('/v1/machine/pager', { key: 'FV0100000002', pi: '1' }).body.items[0].groupNames).toBe('杭州仓库');

    expect(get('/v1/machine/factorydefault', { id: 'FV0100000001' }).body).toBe(true);
    expect(get('/v1/machine/factorydefault', { id: 'FV0100000002' }).body).toBe(false);
    expect(get('/v1/machine/delete', { id: 'FV0100000002', memberId: '0' }).body.result).toBe(true);
    expect(get('/v1/machine/delete', { id: 'FV0100000002', memberId: '0' }).body.result).toBe(false);
    expect(get('/v1/machine/pager', { key: 'FV0100000002', pi: '1' }).body.totalNum).toBe(0);
  });
});
