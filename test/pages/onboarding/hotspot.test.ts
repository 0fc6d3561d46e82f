/*
 * Takes the Android hotspot screens through the whole path: an optional join from QR data, the UDP
 * exchange, the return to the home network, the confirm and the requests that add the machine.
 * Each test gets a fresh host and a Wi-Fi double that logs the calls made to it, both on fake
 * time. Tests set the network the phone reports, tap, and move the clock through the answer
 * timeout or the one-second return checks. Member screens register and then bind, engineer screens
 * only register, and refused input must leave network, radio and server untouched.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TestHost, json, failure, type TestWindow } from '../../host';
import { devicesOf } from '../../host/device';
import { MEMBER_STORAGE, advance, confirmOf, phoneWifi, pressConfirm, toastsOf, type PhoneWifi } from './onboarding-fixture';

const MEMBER = { url: 'customerhtml/my/device-connect-net.html', id: 'deviceConnectNet' };
const ENGINEER = { url: 'html/tools/device-connect-net.html', id: 'deviceConnectNet' };
const CODE = 'FV0100000777';

let host: TestHost;
let wifi: PhoneWifi;

beforeEach(() => {
  // The host is created under fake timers, so the five-second timeout and the return checks move
  // only when a test advances the clock.
  vi.useFakeTimers();
  host = new TestHost({ storage: MEMBER_STORAGE });
  wifi = phoneWifi(host);
});
afterEach(() => {
  host.dispose();
  vi.useRealTimers();
});

/**
 * Fills both fields and taps, then settles without advancing time. The simulated hotspot's answer
 * is already handled when this returns, but the return checks are still to come.
 */
async function tap(w: TestWindow, name: string, pass: string) {
  w.input('#netName', name);
  w.input('#password', pass);
  w.click('#addDevice');
  await host.settle();
}

