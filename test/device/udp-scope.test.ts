// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { NetworkInterfaceInfo } from 'node:os';
import { deviceHostProblem, numericIPv4, udpScope } from '../../server/bridge/udp-scope';

/**
 * Fills in the fields the type asks for; address, netmask and internal are what the cases vary.
 */
const v4 = (address: string, netmask: string, internal = false) => ({ address, netmask, family: 'IPv4', internal, mac: '', cidr: null }) as NetworkInterfaceInfo;
const interfaces = {
  lo: [v4('127.0.0.1', '255.0.0.0', true)],
  eth0: [v4('192.168.1.10', '255.255.255.0')],
  wlan0: [v4('10.0.5.17', '255.255.0.0')],
  p2p0: [v4('10.9.0.0', '255.255.255.254')],
};
/**
 * Gives the local address from which a host outside the listed subnets is reached. It knows one
 * such host and rejects the rest.
 */
const route = async (ip: string) => (ip === '172.16.0.9' ? '10.0.5.17' : Promise.reject(new Error('unreachable')));

describe('where bridge datagram sockets bind and whom they hear', () => {
  it.each([
    ['127.0.0.1', '127.0.0.1', ['127.0.0.1'], ['127.0.0.2', '192.168.1.10']],
    ['localhost', '127.0.0.1', ['127.0.0.1'], ['192.168.1.10']],
    ['192.168.1.37', '192.168.1.10', ['192.168.1.37'], ['192.168.1.38', '127.0.0.1']],
    ['10.0.200.1', '10.0.5.17', ['10.0.200.1'], ['10.0.5.17', '10.0.200.2']],
    // A subnet broadcast is answered by each machine of the subnet, never by this laptop itself.
    // Nor from the subnet's network or broadcast address, which name no host.
    ['192.168.1.255', '192.168.1.10', ['192.168.1.37', '192.168.1.254', '192.168.1.1'], ['192.168.1.10', '127.0.0.1', '192.168.2.37', '10.0.5.17', '192.168.1.255', '192.168.1.0']],
    ['10.0.255.255', '10.0.5.17', ['10.0.0.1', '10.0.255.254'], ['10.0.255.255', '10.0.0.0', '10.0.5.17']],
    // A /31 has no broadcast: its top address is the other host's.
    ['10.9.0.1', '10.9.0.0', ['10.9.0.1'], ['10.9.0.0', '10.9.0.2']],
    ['172.16.0.9', '10.0.5.17', ['172.16.0.9'], ['10.0.5.17', '127.0.0.1']],
  ])('device host %s: binds %s, hears %j, drops %j', async (host, bind, heard, dropped) => {
    const scope = await udpScope(host, interfaces, route);
    expect(scope.bindAddress).toBe(bind);
    // accepts is handed to map bare, so it has to work detached from its scope and ignore the
    // index that map passes along.
    expect(heard.map(scope.accepts)).toEqual(heard.map(() => true));
    expect(dropped.map(scope.accepts)).toEqual(dropped.map(() => false));
  });

  // Parts may be decimal, octal or hex, and the last one fills the bytes left over: in
  // 192.168.0x1ff it covers two, giving 1.255, while 0x10000 needs 17 bits and is null. 2130706433
  // is the whole address in one part.
  it.each([
    ['127.0.0.1', 0x7f000001],
    ['127.1', 0x7f000001],
    ['0x7f.1', 0x7f000001],
    ['0177.0.0.1', 0x7f000001],
    ['2130706433', 0x7f000001],
    ['192.168.0x1ff', 0xc0a801ff],
    ['192.168.0x10000', null],
    ['1.2.3.4.5', null],
    ['', null],
    ['1..2', null],
    ['+1', null],
    ['localhost', null],
  ])('the system reads %j as %s', (text, n) => {
    expect(numericIPv4(text)).toBe(n);
  });

  it('a name that resolves to the limited broadcast is refused once resolved', async () => {
    // The fourth argument replaces name lookup. The text itself passes as a name, so the check has
    // to run again on the address it resolves to.
    await expect(udpScope('everyone.example', interfaces, route, async () => '255.255.255.255')).rejects.toThrow(/^device host 255\.255\.255\.255 is not supported/);
  });

  it('a device host no interface reaches fails to open', async () => {
    // The rejection of the route lookup is passed on to the caller.
    await expect(udpScope('203.0.113.5', interfaces, route)).rejects.toThrow('unreachable');
  });

  // The advice lists eth0 and wlan0 but neither loopback nor the /31, which has no broadcast.
  // Among the spellings, 037777777777 is octal for 4294967295, and 16777215 fills the last three
  // bytes. Among the near misses, 0400 is octal for 256, one past a byte, and 4294967296 is one
  // past 32 bits.
  it.each<[string, Record<string, NetworkInterfaceInfo[]>, RegExp | null]>([
    ['255.255.255.255', interfaces, /not supported: use the broadcast address of the machines' subnet: 192\.168\.1\.255 \(eth0\), 10\.0\.255\.255 \(wlan0\)$/],
    ['255.255.255.255', { lo: interfaces.lo }, /not supported: this computer is on no network/],
    ['192.168.1.255', interfaces, null],
    ['127.0.0.1', interfaces, null],
    // Every spelling the system reads as the limited broadcast is that broadcast.
    ...['4294967295', '0xffffffff', '0XFFFFFFFF', '037777777777', '0377.0377.0377.0377', '0xff.0xff.0xff.0xff', '255.0xff.65535', '255.16777215', '0xff.255.0xffff', ' 255.255.255.255', '255.255.255.255 x'].map(
      (host): [string, typeof interfaces, RegExp] => [host, interfaces, /^device host 255\.255\.255\.255 is not supported: use the broadcast address/],
    ),
    // Near misses are other addresses, or names.
    ...['4294967294', '255.255.255.254', '0xfffffffe', '255.255.65535.255', '256.255.255.255', '255.255.255.0x100', '0400.255.255.255', '255.255.255.255.', '0xff.0x.255.255', '08.255.255.255', '4294967296', 'broadcast'].map((host): [string, typeof interfaces, null] => [host, interfaces, null]),
  ])('device host %s at start: %s', async (host, ifs, problem) => {
    // Accepted hosts stop here: some are names or addresses that no interface reaches, so udpScope
    // could not open them.
    if (problem === null) return expect(deviceHostProblem(host, ifs)).toBeNull();
    expect(deviceHostProblem(host, ifs)).toMatch(problem);
    // Opening a scope must refuse with the same message as the check at start.
    await expect(udpScope(host, ifs, route)).rejects.toThrow(problem);
  });
});
