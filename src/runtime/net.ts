import type { RuntimeFailure } from './failure';

/** Phone networking: connection type, Wi-Fi manager, sockets, GBK. */
export type ConnectionType = 'unknown' | 'none' | 'ethernet' | 'wifi' | 'cell2g' | 'cell3g' | 'cell4g' | 'cell5g';

export interface WifiNetwork {
  SSID: string;
  BSSID?: string;
  level?: number;
  capabilities?: string;
}

/**
 * A network configuration as the Android Wi-Fi manager takes it, named as the platform names
 * its fields; every allowed set is empty unless the builder puts something in it.
 */
export interface WifiConfiguration {
  /** The network name in double quotes. */
  SSID: string;
  /** Also join the network when it does not announce its name. */
  hiddenSSID: boolean;
  /** WPA: the password in double quotes; null otherwise. */
  preSharedKey: string | null;
  /** WEP keys from key 0; an open network has key 0 empty. */
  wepKeys: string[];
  wepTxKeyIndex: number;
  allowedAuthAlgorithms: ('OPEN' | 'SHARED' | 'LEAP')[];
  allowedGroupCiphers: ('WEP40' | 'WEP104' | 'TKIP' | 'CCMP')[];
  allowedKeyManagement: ('NONE' | 'WPA_PSK' | 'WPA_EAP' | 'IEEE8021X')[];
  allowedPairwiseCiphers: ('NONE' | 'TKIP' | 'CCMP')[];
  allowedProtocols: ('WPA' | 'RSN')[];
  /** Set where the builder enables the network itself. */
  status: 'ENABLED' | null;
}

/** A network the phone has configured; hosts tell what they know of its configuration. */
export interface ConfiguredNetwork extends Partial<Omit<WifiConfiguration, 'SSID' | 'allowedKeyManagement'>> {
  networkId: number;
  /** As the platform keeps it, in double quotes. */
  SSID: string;
  /** Key management names where known. */
  allowedKeyManagement?: string[];
}

/** Android Wi-Fi manager. */
export interface WifiManager {
  isWifiEnabled(): boolean;
  setWifiEnabled(on: boolean): boolean;
  /** The current network's SSID (without quotes) or "" when none. */
  currentSSID(): string;
  /** Network id of the current connection (-1 when none); hosts that cannot tell leave it out. */
  networkId?(): number;
  /** The phone's IPv4 address on Wi-Fi, dotted. */
  ipAddress(): string;
  startScan(): boolean;
  scanResults(): WifiNetwork[];
  configuredNetworks(): ConfiguredNetwork[];
  /** Adds the configuration; gives its network id, -1 when refused. */
  addNetwork(config: WifiConfiguration): number;
  enableNetwork(networkId: number, disableOthers: boolean): boolean;
  reconnect(): boolean;
}

/** `RuntimeFailure.code` of a socket call that ran out of time. */
export const NET_TIMEOUT_CODE = -408;

export interface DatagramSocket {
  /** Sets the receive time-out in ms. */
  setSoTimeout(ms: number): void;
  getSoTimeout(): number;
  setBroadcast(on: boolean): void;
  send(bytes: Uint8Array, host: string, port: number, ok: () => void, fail: (e: RuntimeFailure) => void): void;
  /** Waits for one datagram up to the receive time-out; `fail` with a time-out failure when none came. */
  receive(maxBytes: number, ok: (d: { bytes: Uint8Array; host: string; port: number }) => void, fail: (e: RuntimeFailure) => void): void;
  /** Drops the datagrams already queued on the socket; gives how many. */
  drain(): number;
  close(): void;
}

export interface StreamSocket {
  write(bytes: Uint8Array, ok: () => void, fail: (e: RuntimeFailure) => void): void;
  /** One line of answer without its line end, waiting up to `timeoutMs`. */
  readLine(timeoutMs: number, ok: (line: string) => void, fail: (e: RuntimeFailure) => void): void;
  close(): void;
}

export interface Net {
  connectionType(): ConnectionType;
  wifi: WifiManager;
  createDatagramSocket(ok: (s: DatagramSocket) => void, fail: (e: RuntimeFailure) => void): void;
  /** Connects a stream socket with a time-out in ms. */
  connectStream(host: string, port: number, timeoutMs: number, ok: (s: StreamSocket) => void, fail: (e: RuntimeFailure) => void): void;
  /** GBK bytes of a text; null when GBK cannot encode one of its characters. */
  gbkEncode(text: string): Uint8Array | null;
}

/** The app's own native UDP plug-in on iOS: one exchange, hex text in, hex text or "fail:..." out. */
export interface IosUdpPlugin {
  /** The plug-in's own set-up, once when a screen starts; hosts with nothing to prepare leave it out. */
  init?(): void;
  exchange(host: string, port: number, hexFrame: string, timeoutMs: number, done: (answer: string) => void): void;
}