describe('hotspot provisioning on Android', () => {
  it('fills the home network at start; an empty name only toasts and leaves the Wi-Fi alone', async () => {
    const w = await host.open(MEMBER.url, MEMBER.id);
    // The name comes from the network the phone is on when the page opens, which is why tests
    // change the network before or after opening on purpose.
    expect((w.$('#netName') as HTMLInputElement).value).toBe('Home-Net');
    expect([w.text('.tool-title'), w.text('#addDevice')]).toEqual(['设备联网', '联网添加设备']);
    await tap(w, '', 'x');
    expect(host.dialogs.toasts()).toEqual(['请填写网络名称']);
    expect(wifi.calls).toEqual([]);
    expect(devicesOf(host).hotspot.taken).toBeNull();
  });

  it('sends the frame, returns to the home network and adds once the phone is back there, at the third check', async () => {
    const w = await host.open(MEMBER.url, MEMBER.id);
    // The switch to the hotspot comes after opening, so the page has already read Home-Net as the
    // network to return to.
    wifi.be('KVR_28dd');
    await tap(w, 'Home-Net', 'pw1');
    const taken = devicesOf(host).hotspot.taken!;
    expect(String.fromCharCode(...taken.nameBytes)).toBe('Home-Net');
    // Home-Net reads as WPA from the scan; it was not configured, so it is added.
    expect(wifi.calls).toEqual(['wifi on', 'add "Home-Net" WPA_PSK', 'enable 10', 'reconnect']);
    expect(host.dialogs.last('waiting')!.message).toBe('检测当前网络..');
    // Checks run one second apart. Two of them still see KVR_28dd, so no confirm may appear; the
    // phone is then put on Home-Net and the third check, at 3000 ms, succeeds.
    await advance(host, 2000);
    expect(confirmOf(w)).toBeNull();
    wifi.be('Home-Net');
    await advance(host, 1000);
    expect(host.dialogs.waitingOpen()).toBe(false);
    expect(confirmOf(w)).toEqual({ title: '是否添加会员设备（请确认是否已经连接外网）', message: CODE });
  });

  it.each<[string, Record<string, string>, string[]]>([
    ['a password and no type join as wpa', { ssid: 'KVR_1', password: 'hp', type: '' }, ['wifi on', 'add "KVR_1" WPA_PSK', 'enable 10', 'reconnect']],
    ['an empty password and type nopass join as nopass', { ssid: 'KVR_2', password: '', type: 'nopass' }, ['wifi on', 'add "KVR_2" NONE', 'enable 10', 'reconnect']],
    ['type wpa stays wpa without a password', { ssid: 'KVR_3', password: '', type: 'wpa' }, ['wifi on', 'add "KVR_3" WPA_PSK', 'enable 10', 'reconnect']],
  ])('QR extras: %s', async (_n, extras, joinCalls) => {
    // A silent hotspot holds the tap at the exchange. Otherwise the calls for the return home
    // would follow in the same log and blur the join sequence.
    devicesOf(host).hotspot.faults.silent = true;
    const w = await host.open(MEMBER.url, 'device-connect-net', extras);
    await tap(w, 'Home-Net', 'pw1');
    expect(wifi.calls).toEqual(joinCalls);
  });

  it('a known network is used as stored; a refused hotspot join sends nothing', async () => {
    // The stored SSID carries quotes, as Android keeps it, and must still match the plain KVR_9.
    // The match leads to "enable 4" with no "add", so the password from the QR extras is not used.
    wifi.configured.push({ networkId: 4, SSID: '"KVR_9"' });
    wifi.reconnectOk = false;
    const w = await host.open(MEMBER.url, 'device-connect-net', { ssid: 'KVR_9', password: 'typed-other', type: 'wpa' });
    await tap(w, 'Home-Net', 'pw1');
    expect(wifi.calls).toEqual(['wifi on', 'enable 4', 'reconnect']);
    expect(host.dialogs.toasts()).toEqual(['连接设备网络异常']);
    expect(devicesOf(host).hotspot.taken).toBeNull();
  });

  it.each<[string, (h: TestHost) => void, string]>([
    ['no answer within 5 s', (h) => void (devicesOf(h).hotspot.faults.silent = true), '设备联网超时'],
    ['an answer of another code', (h) => void (devicesOf(h).hotspot.faults.wrongCode = 0x71), '设备协议异常'],
    ['an empty machine code', (h) => void (devicesOf(h).hotspot.faults.emptyCode = true), '设备协议异常'],
  ])('%s ends the tap with its message, the phone left on the hotspot', async (_n, fault, message) => {
    // The fault is set before the tap because the answer is handled while the tap settles. Only
    // the silent case needs the full 5000 ms; the others have already failed by then.
    fault(host);
    const w = await host.open(ENGINEER.url, ENGINEER.id);
    await tap(w, 'Home-Net', '');
    await advance(host, 5000);
    expect(host.dialogs.toasts()).toEqual([message]);
    expect(host.dialogs.waitingOpen()).toBe(false);
    // An empty log means that no return was tried: the way home starts only after a usable machine
    // code.
    expect(wifi.calls).toEqual([]);
    expect(confirmOf(w)).toBeNull();
  });

  it('a refused return shows its message and skips the adding step', async () => {
    // No QR extras are given here, so there is no join and the refused reconnect is the one for
    // the return. The credentials have been exchanged by then.
    wifi.reconnectOk = false;
    const w = await host.open(ENGINEER.url, ENGINEER.id);
    await tap(w, 'Home-Net', 'pw1');
    expect(host.dialogs.toasts()).toEqual(['wifi联网异常!']);
    await advance(host, 3000);
    expect(confirmOf(w)).toBeNull();
  });

  it('ten checks without the home network: the adding step all the same; a second tap skips the waiting', async () => {
    host.http.on('POST', '/machine/add', json({ result: true, message: '' }));
    const w = await host.open(ENGINEER.url, ENGINEER.id);
    // The phone stays on "Home-Net" while "home-net" was typed, and the names are compared with
    // case, so all the checks miss. Nine pass within 9000 ms and the tenth ends the waiting.
    await tap(w, 'home-net', 'pw1');
    await advance(host, 9000);
    expect(confirmOf(w)).toBeNull();
    await advance(host, 1000);
    expect(host.dialogs.toasts()).toEqual(['切换网络失败']);
    expect(confirmOf(w)!.title).toBe('是否添加设备（请确认是否已经连接外网）');
    pressConfirm(w, '取消');
    await tap(w, 'home-net', 'pw1');
    // The second toast and confirm appear without any advance of the clock, so the failed switch
    // is remembered by the page.
    expect(host.dialogs.toasts()).toEqual(['切换网络失败', '切换网络失败']);
    expect(confirmOf(w)).not.toBeNull();
    expect(host.http.sent('/machine/add')).toHaveLength(0);
  });

  it('a network that cannot be read at the checks does not pass for the home network read at start', async () => {
    const w = await host.open(ENGINEER.url, ENGINEER.id);
    // Android reports this text when the SSID cannot be read. If the page fell back on the name it
    // read at start, the first check would wrongly succeed; instead all ten run out.
    wifi.be('<unknown ssid>');
    await tap(w, 'Home-Net', 'pw1');
    await advance(host, 10000);
    expect(host.dialogs.toasts()).toEqual(['切换网络失败']);
    expect(confirmOf(w)).not.toBeNull();
  });

  it('on mobile data: Wi-Fi is switched off after the exchange and the adding step follows at once', async () => {
    // With null the phone is on no Wi-Fi when the page opens, so the name field stays empty. That
    // starting state decides the ending, even though the phone is on the hotspot at the tap: Wi-Fi
    // goes off and no return check is awaited.
    wifi.be(null);
    const w = await host.open(MEMBER.url, MEMBER.id);
    expect((w.$('#netName') as HTMLInputElement).value).toBe('');
    wifi.be('KVR_28dd');
    await tap(w, 'Home-Net', '');
    expect(wifi.calls).toEqual(['wifi on', 'add "Home-Net" NONE', 'wifi off']);
    expect(confirmOf(w)!.message).toBe(CODE);
  });

  it('on iOS a tap starts nothing; going back fires scanRefresh at the opener', async () => {
    // The system is switched before any page opens, so the screen sees iOS from its start.
    host.os = 'ios';
    const scan = await host.open('html/tools/opener-stub.html', 'opener-stub');
    const got: unknown[] = [];
    // The listener sits on the opener because going back sends the event there. The screen is
    // therefore opened through the opener's own windows object.
    scan.rt.windows.on('scanRefresh', () => got.push('scanRefresh'));
    scan.rt.windows.open(MEMBER.url, 'device-connect-net', { ssid: 'KVR_1' });
    await host.settle();
    const w = host.window('device-connect-net');
    await tap(w, 'Home-Net', 'pw1');
    expect([wifi.calls, devicesOf(host).hotspot.taken]).toEqual([[], null]);
    w.click('#btnBack');
    await host.settle();
    expect(got).toEqual(['scanRefresh']);
    expect(host.has('device-connect-net')).toBe(false);
  });
});

