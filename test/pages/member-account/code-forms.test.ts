/*
 * Drives the registration and password recovery screens through a simulated host: it fills fields,
 * taps buttons, then reads the requests sent, the toasts shown and the windows still open.
 * openForm builds a new host with the sign-in screen below the form and stores it in the shared
 * variable that the assertions read and afterEach disposes. The tests that need a real code
 * exchange build their own host with useService instead and take the code from the SMS outbox.
 * Requests and window changes finish asynchronously, so host.settle() has to run between a tap and
 * the checks on them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TestHost, json, type TestWindow } from '../../host';
import { useService } from '../../host/service';
import { smsOutbox } from '../../../server/service/routes/member-account';

const ADDAPP = '/v1/member/addapp';
const UPDATEAPP = '/v1/member/updateapp';
const SEND = '/send';
const MEMBER = { id: 501, phone: '13800000001', nickName: '小叶子' };

/**
 * Replaced by each test that builds a host; the optional call in afterEach covers the case where
 * none has been assigned yet.
 */
let host: TestHost;
afterEach(() => {
  host?.dispose();
  // Only some tests fake the clock, so it is put back after every test; otherwise a faked clock
  // would carry over into the tests that follow.
  vi.useRealTimers();
});

/** The sign-in screen behind, and registration or recovery opened over it. */
async function openForm(page: 'register' | 'zhaohuimima'): Promise<TestWindow> {
  host = new TestHost({ storage: { TOKEN_USER: 'tok-r' } });
  // A standing answer, so a second code request within the same test succeeds as well.
  host.http.on('POST', SEND, json({ code: 200 }));
  await host.open('customerhtml/auth/login.html', 'loginPage');
  // The form is opened through the sign-in screen's own button, so the window found below under
  // the id `page` is the one the app itself created.
  host.window('loginPage').click(page === 'register' ? '#registerBtn' : '#findPwdBtn');
  await host.settle();
  return host.window(page);
}

/**
 * Keys are element ids without the "#". Fields that are not named keep what they hold, so a later
 * call can add the code to a form that is already filled.
 */
function fill(w: TestWindow, values: Record<string, string>) {
  for (const [id, v] of Object.entries(values)) w.input('#' + id, v);
}

describe('SMS code button', () => {
  it.each(['register', 'zhaohuimima'] as const)('%s: counts 59S down to 1S, then reads "发送验证码"; taps meanwhile send nothing', async (page) => {
    // Has to come before the tap that starts the countdown: a timer created on the real clock
    // would not move with advanceTimersByTime.
    vi.useFakeTimers();
    const w = await openForm(page);
    fill(w, { phone: '13800000001' });
    w.click('#codeBtn');
    await host.settle();
    expect(host.http.sent(SEND).map((e) => [e.form, e.headers.Authorization])).toEqual([[{ phone: '13800000001' }, 'tok-r']]);
    // The tap alone does not change the label; the first tick, one second later, does.
    expect(w.text('#codeBtn')).toBe('获取验证码');
    vi.advanceTimersByTime(1000);
    expect(w.text('#codeBtn')).toBe('59S');
    w.click('#codeBtn');
    // With the second already passed this makes 59 seconds, so the label stands at 60 - 59 = 1S.
    // One more second ends the countdown with a label that differs from the initial one.
    vi.advanceTimersByTime(58000);
    expect(w.text('#codeBtn')).toBe('1S');
    vi.advanceTimersByTime(1000);
    expect(w.text('#codeBtn')).toBe('发送验证码');
    await host.settle();
    // Settling first gives the tap made at 59S time to show up as a request; the count of one
    // proves that it was ignored.
    expect(host.http.sent(SEND)).toHaveLength(1);
    w.click('#codeBtn');
    await host.settle();
    expect(host.http.sent(SEND)).toHaveLength(2);
  });

  it('registration and recovery count down apart: a code asked on one leaves the other usable', async () => {
    vi.useFakeTimers();
    const reg = await openForm('register');
    fill(reg, { phone: '13800000001' });
    reg.click('#codeBtn');
    vi.advanceTimersByTime(1000);
    // Recovery opens from the registration screen, which stays open with its countdown running.
    // Registration has then counted two seconds at the end (58S) and recovery one (59S).
    reg.click('#findLink');
    await host.settle();
    const find = host.window('zhaohuimima');
    fill(find, { phone: '13800000002' });
    find.click('#codeBtn');
    await host.settle();
    expect(host.http.sent(SEND).map((e) => e.form?.phone)).toEqual(['13800000001', '13800000002']);
    vi.advanceTimersByTime(1000);
    expect([reg.text('#codeBtn'), find.text('#codeBtn')]).toEqual(['58S', '59S']);
  });

  it.each([
    ['', '手机号码不能为空'],
    ['1380000000', '手机号码位数不正确'],
  ])('phone %j: long toast %s, nothing sent, the button usable at once', async (phone, toast) => {
    const w = await openForm('register');
    fill(w, { phone });
    // The rejected tap is followed at once by a valid one. Exactly one request then proves two
    // things: the bad number sent nothing, and the refusal did not start a countdown that locks
    // the button.
    w.click('#codeBtn');
    fill(w, { phone: '13800000001' });
    w.click('#codeBtn');
    await host.settle();
    expect(host.dialogs.toasts()[0]).toBe(toast);
    expect(host.dialogs.last('toast')!.duration).toBe('long');
    expect(host.http.sent(SEND)).toHaveLength(1);
  });
});

