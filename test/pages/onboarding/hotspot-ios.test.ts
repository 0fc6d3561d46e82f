/*
 * Drives the two iOS hotspot screens, member and engineer, with fake time and a wrapped UDP
 * plug-in. Every exchange the page asks for is noted in exchanges and then either passed to the
 * simulated device or answered with the text in scripted. Both are shared by the tests and reset
 * before each one. A tap alone leaves the exchange pending, so tests advance the clock by 500 ms
 * before they look at the result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TestHost, json } from '../../host';
import { devicesOf } from '../../host/device';
import type { IosUdpPlugin } from '../../../src/runtime/net';
import { MEMBER_STORAGE, advance, confirmOf, pressConfirm, toastsOf } from './onboarding-fixture';

const MEMBER = { url: 'customerhtml/my/device-connect-net-ios.html', id: 'deviceConnectNetIOS' };
const ENGINEER = { url: 'html/tools/device-connect-net-ios.html', id: 'deviceConnectNetIOS' };

let host: TestHost;
/** When set, the plug-in answers this instead of doing the exchange. */
let scripted: string | null;
/**
 * The wrapper keeps using this same array, so it is emptied through its length rather than
 * replaced.
 */
const exchanges: { host: string; port: number; hex: string }[] = [];

beforeEach(() => {
  // Fake timers come before the host, so that timers started by the page run on the test's clock.
  vi.useFakeTimers();
  scripted = null;
  exchanges.length = 0;
  host = new TestHost({
    os: 'ios',
    storage: MEMBER_STORAGE,
    facilities: (_rec, h) => {
      const real = devicesOf(h).iosUdp(_rec);
      const plugin: IosUdpPlugin = {
        exchange: (to, port, hex, ms, done) => {
          exchanges.push({ host: to, port, hex });
          // The comparison is with null because an empty text is itself a scripted answer. A
          // scripted answer arrives within the call, with no device involved.
          if (scripted === null) real.exchange(to, port, hex, ms, done);
          else done(scripted);
        },
      };
      return { iosUdp: plugin };
    },
  });
});
afterEach(() => {
  host.dispose();
  vi.useRealTimers();
});

/**
 * Opens the page and taps once. settle lets pending work finish without moving the clock the 500
 * ms that the exchange waits for.
 */
async function tap(page: typeof MEMBER, name: string) {
  const w = await host.open(page.url, page.id);
  w.input('#netName', name);
  w.input('#password', 'pw');
  w.click('#addDevice');
  await host.settle();
  return w;
}

describe('hotspot provisioning on iOS', () => {
  it('hands the frame as hex to the plug-in 500 ms after the waiting text, then confirms at once', async () => {
    const w = await tap(MEMBER, 'abc');
    expect((w.$('#netName') as HTMLInputElement).value).toBe('abc');
    expect(host.dialogs.last('waiting')!.message).toBe('正在配置网络');
    expect(exchanges).toHaveLength(0);
    await advance(host, 500);
    // The length byte 08 counts "abc", the separator, "pw" and two CRC bytes. With the header that
    // is 12 bytes, or 24 hex digits, of which the first 20 hold everything but the CRC.
    expect(exchanges.map((e) => [e.host, e.port, e.hex.slice(0, 20), e.hex.length])).toEqual([['127.0.0.1', 12366, 'ef720108616263017077', 24]]);
    expect(host.dialogs.waitingOpen()).toBe(false);
    expect(confirmOf(w)).toEqual({ title: '是否添加设备（请确认是否已经连接外网）', message: 'FV0100000777' });
  });

  it('takes a machine code with a dash', async () => {
    // Each character of this code has a two-digit hex value, the dash being 2d, so no padding is
    // needed. 000c announces the twelve bytes.
    scripted = 'ef70000c' + [...'KV-403000128'].map((c) => c.charCodeAt(0).toString(16)).join('');
    const w = await tap(ENGINEER, 'abc');
    await advance(host, 500);
    expect([host.dialogs.toasts(), confirmOf(w)?.message]).toEqual([[], 'KV-403000128']);
  });

  it.each<[string, string, string]>([
    ['a plug-in failure shows its message', 'fail:网络不可用', '网络不可用'],
    ['an empty answer', '', '设备信息异常'],
    ['an answer of another kind', 'ef71000c' + '41'.repeat(12), '设备协议异常'],
    ['five code bytes (EF 70 00 0C and five)', 'ef70000c' + '4656303130', '设备协议异常'],
    ['five code bytes padded with zeros', 'ef70000c' + '4656303130' + '00'.repeat(7), '设备协议异常'],
  ])('%s and leaves the screen ready', async (_n, answer, message) => {
    // The text after "fail:" is shown as it is. An empty answer has its own message, and any
    // answer that yields no whole machine code gets the protocol message.
    scripted = answer;
    const w = await tap(ENGINEER, 'abc');
    await advance(host, 500);
    expect(host.dialogs.toasts()).toEqual([message]);
    expect([host.dialogs.waitingOpen(), confirmOf(w)]).toEqual([false, null]);
    // With null the second tap reaches the simulated device. Reaching the confirm in the same
    // window shows that the failed tap left no lock or waiting state behind.
    scripted = null;
    w.click('#addDevice');
    await advance(host, 500);
    expect(confirmOf(w)).not.toBeNull();
  });

  it('an empty name only toasts; the member add shows the member texts', async () => {
    host.http.on('POST', '/machine/add', json({ result: true }));
    host.http.on('POST', '/membermachine/addmembermachine', json({ result: true }));
    // Other requests, such as those of a page opened after the add, get an empty object.
    host.http.fallback = () => json({});
    const w = await tap(MEMBER, '');
    await advance(host, 500);
    expect([host.dialogs.toasts(), exchanges.length]).toEqual([['请填写网络名称'], 0]);
    w.input('#netName', 'Home');
    w.click('#addDevice');
    await advance(host, 500);
    pressConfirm(w, '确认');
    await host.settle();
    expect(toastsOf(host, w.id)).toEqual(['请填写网络名称', '添加会员设备成功']);
  });

  it.each<[string, string, string, string]>([
    ['a 200-byte name with a 100-byte password', 'n'.repeat(200), 'p'.repeat(100), '网络密码过长'],
    ['a name of 253 bytes', 'n'.repeat(253), '', '网络名称过长'],
  ])('%s is refused: no waiting text, no plug-in call', async (_n, name, pass, message) => {
    const w = await host.open(ENGINEER.url, ENGINEER.id);
    w.input('#netName', name);
    w.input('#password', pass);
    w.click('#addDevice');
    // This is twice the usual 500 ms, so an exchange that was merely delayed would show up. The
    // 253-byte name fails because the separator and CRC raise the length to 256.
    await advance(host, 1000);
    expect([host.dialogs.toasts(), exchanges.length, host.dialogs.last('waiting')]).toEqual([[message], 0, undefined]);
  });

  it('member screen with no member signed in: the member sign-in opens; nothing goes to the plug-in', async () => {
    // The record is taken out before the page opens. The sign-in page receives the id of the
    // screen that asked for it.
    host.storage.removeItem('LOGIN_MEMBER_USER');
    const w = await tap(MEMBER, 'abc');
    await advance(host, 1000);
    expect(host.window('loginPage').rec.params).toEqual({ linkid: 'deviceConnectNetIOS' });
    expect([exchanges.length, confirmOf(w), host.http.journal]).toEqual([0, null, []]);
  });
});