describe('adding the provisioned machine', () => {
  // Brings a screen to its open confirm. Starting without Wi-Fi avoids the timed checks, so the
  // clock need not move, and the opener gives the screen a page to go back to.
  async function atConfirm(page: typeof MEMBER): Promise<TestWindow> {
    wifi.be(null);
    const opener = await host.open('html/tools/opener-stub.html', 'opener-stub');
    opener.rt.windows.open(page.url, page.id);
    await host.settle();
    const w = host.window(page.id);
    await tap(w, 'Home-Net', '');
    return w;
  }

  it('"取消" sends nothing', async () => {
    const w = await atConfirm(MEMBER);
    pressConfirm(w, '取消');
    await host.settle();
    expect(host.http.journal).toHaveLength(0);
  });

  it.each<[string, Parameters<TestHost['http']['on']>[2], string[]]>([
    ['registered', json({ result: true, message: '新增成功' }), ['添加会员设备成功']],
    ['registration refused, bind accepted', json({ result: false, message: '设备已存在' }), ['添加设备失败', '添加会员设备成功']],
    ['registration lost in transport', failure('timeout'), ['添加会员设备成功']],
    ['registration answered without a result', json({ message: '新增成功' }), ['添加会员设备成功']],
  ])('member, %s: the bind follows the registration and the panel opens', async (_n, registration, toasts) => {
    // Whatever becomes of the registration, the bind must follow. Only an explicit result of false
    // adds a failure toast; a timeout or an answer without a result stays silent.
    host.http.on('POST', '/machine/add', registration);
    host.http.on('POST', '/membermachine/addmembermachine', json({ result: true }));
    const w = await atConfirm(MEMBER);
    pressConfirm(w, '确认');
    await host.settle();
    // The journal keeps the order of sending, so taking its first two entries also proves that the
    // registration went out before the bind.
    const [reg, bind] = host.http.journal;
    expect([reg.path, bind.path]).toEqual(['/v1/machine/add', '/v1/membermachine/addmembermachine']);
    expect(reg.form).toMatchObject({ machineId: CODE, color: '', styleSize: '' });
    // The bind form is compared whole, with the member id as text, while the registration form may
    // hold further fields.
    expect(bind.form).toEqual({ memberid: '501', machineid: CODE });
    expect(bind.headers.Authorization).toBe('tok-m');
    expect(toastsOf(host, w.id)).toEqual(toasts);
    expect(host.has('mymachine.html')).toBe(true);
  });

  it('member: an open panel gets refresh with the code; a refused bind shows its message', async () => {
    host.http.on('POST', '/machine/add', json({ result: true }));
    // The one-time answer is used up by the first bind and the standing one serves the second, so
    // the same screen meets a refusal and then a success.
    host.http.once('POST', '/membermachine/addmembermachine', json({ result: false, message: '已添加该设备' }));
    host.http.on('POST', '/membermachine/addmembermachine', json({ result: true }));
    host.http.fallback = () => json({});
    const panel = await host.open('customerhtml/my/mymachine.html', 'mymachine.html');
    const refreshes: unknown[] = [];
    // Listening starts before the first confirm, so the empty list after the refused bind shows
    // that no refresh was sent.
    panel.rt.windows.on('refresh', (d) => refreshes.push(d));
    const w = await atConfirm(MEMBER);
    pressConfirm(w, '确认');
    await host.settle();
    expect(toastsOf(host, w.id)).toEqual(['已添加该设备']);
    expect(refreshes).toEqual([]);
    // The screen stays open after the refusal, and a new tap repeats the exchange and brings a new
    // confirm.
    await tap(w, 'Home-Net', '');
    pressConfirm(w, '确认');
    await host.settle();
    expect(refreshes).toEqual([{ machineId: CODE }]);
    // The panel the "my" tab opened is the one shown, not a second copy.
    expect(host.window('mymachine.html').rec).toBe(panel.rec);
  });

  it.each<[string, Parameters<TestHost['http']['on']>[2], string]>([
    ['refused without a reason', json({ result: false }), '添加设备失败'],
    ['answered without a result', json({ message: 'ok' }), 'ok'],
    ['answered with no envelope', json(null), '添加设备失败'],
    ['failed in transport', failure('error', 502), '添加设备失败'],
  ])('member, bind %s: the failure is told and no panel opens', async (_n, bind, toast) => {
    host.http.on('POST', '/machine/add', json({ result: true }));
    // The bind is judged more strictly than the registration: an answer without a result is a
    // failure here. Its message is shown if it has one, otherwise the general text.
    host.http.on('POST', '/membermachine/addmembermachine', bind);
    const w = await atConfirm(MEMBER);
    pressConfirm(w, '确认');
    await host.settle();
    expect(toastsOf(host, w.id)).toEqual([toast]);
    expect(host.has('mymachine.html')).toBe(false);
  });

  it.each<[string, unknown, string[], boolean]>([
    ['a new machine opens the model and colour page', { result: true }, ['添加设备成功'], true],
    ['a known one ("存在") goes back instead', { result: true, message: '设备已存在' }, ['添加设备成功'], false],
    ['a refusal stops', { result: false, message: 'x' }, ['添加设备失败'], false],
    ['an answer without a result counts as registered', { message: '新增成功' }, ['添加设备成功'], true],
  ])('engineer: %s', async (_n, answer, toasts, styleOpened) => {
    host.http.on('POST', '/machine/add', json(answer));
    host.http.fallback = () => json({});
    const w = await atConfirm(ENGINEER);
    pressConfirm(w, '确认');
    await host.settle();
    expect(toastsOf(host, w.id)).toEqual(toasts);
    // A new machine goes on to choose model and colour. "存在" in the message marks one already
    // registered, so that page is skipped although the result is true.
    expect(host.has('setMachineStyleColorPage')).toBe(styleOpened);
    if (styleOpened) expect(host.window('setMachineStyleColorPage').rec.params).toEqual({ machineId: CODE });
    // Of the four answers, only the already registered machine closes the screen; after a refusal
    // it stays open for another try.
    expect(host.has(ENGINEER.id)).toBe(answer && (answer as { message?: string }).message === '设备已存在' ? false : true);
    expect(host.http.sent('/membermachine/addmembermachine')).toHaveLength(0);
  });
});

