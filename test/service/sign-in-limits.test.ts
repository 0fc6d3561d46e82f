// @vitest-environment node
/** The stand-in's limits on guessing: wrong passwords, SMS codes, and engineer tokens. */
import { describe, expect, it } from 'vitest';
import { createService, createState } from '../../server/service';
import { LOCKED_MESSAGE, LOCKOUT_MS, WRONG_PASSWORD_WINDOW_MS } from '../../server/service/sign-in-limit';
import { smsOutbox, SMS_CODE_TTL_MS, SMS_RESEND_MS, SMS_TOO_SOON } from '../../server/service/routes/member-account';
import { serviceRequest } from './helpers';

const MEMBER = '13800000001';

/**
 * Runs on a clock that the tests move by hand, so waits of minutes take no time and limits can be
 * checked to the millisecond.
 */
function service() {
  let clock = 5_000_000;
  // now reads the variable anew on each call, so a tick takes effect at once in the state already
  // built.
  const state = createState({ settings: { engineerName: 'engineer', engineerPassword: 'pw-e', adminPassword: 'pw-a', memberPassword: 'pw-m' }, now: () => clock });
  const svc = createService(state, { log: () => {} });
  // The default token is looked up when call runs, not when it is defined. The first call below
  // therefore sends the empty one, and later calls send the service account's.
  const call = (url: string, fields: Record<string, unknown>, token = serviceToken) => JSON.parse(svc.handleNow(serviceRequest('POST', url, token, fields)).body);
  let serviceToken = '';
  serviceToken = call('http://127.0.0.1:8088/v1/admin/getuser', { username: 'admin' }).data.token;
  return {
    state,
    call,
    tick: (ms: number) => (clock += ms),
    engineer: (password: string) => call('http://127.0.0.1:8088/v1/admin/login', { username: 'engineer', password }),
    member: (password: string, phone = MEMBER) => call('http://127.0.0.1:8088/v1/member/login', { phone, password }),
    // Goes to another port than the rest: codes are sent through the member root.
    send: (phone = MEMBER) => call('http://127.0.0.1:8085/send', { phone }),
    // Finds the id by phone in the state, as the route wants an id and not a phone.
    change: (password: string, newPwd = 'pw-n') =>
      call('http://127.0.0.1:8088/v1/member/changeapppwd', { id: state.members.find((m) => m.phone === MEMBER)!.id, password, newPwd }),
    // Sets a new password with an SMS code in place of the old one; its result tells whether the
    // code was accepted.
    reset: (code: string) => call('http://127.0.0.1:8088/v1/member/updateapp', { phone: MEMBER, password: 'new-pw', code }),
  };
}

describe('stand-in: wrong passwords lock one account for 15 minutes', () => {
  it.each([
    ['engineer', (s: ReturnType<typeof service>, pw: string) => s.engineer(pw), 'pw-e'],
    ['member', (s: ReturnType<typeof service>, pw: string) => s.member(pw), 'pw-m'],
  ])('%s sign-in', (_n, signIn, right) => {
    const s = service();
    // Four wrong passwords pass without a lock. The fifth, on the next line, already gets the
    // locked message itself.
    for (let i = 1; i <= 4; i++) expect(signIn(s, 'wrong').message).not.toBe(LOCKED_MESSAGE);
    expect(signIn(s, 'wrong')).toMatchObject({ result: false, message: LOCKED_MESSAGE });
    // the right password too, until the 15 minutes are over
    expect(signIn(s, right)).toMatchObject({ result: false, message: LOCKED_MESSAGE });
    // One millisecond short of the end the account is still locked, and one more opens it. The
    // tries made meanwhile do not prolong the lock.
    s.tick(LOCKOUT_MS - 1);
    expect(signIn(s, right).message).toBe(LOCKED_MESSAGE);
    s.tick(1);
    expect(signIn(s, right).result).toBe(true);
  });

  it('counts only wrong passwords within 15 minutes, clears on a right one, and per account', () => {
    const s = service();
    for (let i = 0; i < 4; i++) s.member('wrong');
    // With the window fully over, the four earlier tries no longer count, so the next wrong one is
    // the first and not the fifth.
    s.tick(WRONG_PASSWORD_WINDOW_MS);
    expect(s.member('wrong').message).not.toBe(LOCKED_MESSAGE);
    // Together with the try above this makes four in the new window, one short of the lock, before
    // the right password clears them.
    for (let i = 0; i < 3; i++) s.member('wrong');
    expect(s.member('pw-m').result).toBe(true);
    // Four more would lock if the count had gone on; that they do not shows it started again at
    // zero.
    for (let i = 0; i < 4; i++) expect(s.member('wrong').message).not.toBe(LOCKED_MESSAGE);
    // another account is not held back by this one's count
    for (let i = 0; i < 4; i++) s.engineer('wrong');
    // The member's fifth wrong password since the last success locks the member, while the
    // engineer, at four, can still sign in.
    expect(s.member('wrong').message).toBe(LOCKED_MESSAGE);
    expect(s.engineer('pw-e').result).toBe(true);
  });
});

