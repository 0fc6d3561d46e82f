/*
 * Covers sharing a machine by QR code: the text in the code, the list of shares, their removal,
 * and the whole round trip with a second member. The first group scripts single answers through
 * openShare; the last one runs against a simulated service that keeps state, so a share made by
 * scanning really appears in the list. The QR maker is also tested by itself on its module matrix.
 * The screen's code text is read from a data attribute of the drawing, not decoded from the
 * picture.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { TestHost, failure, json, type Answer } from '../../host';
import { FakeScanner } from '../../host/scanner';
import { useService } from '../../host/service';
import { qrModules } from '../../../src/ui/qr-code';
import { CODE, MEMBER, openFromOpener } from './fixture';

const SHARE = { url: 'customerhtml/my/device-share.html', id: 'device-share' };

/**
 * The first record is complete. The second takes the three special paths at once: an empty
 * nickname gives way to the phone, a missing expireTime leaves out the end of the period, and
 * shareMin 0 reads as no limit.
 */
const RECORDS = [
  { memberId: 502, nickname: '番茄君', phone: '13800000002', createTime: '2026-12-01 08:00:00', expireTime: '2026-12-01 08:30:00', shareMin: 30 },
  { memberId: 503, nickname: '', phone: '13800000003', createTime: '2026-12-02 09:00:00', shareMin: 0 },
];

let host: TestHost;
afterEach(() => host?.dispose());

async function openShare(remove: Answer = json({ result: true }), list: Answer = json({ result: true, data: RECORDS })) {
  host = new TestHost({ storage: MEMBER });
  host.http.on('POST', '/membermachine/getShareMachineList', list).on('POST', '/membermachine/deleteShareMachine', remove);
  return openFromOpener(host, SHARE.url, SHARE.id, { machineId: CODE });
}

const codeOf = (w: { $(s: string): HTMLElement | null }) => JSON.parse(w.$('#qrcode')!.dataset.text!);

describe('machine sharing', () => {
  it('draws the ShareCode: the number 0 first, then the picked duration as text', async () => {
    const w = await openShare();
    // Compared as a string, not parsed, because this also pins the key order and the bare number
    // 0. After a pick the value is text: '5', and '0' when no limit is chosen again.
    expect(w.$('#qrcode')!.dataset.text).toBe(`{"fromMemberId":501,"machineId":"${CODE}","shareMin":0}`);
    const svg = w.$('#qrcode svg')!;
    expect([svg.getAttribute('width'), svg.getAttribute('height'), svg.querySelector('path')!.getAttribute('fill')]).toEqual(['180', '180', '#000000']);
    w.click('#shareTime');
    const picker = host.dialogs.current('list')!;
    expect(picker.items!.map((i) => i.text)).toEqual(['不限', '1分钟', '5分钟', '10分钟', '15分钟', '20分钟', '30分钟', '60分钟']);
    host.dialogs.pickList('5分钟');
    expect(w.text('#shareTime')).toBe('5分钟');
    expect(codeOf(w).shareMin).toBe('5');
    w.click('#shareTime');
    host.dialogs.pickList('不限');
    expect(codeOf(w).shareMin).toBe('0');
  });

  it('lists the shares: phone for an empty nickname, end time only when given, "不限" for 0', async () => {
    const w = await openShare();
    expect(host.http.sent('/membermachine/getShareMachineList')[0].form).toMatchObject({ machineId: CODE, fromMemberId: '501' });
    const rows = w.$$('#shareList .swipe-content').map((r) => [r.querySelector('.share-name')!.textContent, r.querySelector('.share-duration')!.textContent, r.querySelector('.share-time')!.textContent]);
    expect(rows).toEqual([
      ['番茄君', '30分钟', '分享时间：2026-12-01 08:00:00--2026-12-01 08:30:00'],
      ['13800000003', '不限', '分享时间：2026-12-02 09:00:00'],
    ]);
  });

  it('a removal that succeeds reloads the screen, which starts again at no time limit', async () => {
    const w = await openShare();
    w.click('#shareTime');
    host.dialogs.pickList('10分钟');
    // The second button belongs to the second record, which is why member 503 is expected in the
    // request.
    w.click(w.$$('#shareList .swipe-actions button')[1]);
    const c = host.dialogs.current('confirm')!;
    expect([c.message, c.title, c.buttons]).toEqual(['确定要删除分享吗？', '', ['取消', '确定']]);
    host.dialogs.press('确定');
    await host.settle();
    expect(host.http.sent('/membermachine/deleteShareMachine')[0].form).toMatchObject({ machineId: CODE, memberId: '503', fromMemberId: '501' });
    expect(host.dialogs.toasts()).toEqual(['删除成功']);
    // The window is fetched again by its id, because the removal reloaded the screen and `w` was
    // taken before that.
    const again = host.window(SHARE.id);
    expect(host.http.sent('/membermachine/getShareMachineList')).toHaveLength(2);
    expect(again.text('#shareTime')).toBe('不限');
    // A number again, not the text '10' of the earlier pick: the reload forgets the chosen
    // duration.
    expect(codeOf(again).shareMin).toBe(0);
  });

  // The two ways to fail have different toasts, but neither reloads: the list request count stays
  // at the one from opening.
  it.each<[string, Answer, string]>([
    ['a refusal', json({ result: false }), '删除失败'],
    ['a transport failure', failure('error', 502), '删除异常'],
  ])('%s says "%s" and keeps the list', async (_n, answer, toast) => {
    const w = await openShare(answer);
    w.click(w.$$('#shareList .swipe-actions button')[0]);
    host.dialogs.press('确定');
    await host.settle();
    expect(host.dialogs.toasts()).toEqual([toast]);
    expect(w.$$('#shareList .swipe-row')).toHaveLength(2);
    expect(host.http.sent('/membermachine/getShareMachineList')).toHaveLength(1);
  });
});

