/** The stand-in routes of the start-up and console calls, as the screens' requests reach them. */
import { describe, expect, it } from 'vitest';
import { createService, createState } from '../../../server/service';

/**
 * Each call builds a fresh state and service, so a password or release changed in one test can't
 * reach the next. Log output is discarded, and the helpers parse the body of a synchronous
 * handleNow, which is why the tests need no await.
 */
function service() {
  const state = createState({ settings: { engineerPassword: 'pw-1' } });
  const svc = createService(state, { log: () => {} });
  // Sends form fields, with an Authorization header that is present but empty when no token is
  // passed.
  const post = (path: string, fields: Record<string, string>, token = '') =>
    JSON.parse(svc.handleNow({ method: 'POST', url: 'http://127.0.0.1:8088/v1' + path, headers: { Authorization: token, 'Content-Type': 'application/x-www-form-urlencoded' }, body: new URLSearchParams(fields).toString() }).body);
  // Sends JSON and leaves the Authorization header out entirely, so the system configuration calls
  // below really go without a token.
  const postJson = (path: string, data: unknown) =>
    JSON.parse(svc.handleNow({ method: 'POST', url: 'http://127.0.0.1:8088/v1' + path, headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(data) }).body);
  const get = (path: string, token: string) => JSON.parse(svc.handleNow({ method: 'GET', url: 'http://127.0.0.1:8088/v1' + path, headers: { Authorization: token } }).body);
  // Reads the token from the state instead of signing in; a name that has no account makes this
  // throw.
  const tokenOf = (name: string) => state.accounts.get(name)!.record.token;
  return { state, post, postJson, get, tokenOf };
}

describe('start-up and console routes', () => {
  it('system configuration and company record answer without a token', () => {
    const s = service();
    expect(s.postJson('/sysconfig/getList', { type: 0, flag: 'officialWeb', name: '' }).message[0].url).toMatch(/^http:\/\/127\.0\.0\.1/);
    const shop = s.postJson('/sysconfig/getList', { flag: 'shoppingWeb', name: '' });
    expect([shop.status, typeof shop.message[0].type]).toEqual([200, 'number']);
    // An unknown flag gives an empty array, not an error, so a caller can loop over message either
    // way.
    expect(s.postJson('/sysconfig/getList', { flag: 'nothing', name: '' }).message).toEqual([]);
    expect(s.post('/company/getByCompanyId', { companyId: '0' })).toHaveProperty('appHomeNet');
  });

  it('counts the whole fleet for an empty adminId and the engineer\'s machines for his id; needs a token', () => {
    const s = service();
    const all = s.get('/machine/statistics?adminId=', s.tokenOf('admin'));
    // The sum is compared with the size of the state's machine map, so it holds however many
    // machines are seeded.
    expect(all.online + all.offline).toBe(s.state.machines.size);
    const own = s.get('/machine/statistics?adminId=7', s.tokenOf('engineer'));
    // This number, in contrast, depends on the seeded data: four machines belong to adminId 7.
    expect(own.online + own.offline).toBe(4);
    expect(s.get('/machine/statistics?adminId=', 'nope')).toEqual({ status: 500, message: 'token invalid' });
  });

  it('a password changes only for its own engineer with the old password', () => {
    const s = service();
    const t = s.tokenOf('engineer');
    // The token and old password are right and only the id is foreign, so the refusal can come
    // from nothing else. Both refusals must run before the successful change, after which 'pw-1'
    // would be wrong anyway.
    expect(s.post('/orgnization/updatepassword', { adminId: '1', oldPassword: 'pw-1', newPassword: 'x' }, t).result).toBe(false);
    expect(s.post('/orgnization/updatepassword', { adminId: '7', oldPassword: 'wrong', newPassword: 'x' }, t).result).toBe(false);
    expect(s.post('/orgnization/updatepassword', { adminId: '7', oldPassword: 'pw-1', newPassword: 'pw-2' }, t).result).toBe(true);
    expect(s.state.checkEngineer('engineer', 'pw-2')).toBeDefined();
    expect(s.state.checkEngineer('engineer', 'pw-1')).toBeUndefined();
  });

  it('offers a release only when it is newer, compared as numbers', () => {
    const none = service();
    // Nothing has been put in the release slot of this service; the answer still succeeds and
    // merely reports no update.
    expect(none.post('/mui/checkupdate', { companyId: '0', version: '1.7.14', os: 'android' })).toEqual({ result: true, needUpdate: false });
    const s = service();
    s.state.slot('release', () => ({ appid: 'H5F7E2A19', name: 'Florvane', version: '1.7.15', versionCode: 133 }));
    // Compared as text, '1.7.9' would rank above '1.7.15' because '9' sorts after '1'. Compared as
    // numbers, 15 is greater than 9, so the release is offered.
    expect(s.post('/mui/checkupdate', { companyId: '0', version: '1.7.9', os: 'ios' })).toMatchObject({ needUpdate: true, downloadPath: '/packages/florvane-1.7.15.pkg' });
    expect(s.post('/mui/checkupdate', { companyId: '0', version: '1.7.15', os: 'ios' }).needUpdate).toBe(false);
    // Version 1.7.1 is older than the release, so it is the companyId that gets this check
    // refused.
    expect(s.post('/mui/checkupdate', { companyId: '5', version: '1.7.1', os: 'ios' }).result).toBe(false);
  });
});
