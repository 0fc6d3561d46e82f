// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createService, createState, type ServiceRequest } from '../../../server/service';

const M = 'http://127.0.0.1:8088/v1';

describe('stand-in: binding a provisioned machine to a member', () => {
  it('binds a fleet machine once, refusing an unknown machine or member, and without a token', () => {
    const svc = createService(createState({ settings: { engineerName: 'engineer', engineerPassword: 'pw-e', adminPassword: 'pw-a' } }), { log: () => {} });
    let token = '';
    const call = (path: string, fields: Record<string, string>) => {
      const req: ServiceRequest = { method: 'POST', url: M + path, headers: { Authorization: token, 'Content-Type': 'application/x-www-form-urlencoded' }, body: new URLSearchParams(fields).toString() };
      return JSON.parse(svc.handleNow(req).body);
    };
    expect(call('/membermachine/addmembermachine', { memberid: '501', machineid: 'FV0300000001' })).toMatchObject({ status: 500 });
    token = call('/admin/getuser', { username: 'admin' }).data.token;
    expect(call('/membermachine/addmembermachine', { memberid: '501', machineid: 'FV0300000001' }).result).toBe(true);
    expect(call('/membermachine/addmembermachine', { memberid: '501', machineid: 'FV0300000001' }).result).toBe(false);
    expect(call('/membermachine/addmembermachine', { memberid: '501', machineid: 'NOPE00000000' }).result).toBe(false);
    expect(call('/membermachine/addmembermachine', { memberid: '9999', machineid: 'FV0300000002' }).result).toBe(false);
  });
});