describe('what the hotspot screens never send or take', () => {
  /** Every datagram the machine's port got. */
  function datagrams(): number[][] {
    const sent: number[][] = [];
    const cabinet = devicesOf(host).cabinet;
    // The method is bound to its cabinet because it is called on its own below and would otherwise
    // lose its this.
    const answer = cabinet.answer.bind(cabinet);
    // Notes a plain copy of each datagram, then returns the real answer, so the exchange runs on
    // unchanged. Call this before the tap, and after any replacement of host.
    cabinet.answer = (f) => (sent.push([...f]), answer(f));
    return sent;
  }
  const ascii = (s: string) => [...s].map((c) => c.charCodeAt(0));

  it.each<[string, string, string, string]>([
    ['a 200-byte name with a 100-byte password', 'n'.repeat(200), 'p'.repeat(100), '网络密码过长'],
    ['a name of 253 bytes', 'n'.repeat(253), '', '网络名称过长'],
    ['a name of 127 wide characters', 'Ā'.repeat(127), 'pw', '网络名称过长'],
  ])('%s is refused before the phone leaves its network', async (_n, name, pass, message) => {
    const sent = datagrams();
    // Both screens get QR extras, so an accepted tap would begin with a hotspot join and show in
    // the Wi-Fi log. The member window takes another id because the two screens otherwise share
    // one.
    for (const page of [{ ...MEMBER, id: 'device-connect-net' }, ENGINEER]) {
      const w = await host.open(page.url, page.id, { ssid: 'KVR_1', password: 'hp', type: 'wpa' });
      await tap(w, name, pass);
      // Six seconds go past the five-second answer timeout, so a late timeout message would add to
      // the one expected toast per screen.
      await advance(host, 6000);
    }
    expect(host.dialogs.toasts()).toEqual([message, message]);
    expect([sent, wifi.calls, host.http.journal]).toEqual([[], [], []]);
  });

  it('252 bytes of name and password go out whole, the length byte 0xFF', async () => {
    const sent = datagrams();
    const w = await host.open(ENGINEER.url, ENGINEER.id);
    await tap(w, 'n'.repeat(200), 'p'.repeat(52));
    // 200 + 1 + 52 + 2 = 255 fills the length byte, and four header bytes bring the datagram to
    // 259. The single entry also rules out splitting or sending again.
    expect(sent.map((f) => [f.length, f[3]])).toEqual([[259, 0xff]]);
    expect(devicesOf(host).hotspot.taken!.passwordBytes).toHaveLength(52);
  });

  it.each<[string, number[]]>([
    ['five code bytes (EF 70 00 0C and five)', [0xef, 0x70, 0x00, 0x0c, ...ascii('FV010')]],
    ['five code bytes padded with zeros to twelve', [0xef, 0x70, 0x00, 0x0c, ...ascii('FV010'), 0, 0, 0, 0, 0, 0, 0]],
    ['a control byte in the code', [0xef, 0x70, 0x00, 0x0c, ...ascii('FV01'), 0x07, ...ascii('0000777'), 0x12, 0x34]],
    ['a length of five and five code bytes', [0xef, 0x70, 0x00, 0x05, ...ascii('FV010')]],
  ])('an answer of %s registers nothing; the screen cannot read the machine', async (_n, reply) => {
    // The given bytes stand in for the hotspot's answer. The first two rows promise twelve code
    // bytes but hold five real ones; the last states its five correctly and is still refused.
    devicesOf(host).hotspot.faults.reply = reply;
    // Every request would succeed, so a machine registered by mistake would show in the journal
    // rather than be hidden by a server error.
    host.http.fallback = () => json({ result: true });
    const w = await host.open(MEMBER.url, MEMBER.id);
    await tap(w, 'Home-Net', 'pw1');
    // Fifteen seconds cover the five-second timeout and ten one-second checks together, leaving
    // time for any later step to show itself.
    await advance(host, 15000);
    expect(host.dialogs.toasts()).toEqual(['设备协议异常']);
    expect(host.dialogs.waitingOpen()).toBe(false);
    // The phone stays on the hotspot: no return, no check, no confirm, no request.
    expect([wifi.calls, confirmOf(w), host.http.journal]).toEqual([[], null, []]);
  });

  // Each row keeps a token, so the token alone does not count as signed in. What the screen needs
  // is a member record with an id, because the bind sends that id.
  it.each<[string, Record<string, string>]>([
    ['nobody signed in', { TOKEN_USER: 'tok-m' }],
    ['a WeChat nickname without a member record', { TOKEN_USER: 'tok-m', LOGIN_MEMBER_NICKNAME: '小绿' }],
    ['a member record without an id', { TOKEN_USER: 'tok-m', LOGIN_MEMBER_USER: JSON.stringify({ phone: '13800000001' }) }],
  ])('member screen, %s: the member sign-in opens and nothing is sent; signed in, the next tap binds', async (_n, storage) => {
    // Storage is given when the host is created, so the one from beforeEach is replaced. The Wi-Fi
    // double belongs to its host and must be made again with it.
    host.dispose();
    host = new TestHost({ storage });
    wifi = phoneWifi(host);
    const sent = datagrams();
    host.http.on('POST', '/machine/add', json({ result: true }));
    host.http.on('POST', '/membermachine/addmembermachine', json({ result: true }));
    host.http.fallback = () => json({});
    const w = await host.open(MEMBER.url, MEMBER.id);
    await tap(w, 'Home-Net', 'pw1');
    // Twelve seconds would reveal an exchange or a check started behind the sign-in page.
    await advance(host, 12000);
    expect(host.window('loginPage').rec.url).toBe('customerhtml/auth/login.html');
    expect(host.window('loginPage').rec.params).toEqual({ linkid: 'deviceConnectNet' });
    expect([sent, wifi.calls, host.http.journal, host.dialogs.toasts()]).toEqual([[], [], [], []]);
    // The record is written while the sign-in page is open, then that page goes back. The waiting
    // screen must read storage anew at the next tap; the numeric id 502 leaves as the text "502".
    host.storage.setItem('LOGIN_MEMBER_USER', JSON.stringify({ id: 502 }));
    host.window('loginPage').rt.windows.back();
    await tap(w, 'Home-Net', 'pw1');
    // The phone is still on Home-Net, so the first check, one second later, is enough to reach the
    // confirm.
    await advance(host, 1000);
    pressConfirm(w, '确认');
    await host.settle();
    expect(host.http.last('/membermachine/addmembermachine')!.form).toEqual({ memberid: '502', machineid: CODE });
  });

  it('a QR hotspot join asks the Wi-Fi manager for the whole WPA configuration', async () => {
    // Without an answer the page does not start its return, so the list holds the hotspot's
    // configuration alone.
    devicesOf(host).hotspot.faults.silent = true;
    const w = await host.open(MEMBER.url, 'device-connect-net', { ssid: 'KVR_1', password: 'hp', type: 'wpa' });
    await tap(w, 'Home-Net', 'pw1');
    // The whole object is compared, so an extra or missing field fails too. SSID and key carry
    // quotes inside the text, the form Android expects for a plain name and passphrase.
    expect(wifi.added).toEqual([
      {
        SSID: '"KVR_1"',
        hiddenSSID: true,
        preSharedKey: '"hp"',
        wepKeys: [],
        wepTxKeyIndex: 0,
        allowedAuthAlgorithms: ['OPEN'],
        allowedGroupCiphers: ['TKIP', 'CCMP'],
        allowedKeyManagement: ['WPA_PSK'],
        allowedPairwiseCiphers: ['TKIP', 'CCMP'],
        allowedProtocols: [],
        status: 'ENABLED',
      },
    ]);
  });
});
