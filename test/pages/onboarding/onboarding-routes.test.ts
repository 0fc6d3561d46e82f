// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createService, createState } from '../../../server/service';
import { ENGINEER_SETTINGS, SERVICE_V1, serviceRequest } from '../../service/helpers';

describe('stand-in: binding a provisioned machine to a member', () => {
  it('binds a fleet machine once, refusing an unknown machine or member, and without a token', () => {
    const svc = createService(createState({ settings: ENGINEER_SETTINGS }), { log: () => {} });
    let token = '';
    const call = (path: string, fields: Record<string, string>) => JSON.parse(svc.handleNow(serviceRequest('POST', SERVICE_V1 + path, token, fields)).body);
    // The token is still empty here, and the call below succeeds for the same pair, so this
    // refused call must have left nothing bound.
    expect(call('/membermachine/addmembermachine', { memberid: '501', machineid: 'FV0300000001' })).toMatchObject({ status: 500 });
    // The helper reads this variable at each call, so the calls from here on carry the token.
    token = call('/admin/getuser', { username: 'admin' }).data.token;
    expect(call('/membermachine/addmembermachine', { memberid: '501', machineid: 'FV0300000001' }).result).toBe(true);
    expect(call('/membermachine/addmembermachine', { memberid: '501', machineid: 'FV0300000001' }).result).toBe(false);
    expect(call('/membermachine/addmembermachine', { memberid: '501', machineid: 'NOPE00000000' }).result).toBe(false);
    // Uses a second machine because the first is already bound and would be refused for that
    // reason, hiding the check of the member.
    expect(call('/membermachine/addmembermachine', { memberid: '9999', machineid: 'FV0300000002' }).result).toBe(false);
  });
});
