/**
 * A window's links as the shell builds them: its networking over the net bridge's sockets, the
 * iOS datagram plug-in over that networking, and Bluetooth. Each one's code loads with its first
 * call, through `lazyFor`, so most windows never load it.
 */
import type { Bluetooth } from '../../runtime/bluetooth';
import type { IosUdpPlugin, Net } from '../../runtime/net';
import type { Windows } from '../../runtime/windows';
import type { BridgeOptions } from './bridge-client';
import type { Table } from './lazy-facility';
import * as lazy from './lazy-roads';
import { netOver, type NetSettings } from './net-settings';

export type LazyFor = <T extends object>(load: () => Promise<T>, table: Table<T>) => T;

export interface WindowLinks {
  net: Net;
  iosUdp: IosUdpPlugin;
  bluetooth: Bluetooth;
}

/** `options.settings`: the shell's settings; `options.url`: the bridge's address (default: the page's origin). */
export function windowLinks(options: BridgeOptions & { settings?: NetSettings }, windows: Windows, lazyFor: LazyFor): WindowLinks {
  const net = netOver(lazyFor(() => import('./sockets').then((m) => m.windowSockets(options, windows)), lazy.SOCKETS), options.settings);
  return {
    net,
    iosUdp: lazyFor(() => import('../common/datagram-queue').then((m) => m.iosUdpOver(net)), lazy.IOS_UDP),
    bluetooth: lazyFor(() => import('./web-bluetooth').then((m) => m.windowBluetooth(options, windows)), lazy.BLUETOOTH),
  };
}