describe('stand-in: wrong old passwords of a password change share the sign-in lock', () => {
  // The second row mixes both routes, three sign-ins and two changes; it reaches five just if they
  // share one count.
  it.each([
    ['changes only', ['change', 'change', 'change', 'change', 'change']],
    ['changes and sign-ins', ['member', 'change', 'member', 'change', 'member']],
  ])('%s', (_n, order) => {
    const s = service();
    // The calls are synchronous, so map makes the tries in the listed order.
    const tries = order.map((k) => (k === 'change' ? s.change('wrong') : s.member('wrong')));
    expect(tries.slice(0, 4).map((r) => r.message)).not.toContain(LOCKED_MESSAGE);
    expect(tries[4]).toMatchObject({ result: false, message: LOCKED_MESSAGE });
    // locked: neither the right old password nor sign-in gets through, and nothing is changed
    expect(s.change('pw-m')).toMatchObject({ result: false, message: LOCKED_MESSAGE });
    expect(s.member('pw-m')).toMatchObject({ result: false, message: LOCKED_MESSAGE });
    s.tick(LOCKOUT_MS);
    // The new password does not work yet, so the change refused during the lock left the old one
    // in place. This one wrong try is far from locking again.
    expect(s.member('pw-n').result).toBe(false);
    expect(s.change('pw-m').result).toBe(true);
    expect(s.member('pw-n').result).toBe(true);
  });
  it("an engineer's, even on the service account's token that anyone can fetch", () => {
    const s = service();
    const adminId = s.state.accounts.get('admin')!.record.id;
    // Uses the default token, the service account's, so the lock depends on the account named in
    // the fields.
    const change = (oldPassword: string) => s.call('http://127.0.0.1:8088/v1/orgnization/updatepassword', { adminId, oldPassword, newPassword: 'pw-n' });
    const signIn = (password: string) => s.call('http://127.0.0.1:8088/v1/admin/login', { username: 'admin', password });
    for (let i = 0; i < 4; i++) expect(change('wrong').message).not.toBe(LOCKED_MESSAGE);
    expect(change('wrong')).toMatchObject({ result: false, message: LOCKED_MESSAGE });
    expect(change('pw-a')).toMatchObject({ result: false, message: LOCKED_MESSAGE });
    // The lock reached through password changes also holds for signing in with the right password.
    expect(signIn('pw-a')).toMatchObject({ result: false, message: LOCKED_MESSAGE });
    s.tick(LOCKOUT_MS);
    expect(change('pw-a').result).toBe(true);
    expect(signIn('pw-n').result).toBe(true);
  });
});

describe('stand-in: SMS codes', () => {
  it('one code per phone per 60 seconds; the earlier code stays good meanwhile', () => {
    const s = service();
    expect(s.send().code).toBe(200);
    const first = smsOutbox(s.state).get(MEMBER)!.code;
    s.tick(SMS_RESEND_MS - 1);
    // One millisecond before the minute is over, a second request is still refused, with 429 in
    // the body.
    expect(s.send()).toEqual({ code: 429, message: SMS_TOO_SOON });
    // The wait is counted per phone, so another number gets its code at once.
    expect(s.send('13900000009').code).toBe(200);
    // The refused request must not replace the code that the member already received.
    expect(smsOutbox(s.state).get(MEMBER)!.code).toBe(first);
    expect(s.reset(first).result).toBe(true);
    // a used code does not open the way to the next before the minute is over
    expect(s.send().code).toBe(429);
    // Completes exactly 60 seconds since the first code, which is enough for the next.
    s.tick(1);
    expect(s.send().code).toBe(200);
  });

  it('a code is good for 5 minutes and 5 tries', () => {
    const s = service();
    s.send();
    let code = smsOutbox(s.state).get(MEMBER)!.code;
    // At exactly five minutes the code is still good; one millisecond later, as below, it is not.
    s.tick(SMS_CODE_TTL_MS);
    expect(s.reset(code).result).toBe(true);
    // The five minutes that passed are longer than the wait between codes, so no further tick is
    // needed.
    s.send();
    code = smsOutbox(s.state).get(MEMBER)!.code;
    s.tick(SMS_CODE_TTL_MS + 1);
    expect(s.reset(code).result).toBe(false);
    s.send();
    code = smsOutbox(s.state).get(MEMBER)!.code;
    // Four bad tries leave the fifth, and the right code is still accepted with it.
    for (let i = 0; i < 4; i++) expect(s.reset('bad').result).toBe(false);
    expect(s.reset(code).result).toBe(true);
    // The clock has not moved since the last code was sent, so without this wait no new one would
    // come.
    s.tick(SMS_RESEND_MS);
    s.send();
    code = smsOutbox(s.state).get(MEMBER)!.code;
    // Five bad tries use the code up, so even the right one is then refused.
    for (let i = 0; i < 5; i++) s.reset('bad');
    expect(s.reset(code).result).toBe(false);
  });
});

describe('stand-in: engineer tokens', () => {
  it("a new sign-in ends the engineer's earlier token, and no other account's", () => {
    const s = service();
    const first = s.engineer('pw-e').data.token;
    // A list means that the token was accepted; a refusal is an object with a status, so
    // Array.isArray tells them apart.
    const list = (token: string) => s.call('http://127.0.0.1:8088/v1/menu/myfuncs', { roleId: 1 }, token);
    expect(Array.isArray(list(first))).toBe(true);
    // Signed in at the same clock time as before, so the token cannot depend on the time alone.
    const second = s.engineer('pw-e').data.token;
    expect(second).not.toBe(first);
    expect(list(first)).toEqual({ status: 500, message: 'token invalid' });
    expect(Array.isArray(list(second))).toBe(true);
    // the service account's token, which signed both in, still works
    expect(s.member('pw-m').result).toBe(true);
  });
});
