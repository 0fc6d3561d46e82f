/**
 * The part of the shell's phone networking that answers at once: the Wi-Fi manager's current
 * network and address as settings of the shell, the connection type and GBK. Sockets come from
 * the net bridge (sockets.ts), which loads with the first socket a window asks for.
 */
import type { ConfiguredNetwork, Net, WifiManager } from '../../runtime/net';
import { gbkEncode } from '../../device/gbk';

/** Shell settings the networking reads (`wifiSSID`, `wifiIp`, `bluetooth`). */
export type NetSettings = Record<string, string | undefined>;

export type NetSockets = Pick<Net, 'createDatagramSocket' | 'connectStream'>;

/** The Wi-Fi manager of one window, simulated from the shell's settings. */
export function settingsWifi(settings: NetSettings = {}): WifiManager {
  let enabled = true;
  // A join is simulated: the network asked for becomes the current one on the next reconnect.
  let joined: string | null = null;
  let wanted: string | null = null;
  // Each configuration is kept whole, as asked for, and read back by `configuredNetworks`.
  const configured: ConfiguredNetwork[] = [];
  const ssid = () => joined ?? settings.wifiSSID ?? 'Florvane-Lab';
  return {
    isWifiEnabled: () => enabled,
    setWifiEnabled: (on) => ((enabled = on), true),
    currentSSID: () => (enabled ? ssid() : ''),
    ipAddress: () => (enabled ? settings.wifiIp ?? '127.0.0.1' : ''),
    // A browser cannot scan; the current network is all it knows.
    startScan: () => false,
    scanResults: () => (enabled ? [{ SSID: ssid() }] : []),
    configuredNetworks: () => configured.map((c) => structuredClone(c)),
    addNetwork: (c) => {
      const networkId = configured.length + 1;
      configured.push({ ...structuredClone(c), networkId, SSID: String(c.SSID) });
      return networkId;
    },
    enableNetwork: (id) => {
      const c = configured.find((x) => x.networkId === id);
      wanted = c ? c.SSID.replace(/^"|"$/g, '') : null;
      return !!c;
    },
    reconnect: () => {
      if (!enabled || wanted === null) return false;
      joined = wanted;
      return true;
    },
  };
}

/** A window's networking: its own Wi-Fi manager over the given sockets. */
export function netOver(sockets: NetSockets, settings?: NetSettings): Net {
  const wifi = settingsWifi(settings);
  return {
    connectionType: () => (wifi.isWifiEnabled() ? 'wifi' : 'none'),
    wifi,
    createDatagramSocket: (ok, fail) => sockets.createDatagramSocket(ok, fail),
    connectStream: (host, port, timeoutMs, ok, fail) => sockets.connectStream(host, port, timeoutMs, ok, fail),
    gbkEncode,
  };
}
