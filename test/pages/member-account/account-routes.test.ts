// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createService, createState } from '../../../server/service';
import { serviceRequest } from '../../service/helpers';
import { smsOutbox, SMS_CODE_TTL_MS } from '../../../server/service/routes/member-account';

/**
 * Builds a service with its own state and a clock that moves only through `tick`. Requests are
 * handled synchronously, and callers get the parsed body.
 */
function service() {
  let clock = 1_000_000;
  const state = createState({ settings: { adminPassword: 'pw-a', memberPassword: 'pw-m' }, now: () => clock });
  const svc = createService(state, { log: () => {} });
  // Empty for the first request, which fetches the admin's token. `call` reads this variable each
  // time, so later requests carry that token.
  let token = '';
  const call = (base: string, path: string, fields: Record<string, unknown> = {}) => JSON.parse(svc.handleNow(serviceRequest('POST', base + path, token, fields)).body);
  const v1 = (path: string, f?: Record<string, unknown>) => call('http://127.0.0.1:8088/v1', path, f);
  token = v1('/admin/getuser', { username: 'admin' }).data.token;
  const send = (phone: string) => call('http://127.0.0.1:8085', '/send', { phone });
  // Reads the code from the service's outbox, since the answer to `/send` does not contain it.
  // Without an entry for the phone the result is an empty string.
  const codeOf = (phone: string) => smsOutbox(state).get(phone)?.code ?? '';
  return { v1, send, codeOf, root: (p: string, f?: Record<string, unknown>) => call('http://127.0.0.1:8088', p, f), tick: (ms: number) => (clock += ms) };
}

describe('stand-in: SMS codes are checked by the service', () => {
  it('the code never travels back; registration needs the code sent to that phone, once', () => {
    const { v1, send, codeOf } = service();
    const answer = send('13900000009');
    expect(JSON.stringify(answer)).not.toContain(codeOf('13900000009'));
    const form = { companyId: 0, phone: '13900000009', password: 'new-pw', memberType: 2 };
    // A wrong try does not use the code up: the right one still works right after it.
    expect(v1('/member/addapp', { ...form, code: '000000x' }).result).toBe(false);
    const code = codeOf('13900000009');
    expect(v1('/member/addapp', { ...form, code }).result).toBe(true);
    expect(v1('/member/login', { phone: '13900000009', password: 'new-pw' }).result).toBe(true);
    // used up
    expect(v1('/member/addapp', { ...form, code }).result).toBe(false);
  });

  it('an expired code and a burnt code are refused', () => {
    const { v1, send, codeOf, tick } = service();
    send('13800000001');
    const code = codeOf('13800000001');
    // One millisecond past the lifetime, so the code itself is right and only its age can be the
    // reason for the refusal.
    tick(SMS_CODE_TTL_MS + 1);
    expect(v1('/member/updateapp', { phone: '13800000001', password: 'x', code }).result).toBe(false);
    send('13800000001');
    const again = codeOf('13800000001');
    // Five wrong tries burn the code, and the sixth try fails even with the right one. The clock
    // stands still here, so expiry plays no part.
    for (let i = 0; i < 5; i++) v1('/member/updateapp', { phone: '13800000001', password: 'x', code: 'bad' });
    expect(v1('/member/updateapp', { phone: '13800000001', password: 'x', code: again }).result).toBe(false);
  });

  it('a reset sets the password and answers the member; change needs the old password', () => {
    const { v1, send, codeOf } = service();
    send('13800000001');
    const reset = v1('/member/updateapp', { phone: '13800000001', password: 'reset-pw', code: codeOf('13800000001') });
    expect(reset).toMatchObject({ result: true, data: { id: 501, phone: '13800000001' } });
    expect(v1('/member/changeapppwd', { id: 501, password: 'wrong', newPwd: 'n' }).result).toBe(false);
    // Accepting 'reset-pw' as the old password proves that the reset was stored.
    expect(v1('/member/changeapppwd', { id: 501, password: 'reset-pw', newPwd: 'n2' }).result).toBe(true);
    expect(v1('/member/login', { phone: '13800000001', password: 'n2' }).result).toBe(true);
  });

  it('areas come parents first; an engineer application is accepted', () => {
    const { v1, root } = service();
    const areas = v1('/monitor/getAreaList');
    expect(areas.status).toBe(200);
    // Starts with 0, the `pid` of top-level areas. Each area's parent must have been seen before
    // it; the picker's tree relies on that order, since a child that precedes its parent ends up
    // at the top level.
    const seen = new Set<number>([0]);
    for (const a of areas.message) {
      expect(seen.has(a.pid)).toBe(true);
      seen.add(a.id);
    }
    // This path hangs directly off the server's root, not under `/v1`.
    expect(root('/authapi/v1/user/add', { name: 'n', realname: 'r', password: 'p', code: 'c', city: 'x', phone: '1' }).result).toBe(true);
  });
});