describe('registration', () => {
  // Passes every check on the form. Each case below spoils a single field, so the one toast
  // expected can only come from that field's check.
  const good = { phone: '13900000009', code: '4821', password: 'pw', password2: 'pw' };

  it.each([
    [{ code: '' }, '验证码不能为空'],
    [{ password: '' }, '密码不能为空'],
    [{ password2: '' }, '确认密码不能为空'],
    [{ password2: 'pw ' }, '两次密码输入不一致'],
    [{ phone: '139000000091' }, '手机号码位数不正确'],
  ])('%j: %s and nothing sent', async (change, toast) => {
    const w = await openForm('register');
    fill(w, { ...good, ...change });
    w.click('#submitBtn');
    await host.settle();
    expect(host.dialogs.toasts()).toEqual([toast]);
    expect(host.http.sent(ADDAPP)).toEqual([]);
  });

  it('sends company 0, member type 2 and the typed code; a refused code keeps the screen', async () => {
    const w = await openForm('register');
    // The one-off refusal answers the first submit and the standing answer the second, so the same
    // open form goes through both outcomes without being filled again.
    host.http.once('POST', ADDAPP, json({ result: false, message: '验证码错误' }));
    host.http.on('POST', ADDAPP, json({ result: true, message: '', data: { id: 9 } }));
    fill(w, good);
    w.click('#submitBtn');
    await host.settle();
    const sent = host.http.sent(ADDAPP);
    expect(sent[0].form).toEqual({ companyId: '0', phone: '13900000009', password: 'pw', memberType: '2', code: '4821' });
    expect(sent[0].headers.Authorization).toBe('tok-r');
    expect(host.dialogs.toasts()).toEqual(['验证码错误']);
    expect(host.has('register')).toBe(true);
    w.click('#submitBtn');
    await host.settle();
    expect(host.dialogs.toasts()).toEqual(['验证码错误', '注册成功，请登录!']);
    expect(host.has('register')).toBe(false);
    expect(host.top()!.id).toBe('loginPage');
    // Registering does not sign the member in: no member record is stored, and the user is back on
    // the sign-in screen.
    expect(host.storage.getItem('LOGIN_MEMBER_USER')).toBeNull();
  });

  // The result field has three outcomes, not two. Only an explicit false falls back to the fixed
  // text when there is no message; null or a missing result shows the message if there is one and
  // otherwise nothing. In none of these cases may the form close.
  it.each<[string, unknown, string[]]>([
    ['refused with a message: the message', { result: false, message: '该手机号已注册' }, ['该手机号已注册']],
    ['refused without a message: the code text', { result: false }, ['验证码输入不一致']],
    ['neither accepted nor refused, with a message', { result: null, message: '该手机号已注册' }, ['该手机号已注册']],
    ['neither accepted nor refused, silent', {}, []],
  ])('an answer %s; no success and the screen stays with its fields', async (_n, answer, toasts) => {
    const w = await openForm('register');
    host.http.on('POST', ADDAPP, json(answer));
    fill(w, good);
    w.click('#submitBtn');
    await host.settle();
    expect(host.dialogs.toasts()).toEqual(toasts);
    expect([host.has('register'), (w.$('#phone') as HTMLInputElement).value]).toEqual([true, '13900000009']);
  });

  it('against the stand-in, a phone that has an account is refused with "该手机号已注册"', async () => {
    host = new TestHost();
    const svc = useService(host.http);
    // The token belongs to an account held by the attached service, so it can be stored only after
    // useService has run, unlike the fixed token in openForm.
    host.storage.setItem('TOKEN_USER', String(svc.state.accounts.get('admin')!.record.token));
    await host.open('customerhtml/auth/login.html', 'loginPage');
    host.window('loginPage').click('#registerBtn');
    await host.settle();
    const w = host.window('register');
    fill(w, { phone: '13800000001' });
    w.click('#codeBtn');
    await host.settle();
    // The outbox is keyed by phone and has an entry only once the code request has settled.
    const code = smsOutbox(svc.state).get('13800000001')!.code;
    fill(w, { code, password: 'pw', password2: 'pw' });
    w.click('#submitBtn');
    await host.settle();
    expect(host.dialogs.toasts()).toEqual(['该手机号已注册']);
    expect(host.has('register')).toBe(true);
    // The refusal must leave the member list alone: still one entry for this phone, not a
    // duplicate.
    expect(svc.state.members.filter((m) => m.phone === '13800000001')).toHaveLength(1);
  });

  // Registration needs a phone that has no account yet, while recovery needs one that has; hence
  // the two different numbers.
  it.each([
    ['register', { phone: '13900000077', password: 'pw', password2: 'pw' }, ADDAPP, '注册成功，请登录!'],
    ['zhaohuimima', { phone: '13800000001', password: 'new' }, UPDATEAPP, '密码已设置，请重新登录'],
  ] as const)('%s against the stand-in: a double tap spends the code once and tells only the success', async (page, values, path, toast) => {
    host = new TestHost();
    const svc = useService(host.http);
    host.storage.setItem('TOKEN_USER', String(svc.state.accounts.get('admin')!.record.token));
    await host.open('customerhtml/auth/login.html', 'loginPage');
    host.window('loginPage').click(page === 'register' ? '#registerBtn' : '#findPwdBtn');
    await host.settle();
    const w = host.window(page);
    fill(w, values);
    w.click('#codeBtn');
    await host.settle();
    fill(w, { code: smsOutbox(svc.state).get(values.phone)!.code });
    w.click('#submitBtn');
    // No settle between the taps, so the second one arrives while the first request is still open.
    // If it were sent too, the already spent code could add a second toast.
    w.click('#submitBtn');
    await host.settle();
    expect(host.http.sent(path)).toHaveLength(1);
    expect(host.dialogs.toasts()).toEqual([toast]);
  });

  it('"去登录" puts a second sign-in screen above registration', async () => {
    const w = await openForm('register');
    w.click('#loginLink');
    await host.settle();
    // The new window has the id "login", not "loginPage", so both sign-in screens can be open at
    // the same time.
    expect(host.window('login').rec.params).toEqual({ linkid: 'tologin' });
    expect(host.has('loginPage')).toBe(true);
  });
});

