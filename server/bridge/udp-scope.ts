/**
 * Where the bridge's datagram sockets bind and whose datagrams they pass on. A socket bound to
 * every interface would hand any sender on the network (or any process of this laptop) a way into
 * the app's pages, so it binds to loopback for a loopback device host, else to the address of the
 * interface that reaches the device host, and passes on only datagrams from the device host.
 */
import { createSocket } from 'node:dgram';
import { lookup } from 'node:dns/promises';
import { isIPv4, isIP } from 'node:net';
import { networkInterfaces, type NetworkInterfaceInfo } from 'node:os';

export interface UdpScope {
  /** Local address the sockets bind to. */
  bindAddress: string;
  /** Whether a datagram from `source` may reach the page. */
  accepts(source: string): boolean;
}

type Interfaces = Record<string, NetworkInterfaceInfo[] | undefined>;

const toNumber = (ip: string) => ip.split('.').reduce((n, part) => n * 256 + Number(part), 0);
const isLoopback = (ip: string) => ip.startsWith('127.') || ip === '::1';

/** The IPv4 interface whose subnet holds `ip` (its broadcast address included). */
function interfaceHolding(ip: string, interfaces: Interfaces): NetworkInterfaceInfo | null {
  const n = toNumber(ip);
  for (const list of Object.values(interfaces)) {
    for (const i of list ?? []) {
      if (i.family !== 'IPv4' || i.internal) continue;
      const mask = toNumber(i.netmask);
      if (((n & mask) >>> 0) === ((toNumber(i.address) & mask) >>> 0)) return i;
    }
  }
  return null;
}

/** The local address the system would send to `ip` from (a connected socket sends nothing). */
function routedFrom(ip: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const s = createSocket(isIPv4(ip) ? 'udp4' : 'udp6');
    s.once('error', (e) => (s.close(), reject(e)));
    s.connect(9, ip, () => {
      const { address } = s.address();
      s.close();
      resolve(address);
    });
  });
}

export async function udpScope(deviceHost: string, interfaces: Interfaces = networkInterfaces(), route = routedFrom): Promise<UdpScope> {
  const host = isIP(deviceHost) ? deviceHost : (await lookup(deviceHost, { family: 4 })).address;
  if (isLoopback(host)) return { bindAddress: '127.0.0.1', accepts: (s) => s === host };
  const own = interfaceHolding(host, interfaces);
  if (!own) return { bindAddress: await route(host), accepts: (s) => s === host };
  const mask = toNumber(own.netmask);
  const broadcast = ((toNumber(own.address) & mask) | (~mask >>> 0)) >>> 0;
  if (toNumber(host) !== broadcast) return { bindAddress: own.address, accepts: (s) => s === host };
  // A broadcast is answered by each machine from its own address: any address of that subnet
  // but this laptop's own, which any local process could send from.
  const local = new Set(Object.values(interfaces).flatMap((l) => (l ?? []).map((i) => i.address)));
  return {
    bindAddress: own.address,
    accepts: (s) => isIPv4(s) && !local.has(s) && ((toNumber(s) & mask) >>> 0) === ((broadcast & mask) >>> 0),
  };
}
