/**
 * The phone's Wi-Fi as the Android hotspot screens use it: the current network and its security
 * kind, joining a network or leaving Wi-Fi, and the /24 broadcast address. Every call returns at
 * once; a join is only asked for, never awaited.
 */
import type { Net, WifiConfiguration, WifiManager } from '../runtime/net';
import { deviceNet } from '../device/device-net';

export type SecurityKind = 'nopass' | 'wpa' | 'wep';

export interface CurrentNetwork {
  name: string | null;
  kind: SecurityKind | null;
}

const unquote = (ssid: string) => String(ssid ?? '').replace(/^"/, '').replace(/"$/, '');

function kindOfCapabilities(capabilities: string | undefined): SecurityKind {
  const c = String(capabilities ?? '');
  if (c.includes('WEP')) return 'wep';
  if (c.includes('WPA')) return 'wpa';
  return 'nopass';
}

/** Key management of a configured network, by the screens' own table. */
function kindOfKeyManagement(names: readonly string[] | undefined): SecurityKind | null {
  if (!names) return null;
  const k = names.map((n) => n.toUpperCase().replace(/[-_]/g, ''));
  if (k.includes('NONE') || k.includes('IEEE8021X')) return 'wep';
  if (k.includes('WPAPSK') || k.includes('WPAEAP')) return 'wpa';
  return 'nopass';
}

const quoted = (text: string) => `"${text}"`;

/** Every allowed set empty, the name in double quotes; the kind fills in the rest. */
export function androidCreateWifiInfo(name: string, password: string, kind: SecurityKind): WifiConfiguration {
  const config: WifiConfiguration = {
    SSID: quoted(name),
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
  switch (kind) {
    case 'nopass':
      return { ...config, wepKeys: [''], allowedKeyManagement: ['NONE'], wepTxKeyIndex: 0 };
    case 'wpa':
      return {
        ...config,
        preSharedKey: quoted(password),
        hiddenSSID: true,
        allowedAuthAlgorithms: ['OPEN'],
        allowedGroupCiphers: ['TKIP', 'CCMP'],
        allowedKeyManagement: ['WPA_PSK'],
        allowedPairwiseCiphers: ['TKIP', 'CCMP'],
        status: 'ENABLED',
      };
    case 'wep':
      // The password as WEP key 0, open or shared authentication, either key size.
      return {
        ...config,
        hiddenSSID: true,
        wepKeys: [quoted(password)],
        wepTxKeyIndex: 0,
        allowedAuthAlgorithms: ['OPEN', 'SHARED'],
        allowedGroupCiphers: ['WEP40', 'WEP104'],
        allowedKeyManagement: ['NONE'],
        status: 'ENABLED',
      };
  }
}

export function isExsitsAndroid(wifi: WifiManager, name: string) {
  return wifi.configuredNetworks().find((c) => c.SSID === `"${name}"`) ?? null;
}

export function createWifiControl(rt: { net: Net }) {
  const wifi = rt.net.wifi;
  const control = {
    /** The last current-network name read. */
    wifiNameTmp: '',

    getCurrentNetwork(): CurrentNetwork {
      const ssid = unquote(wifi.currentSSID());
      if (ssid !== '' && ssid.toLowerCase() !== '<unknown ssid>') {
        control.wifiNameTmp = ssid;
        const seen = wifi.scanResults().find((r) => r.SSID === ssid);
        return { name: ssid, kind: seen ? kindOfCapabilities(seen.capabilities) : null };
      }
      // A hidden name: the configured network of the connection's id tells it.
      const id = wifi.networkId?.();
      const conf = id === undefined ? undefined : wifi.configuredNetworks().find((c) => c.networkId === id);
      if (!conf || !conf.SSID) return { name: null, kind: null };
      control.wifiNameTmp = unquote(conf.SSID);
      return { name: control.wifiNameTmp, kind: kindOfKeyManagement(conf.allowedKeyManagement) };
    },

    /** Connect mode: whether the reconnect was accepted. Leave mode: Wi-Fi off, always true. */
    setNetwork(name: string, password: string, kind: SecurityKind, connect: boolean): boolean {
      const config = androidCreateWifiInfo(name, password, kind);
      wifi.setWifiEnabled(true);
      // A network the phone knows is used as stored, its password included.
      const known = isExsitsAndroid(wifi, name);
      const networkId = known && known.networkId !== -1 ? known.networkId : wifi.addNetwork(config);
      if (!connect) {
        wifi.setWifiEnabled(false);
        return true;
      }
      wifi.enableNetwork(networkId, true);
      return wifi.reconnect();
    },

    getCurrentNetworkIpGateway(): string {
      return deviceNet.methods.getCurrentNetworkIpGateway(rt);
    },
  };
  return control;
}

export type WifiControl = ReturnType<typeof createWifiControl>;
