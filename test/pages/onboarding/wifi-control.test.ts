// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { androidCreateWifiInfo, createWifiControl } from '../../../src/onboarding/wifi-control';
import { shellLinks } from '../../host/shell-links';
import { FakeWifi, inProcessNet } from '../../host/device';
import { CabinetCore } from '../../../server/machines/cabinet';
import type { WifiConfiguration, WifiManager } from '../../../src/runtime/net';

/**
 * Overrides become own properties of a fresh FakeWifi and so shadow its methods, while everything
 * not overridden keeps the fake's behaviour. A new CabinetCore and manager per call keep state
 * from leaking between cases; wifi is returned too, so that a test can read what the control did
 * to it.
 */
function phone(over: Partial<WifiManager>) {
  const wifi = Object.assign(new FakeWifi(), over) as FakeWifi & WifiManager;
  return { wifi, control: createWifiControl({ net: inProcessNet(new CabinetCore(), wifi) }) };
}

describe('Android Wi-Fi control: the current network', () => {
  // Rows give a title, the overridden manager methods and the wanted result. For '[WEP][WPA]' both
  // words are present and 'wep' must win, so the order of the checks matters. In the hidden-name
  // row the connection's id 7 selects the second configured network, and '"Hidden"' must come back
  // without its quotes.
  it.each<[string, Partial<WifiManager>, { name: string | null; kind: string | null }]>([
    ['its kind from the scan', { currentSSID: () => 'Home', scanResults: () => [{ SSID: 'Home', capabilities: '[WPA2-PSK-CCMP]' }] }, { name: 'Home', kind: 'wpa' }],
    ['WEP before WPA in the capabilities', { currentSSID: () => 'Old', scanResults: () => [{ SSID: 'Old', capabilities: '[WEP][WPA]' }] }, { name: 'Old', kind: 'wep' }],
    ['absent from the scan: no kind', { currentSSID: () => 'Home', scanResults: () => [] }, { name: 'Home', kind: null }],
    [
      'a hidden name: from the configured network of the connection',
      { currentSSID: () => '<unknown ssid>', networkId: () => 7, configuredNetworks: () => [{ networkId: 3, SSID: '"Other"' }, { networkId: 7, SSID: '"Hidden"', allowedKeyManagement: ['WPA_PSK'] }] },
      { name: 'Hidden', kind: 'wpa' },
    ],
    ['a hidden name without a configured network', { currentSSID: () => '<unknown ssid>', networkId: () => 7 }, { name: null, kind: null }],
  ])('%s', (_n, over, want) => {
    expect(phone(over).control.getCurrentNetwork()).toEqual(want);
  });

  it('an unreadable network keeps the name read before', () => {
    let ssid = 'Home';
    // The arrow function reads ssid at call time, so one manager can answer differently on the
    // second call.
    const { control } = phone({ currentSSID: () => ssid });
    control.getCurrentNetwork();
    ssid = '';
    control.getCurrentNetwork();
    // The second read must not overwrite the stored name; what that read returns is not checked
    // here.
    expect(control.wifiNameTmp).toBe('Home');
  });
});

describe('Android Wi-Fi control: joining and leaving', () => {
  it('a configuration with id -1 is added anew; leave mode configures and switches Wi-Fi off', () => {
    const calls: string[] = [];
    // The overrides journal their call and then return the value after the comma. 12 is the id
    // handed out by addNetwork, and 'enable 12 true' below proves that this id, not the stored -1,
    // is passed on.
    const { wifi, control } = phone({
      configuredNetworks: () => [{ networkId: -1, SSID: '"Lab"' }],
      addNetwork: (c) => (calls.push(`add ${c.SSID} ${c.allowedKeyManagement.join('+')}`), 12),
      enableNetwork: (id, others) => (calls.push(`enable ${id} ${others}`), true),
      reconnect: () => (calls.push('reconnect'), false),
    });
    // The result follows reconnect, which returns false here although adding and enabling
    // succeeded.
    expect(control.setNetwork('Lab', 'pw', 'wpa', true)).toBe(false);
    expect(calls).toEqual(['add "Lab" WPA_PSK', 'enable 12 true', 'reconnect']);
    // Emptied in place, because the overrides hold a reference to this very array.
    calls.length = 0;
    expect(control.setNetwork('Cafe', '', 'nopass', false)).toBe(true);
    // Leave mode stops after adding: no enable and no reconnect is journaled, and the manager ends
    // up switched off.
    expect([calls, wifi.enabled]).toEqual([['add "Cafe" NONE'], false]);
  });
});

describe('Android Wi-Fi control: the network configuration', () => {
  // The common base of the expected configurations. A row below names just the fields its kind
  // changes, and the SSID is stored with its quotes.
  const empty: WifiConfiguration = {
    SSID: '"KVR_1"',
    hiddenSSID: false,
    preSharedKey: null,
    wepKeys: [],
    wepTxKeyIndex: 0,
    allowedAuthAlgorithms: [],
    allowedGroupCiphers: [],
    allowedKeyManagement: [],
    allowedPairwiseCiphers: [],
    allowedProtocols: [],
    status: null,
  };
  it.each<[string, 'nopass' | 'wpa' | 'wep', Partial<WifiConfiguration>]>([
    ['nopass: WEP key 0 empty, key management NONE', 'nopass', { wepKeys: [''], allowedKeyManagement: ['NONE'] }],
    [
      'wpa: the key in quotes, hidden, OPEN, TKIP and CCMP, WPA-PSK, no protocols, enabled',
      'wpa',
      { preSharedKey: '"pw 1"', hiddenSSID: true, allowedAuthAlgorithms: ['OPEN'], allowedGroupCiphers: ['TKIP', 'CCMP'], allowedKeyManagement: ['WPA_PSK'], allowedPairwiseCiphers: ['TKIP', 'CCMP'], status: 'ENABLED' },
    ],
    [
      'wep: the password as key 0, open or shared, either key size',
      'wep',
      { hiddenSSID: true, wepKeys: ['"pw 1"'], allowedAuthAlgorithms: ['OPEN', 'SHARED'], allowedGroupCiphers: ['WEP40', 'WEP104'], allowedKeyManagement: ['NONE'], status: 'ENABLED' },
    ],
  ])('%s', (_n, kind, settings) => {
    // Settings are spread last and so override the base. The comparison covers the whole object,
    // so a field that a kind should leave alone fails the test when it is set.
    expect(androidCreateWifiInfo('KVR_1', 'pw 1', kind)).toEqual({ ...empty, ...settings });
  });

  it("the shell's simulated manager keeps the whole configuration it was asked to add", () => {
    const { net } = shellLinks({ settings: { wifiSSID: 'Home' } });
    const control = createWifiControl({ net });
    expect(control.setNetwork('KVR_1', 'pw 1', 'wpa', true)).toBe(true);
    // The stored entry must equal the built configuration plus the id 1 given by the manager. A
    // field dropped on the way would show up here.
    expect(net.wifi.configuredNetworks()).toEqual([{ ...androidCreateWifiInfo('KVR_1', 'pw 1', 'wpa'), networkId: 1 }]);
    // The current name comes back without the quotes that the configuration carries.
    expect(net.wifi.currentSSID()).toBe('KVR_1');
    // Known now, the network is used as stored: nothing is added twice.
    control.setNetwork('KVR_1', 'other', 'wpa', true);
    expect(net.wifi.configuredNetworks()).toHaveLength(1);
  });
});
