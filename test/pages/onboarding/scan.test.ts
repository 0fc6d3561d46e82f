/*
 * Feeds texts to a fake camera and checks where the scan screen takes each one. A text starting as
 * a Wi-Fi code opens the hotspot screen, a valid share code asks for a confirm and then posts, and
 * other texts are shown in an alert. Reading stops the camera, and it must run again once the
 * dialog or the opened screen is gone, unless the share was added and the screen left. The
 * scanner, host and scan window are shared variables rebuilt before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TestHost, json, failure, type Answer, type TestWindow } from '../../host';
import { FakeScanner } from '../../host/scanner';
import { MEMBER_STORAGE } from './onboarding-fixture';

let host: TestHost;
let scanner: FakeScanner;
let w: TestWindow;

beforeEach(async () => {
  scanner = new FakeScanner();
  // The scanner must exist before the host is built, because the facilities callback reads it from
  // the shared variable.
  host = new TestHost({ storage: MEMBER_STORAGE, facilities: () => scanner.facilities() });
  host.http.fallback = () => json({});
  const panel = await host.open('html/tools/opener-stub.html', 'mymachine');
  // The scan screen is opened from another window, so there is one behind it when a successful
  // share makes it leave.
  panel.rt.windows.open('customerhtml/my/device-network-scan.html', 'device-network-scan');
  await host.settle();
  w = host.window('device-network-scan');
});
afterEach(() => host.dispose());

/**
 * Hands the text to the fake camera as a scan result and waits until the screen has dealt with it.
 */
async function read(text: string) {
  scanner.read(text);
  await host.settle();
}

