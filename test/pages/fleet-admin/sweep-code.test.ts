/*
 * Tests the scan screen that turns a comma-separated code into a repair-access grant for the
 * signed-in user. A fake scanner supplies camera reads and picked pictures, and the stubbed grant
 * request shows which fields were taken from them. Time is faked, since a successful grant opens
 * the next window only after a delay. Each test calls `setup` first, which fills the shared `host`
 * and `cam`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TestHost, failure, json } from '../../host';
import { FakeScanner } from '../../host/scanner';
import { LIST, openFrom, registerStandIns } from './chain';

registerStandIns();

const URL = 'html/machine/sweep-code.html';
const ID = 'sweepCode.html';
let host: TestHost;
let cam: FakeScanner;

/**
 * A unique symbol cannot be confused with an answer body, so null or false could still be passed
 * as real grants.
 */
const NOT_DELIVERED = Symbol('not delivered');

async function setup(grant: unknown = { result: true }, startFailure: string | null = null) {
  // The clock is faked before the host exists, so timers the screen starts are already under the
  // test's control.
  vi.useFakeTimers();
  cam = new FakeScanner();
  cam.startFailure = startFailure;
  // The stored user's id 9 is where the `adminId` of '9' in the expected grants comes from.
  host = new TestHost({ storage: { TOKEN_USER: 'tok-1', LOGIN_USER: JSON.stringify({ id: 9, roleId: 3 }) }, facilities: () => cam.facilities() });
  host.http.on('GET', '/machine/addadminmemberuser', grant === NOT_DELIVERED ? failure('error', 502) : json(grant));
  await host.open(LIST.url, LIST.id);
  return openFrom(host, LIST.id, URL, ID, {});
}
afterEach(() => {
  // The host is torn down while the clock is still fake; real timers return only afterwards.
  host.dispose();
  vi.useRealTimers();
});

/**
 * Each grant is reduced to machine, member, admin, in that order. That is the reverse of the
 * code's own order, where the member is field 2 and the machine field 3.
 */
const grants = () => host.http.sent('/machine/addadminmemberuser').map((r) => [r.query.machineId, r.query.memberId, r.query.adminId]);

describe('repair-access scan', () => {
  it('reads a code, keeps its text, grants the signed-in engineer and opens the my-machines list 2000 ms later', async () => {
    const w = await setup();
    expect(w.text('#btnCancel')).toBe('取\u3000 消');
    expect(cam.running).toBe(true);
    // The camera's picture goes into the screen's scan area.
    expect(w.$('#' + cam.sessions[0].options.element)).toBe(w.$('.sc-area'));
    // Four fields: 501 becomes the member and FV0500000001 the machine. The first and last fields
    // are stored with the text but not sent as ids.
    cam.read('R1,501,FV0500000001,2026-12-28');
    await host.settle();
    expect(cam.running).toBe(false);
    expect(host.storage.getItem('value')).toBe('R1,501,FV0500000001,2026-12-28');
    expect(grants()).toEqual([['FV0500000001', '501', '9']]);
    expect(host.http.last('/machine/addadminmemberuser')!.timeout).toBe(10000);
    expect(host.dialogs.toasts()).toEqual(['获取权限成功,开始维修!']);
    // Stopping at 1999 ms and then adding 1 pins the delay from both sides.
    await vi.advanceTimersByTimeAsync(1999);
    expect(host.has('myMachinePage')).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await host.settle();
    expect(host.window('myMachinePage').rec.params).toEqual({});
    expect(host.has(ID)).toBe(true);
  });

  // Fields past the third are ignored, and spaces are kept: ' a , b , c ' sends ' c ' and ' b '
  // with their blanks.
  it.each([
    ['a,b,c', ['c', 'b', '9']],
    ['a,b,c,d,e', ['c', 'b', '9']],
    [' a , b , c ', [' c ', ' b ', '9']],
  ])('the code %j sends fields 3 and 2 untouched', async (code, sent) => {
    await setup();
    cam.read(code);
    await host.settle();
    expect(grants()).toEqual([sent]);
  });

  it('a refusal toasts its message and opens nothing; a picked picture is then scanned and sent like a camera code', async () => {
    const w = await setup({ result: false, message: '维修码无效' });
    cam.read('x,1,FV0100000001');
    await host.settle();
    // Waits as long as a granted scan would need to open the list, so its absence means something.
    await vi.advanceTimersByTimeAsync(2000);
    expect(host.dialogs.toasts()).toEqual(['维修码无效']);
    expect(host.has('myMachinePage')).toBe(false);
    cam.pictures.set('/pics/qr.png', 'y,502,FV0200000002');
    cam.nextPick = { path: '/pics/qr.png' };
    w.click('#btnPicture');
    await host.settle();
    expect(cam.scannedPictures).toEqual(['/pics/qr.png']);
    // The refused first grant does not block the screen: the picture's code goes out as a second
    // request.
    expect(grants()).toEqual([['FV0100000001', '1', '9'], ['FV0200000002', '502', '9']]);
    expect(host.storage.getItem('value')).toBe('y,502,FV0200000002');
  });

  it('a camera that cannot start alerts its error; pictures without a code or a failed pick alert too', async () => {
    const w = await setup({ result: true }, 'camera busy');
    await host.settle();
    expect(host.dialogs.last('alert')!.message).toBe('出现错误啦:\ncamera busy');
    // No text was registered for this path, so the picture counts as one without a code.
    cam.nextPick = { path: '/pics/cat.png' };
    w.click('#btnPicture');
    await host.settle();
    expect(host.dialogs.last('alert')!.message).toBe('无法识别此图片');
    cam.nextPick = { fail: 'no permission' };
    w.click('#btnPicture');
    await host.settle();
    expect(host.dialogs.last('alert')!.message).toBe('Failed: no permission');
    expect(grants()).toEqual([]);
  });

  it('a grant that is not delivered shows nothing and opens nothing', async () => {
    await setup(NOT_DELIVERED);
    cam.read('a,b,c');
    await host.settle();
    await vi.advanceTimersByTimeAsync(2000);
    await host.settle();
    expect(grants()).toEqual([['c', 'b', '9']]);
    expect(host.dialogs.entries.filter((e) => e.kind === 'toast' || e.kind === 'alert')).toEqual([]);
    expect([host.has('myMachinePage'), host.has(ID)]).toEqual([false, true]);
  });

  it('a text of fewer than three fields is not sent', async () => {
    await setup();
    cam.read('just-text,501');
    await host.settle();
    expect(grants()).toEqual([]);
    // The text is stored even though it has only two fields and is not sent, so storing does not
    // depend on the field check.
    expect(host.storage.getItem('value')).toBe('just-text,501');
    expect(host.dialogs.last('alert')!.message).toBe('无法识别此图片');
  });

  it('cancel stops the camera and leaves, but waits while a grant is under way', async () => {
    let w = await setup();
    cam.read('a,b,c');
    await host.settle();
    // The grant has already been answered here; what still runs is the 2000 ms wait. The list
    // opening on time below shows that the press did not cut it short.
    w.click('#btnCancel');
    expect(host.has(ID)).toBe(true);
    await vi.advanceTimersByTimeAsync(2000);
    await host.settle();
    expect(host.has('myMachinePage')).toBe(true);
    // The second half needs an idle screen, so the first host is disposed here by hand;
    // `afterEach` only reaches the one `setup` creates next.
    host.dispose();
    w = await setup();
    w.click('#btnCancel');
    await host.settle();
    expect([cam.running, host.has(ID)]).toEqual([false, false]);
  });
});