describe('password recovery', () => {
  it.each([
    [{ phone: '' }, '手机号码不能为空'],
    [{ code: '' }, '验证码不能为空'],
    [{ password: '' }, '密码不能为空'],
  ])('%j: %s and nothing sent', async (change, toast) => {
    const w = await openForm('zhaohuimima');
    // The change is spread last so that it overrides the valid value of the same field.
    fill(w, { phone: '13800000001', code: '1', password: 'p', ...change });
    w.click('#submitBtn');
    await host.settle();
    expect(host.dialogs.toasts()).toEqual([toast]);
    expect(host.http.sent(UPDATEAPP)).toEqual([]);
  });

  // Recovery shows its own fixed text for a refused code, whatever message the service sent,
  // whereas registration shows the message. An accepted reset closes the screen even when the
  // answer carries no record.
  it.each([
    ['a refused code', { result: false, message: '验证码错误' }, ['验证码输入不一致'], null, true],
    ['an accepted reset', { result: true, data: MEMBER }, ['密码已设置，请重新登录'], MEMBER, false],
    ['an answer without a record', { result: true, data: null }, ['密码已设置，请重新登录'], null, false],
  ])('%s', async (_name, answer, toasts, stored, stays) => {
    const w = await openForm('zhaohuimima');
    host.http.on('POST', UPDATEAPP, json(answer));
    fill(w, { phone: '13800000001', code: '777', password: 'new' });
    w.click('#submitBtn');
    await host.settle();
    expect(host.http.sent(UPDATEAPP)[0].form).toEqual({ phone: '13800000001', password: 'new', code: '777' });
    expect(host.dialogs.toasts()).toEqual(toasts);
    const raw = host.storage.getItem('LOGIN_MEMBER_USER');
    expect(raw === null ? null : JSON.parse(raw)).toEqual(stored);
    expect(host.has('zhaohuimima')).toBe(stays);
  });
});