describe('QR device scan', () => {
  it('a Wi-Fi code opens the hotspot screen with its hotspot; coming back starts the camera again', async () => {
    expect([w.text('.tool-title'), scanner.running]).toEqual(['设备扫码', true]);
    expect(scanner.sessions[0].options).toEqual({ filters: ['QR'], element: 'code' });
    expect(w.$('#code')).not.toBeNull();
    // The fields become the next screen's parameters: the type is lowered from WPA to wpa, and H
    // arrives as the text "false". The trailing "machineId" has no value and adds no parameter.
    await read('WIFI:T:WPA;S:KVR_28dd;P:hp;H:false;machineId');
    expect(scanner.running).toBe(false);
    const hotspot = host.window('device-connect-net');
    expect(hotspot.rec.url).toContain('customerhtml/my/device-connect-net');
    expect(hotspot.rec.params).toEqual({ type: 'wpa', ssid: 'KVR_28dd', password: 'hp', hiLink: 'false' });
    hotspot.click('#btnBack');
    await host.settle();
    expect([host.has('device-connect-net'), scanner.running]).toEqual([false, true]);
  });

  // A Wi-Fi code must begin the text and name its hotspot in S; short of either it is shown like
  // any other text. An empty text still raises an alert, or the camera would stay stopped.
  it.each([
    ['a Wi-Fi code not at the start', 'see WIFI:S:KVR_1;'],
    ['a Wi-Fi code without a hotspot name', 'WIFI:T:WPA;P:x;'],
    ['a text of neither kind', 'https://example.invalid/x'],
    ['an empty text', ''],
  ])('%s is shown; closing the alert scans again', async (_n, text) => {
    await read(text);
    expect([host.dialogs.current('alert')!.message, scanner.running, host.has('device-connect-net')]).toEqual([text, false, false]);
    host.dialogs.press('确定');
    expect(scanner.running).toBe(true);
  });

  const share = JSON.stringify({ fromMemberId: 502, machineId: 'FV0200000002', shareMin: 60 });

  it('a share code, confirmed, adds the machine for the member and leaves', async () => {
    host.http.on('POST', '/membermachine/addShareMachine', json({ result: true }));
    await read(share);
    expect(host.dialogs.current('confirm')!.message).toBe('确定要添加此分享设备吗？');
    host.dialogs.press('确定');
    await host.settle();
    // The receiving member 501 comes from storage, while the sharing member 502 comes from the
    // code. The numbers of the JSON arrive as text in the form.
    expect(host.http.last('/membermachine/addShareMachine')!.form).toMatchObject({ machineId: 'FV0200000002', memberId: '501', fromMemberId: '502', shareMin: '60' });
    expect(host.dialogs.toasts()).toEqual(['添加成功']);
    expect([host.has('device-network-scan'), scanner.running]).toEqual([false, false]);
  });

  // A refusal shows the fixed failure text, not the service's own "x". A transport failure shows a
  // toast as well as the alert, hence the separate toasts column.
  it.each<[string, Answer, string[], string]>([
    ['a refusal', json({ result: false, message: 'x' }), [], '添加失败'],
    ['a transport failure', failure('timeout'), ['添加异常'], '添加异常'],
  ])('%s of the share alerts and scans again after the alert', async (_n, answer, toasts, alert) => {
    host.http.on('POST', '/membermachine/addShareMachine', answer);
    await read(share);
    host.dialogs.press('确定');
    await host.settle();
    expect([host.dialogs.toasts(), host.dialogs.current('alert')!.message]).toEqual([toasts, alert]);
    host.dialogs.press('确定');
    expect([scanner.running, host.has('device-network-scan')]).toEqual([true, true]);
  });

  // The answers are functions because the host is created in beforeEach, long after this table is
  // built.
  it.each<[string, () => void]>([
    ['"取消"', () => host.dialogs.press('取消')],
    ['a dismissal (back key, tap beside it)', () => host.dialogs.dismiss()],
  ])('%s on the share confirm sends nothing and scans again', async (_n, answer) => {
    await read(share);
    answer();
    await host.settle();
    expect([scanner.running, host.has('device-network-scan')]).toEqual([true, true]);
    expect(host.http.sent('/membermachine/addShareMachine')).toHaveLength(0);
  });

  // The fields need a check of type, not just a conversion to text. A list holding one code would
  // turn into that very code, and an object whose toString is a string would throw when converted.
  it.each<[string, unknown]>([
    ['an empty machine code', { fromMemberId: 502, machineId: '', shareMin: 60 }],
    ['no machine code', { fromMemberId: 502, machineId: null, shareMin: 60 }],
    ['a fraction of a minute', { fromMemberId: 502, machineId: 'FV0200000002', shareMin: 1.5 }],
    ['a negative duration', { fromMemberId: 502, machineId: 'FV0200000002', shareMin: -5 }],
    ['a duration that is no number', { fromMemberId: 502, machineId: 'FV0200000002', shareMin: '5分钟' }],
    ['no duration', { fromMemberId: 502, machineId: 'FV0200000002' }],
    ['a machine code that is an object', { fromMemberId: 502, machineId: { toString: 'x' }, shareMin: 60 }],
    ['a machine code that is a number', { fromMemberId: 502, machineId: 200000002, shareMin: 60 }],
    ['a machine code that is a list', { fromMemberId: 502, machineId: ['FV0200000002'], shareMin: 60 }],
    ['an owner that is an object', { fromMemberId: { valueOf: 1 }, machineId: 'FV0200000002', shareMin: 60 }],
    ['no owner', { machineId: 'FV0200000002', shareMin: 60 }],
    ['a duration that is an object', { fromMemberId: 502, machineId: 'FV0200000002', shareMin: { toString: '5' } }],
    ['a list for a code', ['machineId', 'FV0200000002']],
  ])('a share code with %s is refused before the confirm; scanning resumes after the alert', async (_n, code) => {
    await read(JSON.stringify(code));
    // No confirm may show, as the member could otherwise agree to a share that cannot be sent.
    expect([host.dialogs.current('confirm'), host.dialogs.current('alert')?.message]).toEqual([undefined, '无效的分享码']);
    host.dialogs.press('确定');
    expect(scanner.running).toBe(true);
    expect(host.http.sent('/membermachine/addShareMachine')).toHaveLength(0);
  });

  it('a duration given as a text of digits is a share; a gallery picture without a code alerts its path', async () => {
    // Digits as text, "5", pass, while "5分钟" in the table above is refused.
    await read(JSON.stringify({ fromMemberId: 502, machineId: 'FV0200000002', shareMin: '5' }));
    expect(host.dialogs.current('confirm')!.message).toBe('确定要添加此分享设备吗？');
    host.dialogs.press('取消');
    // A pick with a path but no text stands for a picture in which no code was found.
    scanner.nextPick = { path: '_doc/pic/blank.jpg' };
    w.click('#scanPicture');
    await host.settle();
    expect(host.dialogs.last('alert')!.message).toBe('无法识别此图片：_doc/pic/blank.jpg');
    expect(host.http.sent('/membermachine/addShareMachine')).toHaveLength(0);
  });
});
