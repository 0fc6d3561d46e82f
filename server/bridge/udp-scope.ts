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

const toAddress = (n: number) => [24, 16, 8, 0].map((b) => (n >>> b) & 255).join('.');

/** This computer's IPv4 subnets on the network: each interface with its subnet's broadcast. */
function subnetBroadcasts(interfaces: Interfaces): string[] {
  return Object.entries(interfaces).flatMap(([name, list]) =>
    (list ?? [])
      .filter((i) => i.family === 'IPv4' && !i.internal && (~toNumber(i.netmask) >>> 0) >= 3)
      .map((i) => `${toAddress(((toNumber(i.address) & toNumber(i.netmask)) | (~toNumber(i.netmask) >>> 0)) >>> 0)} (${name})`),
  );
}

const LIMITED_BROADCAST = 0xffffffff;
/** Largest value of the last part, by the number of parts before it. */
const LAST_PART_MAX = [0xffffffffn, 0xffffffn, 0xffffn, 0xffn];

/**
 * The address the system's resolver reads a numeric host as, or null for a name. The C library
 * takes one to four parts, each decimal, octal (a leading 0) or hex (0x); the last part fills
 * the bytes left, so 4294967295, 0377.0377.0377.0377 and 255.0xff.65535 are all 255.255.255.255.
 * Whitespace and anything after it end the address.
 */
export function numericIPv4(text: string): number | null {
  const parts = text.split(/\s/, 1)[0].split('.');
  if (parts.length > 4) return null;
  const values: bigint[] = [];
  for (const p of parts) {
    if (!/^(?:0[xX][0-9a-fA-F]+|0[0-7]*|[1-9][0-9]*)$/.test(p)) return null;
    values.push(/^0[0-7]/.test(p) ? BigInt(`0o${p.slice(1)}`) : BigInt(p));
  }
  const last = values.pop()!;
  if (last > LAST_PART_MAX[values.length] || values.some((v) => v > 0xffn)) return null;
  return Number(values.reduce((n, v, i) => n | (v << BigInt(24 - 8 * i)), last));
}

/**
 * Why a device host cannot work, or null. The limited broadcast 255.255.255.255 leaves by one
 * interface the system picks and its answers come from any network: the broadcast of the
 * machines' own subnet says which network is meant.
 */
export function deviceHostProblem(deviceHost: string, interfaces: Interfaces = networkInterfaces()): string | null {
  if (numericIPv4(deviceHost.trimStart()) !== LIMITED_BROADCAST) return null;
  const subnets = subnetBroadcasts(interfaces);
  return (
    'device host 255.255.255.255 is not supported: ' +
    (subnets.length ? `use the broadcast address of the machines' subnet: ${subnets.join(', ')}` : 'this computer is on no network (127.0.0.1 reaches the simulated machines)')
  );
}

const resolveV4 = async (name: string) => (await lookup(name, { family: 4 })).address;

export async function udpScope(deviceHost: string, interfaces: Interfaces = networkInterfaces(), route = routedFrom, resolve = resolveV4): Promise<UdpScope> {
  const problem = deviceHostProblem(deviceHost, interfaces);
  if (problem) throw new Error(problem);
  const host = isIP(deviceHost) ? deviceHost : await resolve(deviceHost);
  // A name the resolver maps to the limited broadcast is that broadcast.
  const resolved = deviceHostProblem(host, interfaces);
  if (resolved) throw new Error(resolved);
  if (isLoopback(host)) return { bindAddress: '127.0.0.1', accepts: (s) => s === host };
  const own = interfaceHolding(host, interfaces);
  if (!own) return { bindAddress: await route(host), accepts: (s) => s === host };
  const mask = toNumber(own.netmask);
  const broadcast = ((toNumber(own.address) & mask) | (~mask >>> 0)) >>> 0;
  // A /31 or /32 has no broadcast (RFC 3021): its top address is a host's.
  if (toNumber(host) !== broadcast || (~mask >>> 0) < 3) return { bindAddress: own.address, accepts: (s) => s === host };
  // A broadcast is answered by each machine from its own address: any host address of that
  // subnet but this laptop's own, which any local process could send from. The network and
  // broadcast addresses name no host, so no machine answers from them.
  const local = new Set(Object.values(interfaces).flatMap((l) => (l ?? []).map((i) => i.address)));
  const network = (broadcast & mask) >>> 0;
  return {
    bindAddress: own.address,
    accepts: (s) => {
      if (!isIPv4(s) || local.has(s)) return false;
      const n = toNumber(s);
      return ((n & mask) >>> 0) === network && n !== network && n !== broadcast;
    },
  };
}