describe('QR code maker', () => {
  it('makes a level-H symbol with its three finder patterns, growing with the text', () => {
    const small = qrModules('{"fromMemberId":501,"machineId":"FV0100000001","shareMin":0}', 'H');
    const n = small.length;
    // A QR symbol of version v is 17 + 4v modules wide, so 21 for version 1; any other width is no
    // valid symbol.
    expect((n - 17) % 4).toBe(0);
    const finder = (r0: number, c0: number) =>
      Array.from({ length: 7 }, (_, r) => Array.from({ length: 7 }, (_, c) => small[r0 + r][c0 + c]));
    // The expected finder pattern: a dark 7 by 7 border, a light ring inside it and a dark 3 by 3
    // core. Cell (1, 1) is light, cell (2, 2) dark.
    const ring = Array.from({ length: 7 }, (_, r) => Array.from({ length: 7 }, (_, c) => r === 0 || r === 6 || c === 0 || c === 6 || (r >= 2 && r <= 4 && c >= 2 && c <= 4)));
    // Top left, top right and bottom left; a QR symbol has no finder in the fourth corner.
    expect([finder(0, 0), finder(0, n - 7), finder(n - 7, 0)]).toEqual([ring, ring, ring]);
    // 200 characters against the 60 of the share text need a larger version at the same level.
    expect(qrModules('x'.repeat(200), 'H').length).toBeGreaterThan(n);
  });
});

describe('a share from code to list, against the stand-in service', () => {
  it('another member scans the drawn code; the share then lists that member with its duration', async () => {
    const scanner = new FakeScanner();
    host = new TestHost({ storage: MEMBER, facilities: () => scanner.facilities() });
    const svc = useService(host.http);
    // Replaces the fixture's token with one the simulated service issued. It can only be read once
    // useService has built the state.
    host.storage.setItem('TOKEN_USER', String(svc.state.accounts.get('admin')!.record.token));
    const w = await openFromOpener(host, SHARE.url, SHARE.id, { machineId: CODE });
    expect(w.$$('#shareList .swipe-row')).toHaveLength(0);
    w.click('#shareTime');
    host.dialogs.pickList('5');
    // The text is taken while the sharing member is still signed in, as it names that member as
    // the giver.
    const code = w.$('#qrcode')!.dataset.text!;

    // the other member, on the same phone for the test
    host.storage.setItem('LOGIN_MEMBER_USER', JSON.stringify({ id: 503, phone: '13800000003' }));
    // By now the stored member is 503, so the scan page acts for the receiver and not for the
    // sharer.
    host.window(SHARE.id).rt.windows.open('customerhtml/my/device-network-scan.html', 'device-network-scan.html');
    await host.settle();
    scanner.read(code);
    host.dialogs.press('确定');
    await host.settle();
    expect(host.dialogs.toasts()).toContain('添加成功');

    // The sharer must be back in storage before the refresh, since the list is requested with the
    // stored member's id as fromMemberId.
    host.storage.setItem('LOGIN_MEMBER_USER', MEMBER.LOGIN_MEMBER_USER);
    host.window(SHARE.id).click('#refreshIcon');
    await host.settle();
    const rows = host.window(SHARE.id).$$('#shareList .swipe-content');
    expect(rows.map((r) => [r.querySelector('.share-name')!.textContent, r.querySelector('.share-duration')!.textContent])).toEqual([['13800000003', '5分钟']]);
  });
});
