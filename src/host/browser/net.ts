/** Phone networking of the browser shell. (Device transports to be built.) */
import type { Net, IosUdpPlugin } from '../../runtime/net';
import type { Bluetooth } from '../../runtime/bluetooth';
import { unavailableNet, unavailableIosUdp, unavailableBluetooth } from '../../runtime/unavailable';

export function createBrowserNet(): Net {
  return unavailableNet();
}

export function createBrowserIosUdp(): IosUdpPlugin {
  return unavailableIosUdp();
}

export function createBrowserBluetooth(): Bluetooth {
  return unavailableBluetooth();
}
