/*
 * Runs the device transport against a simulated cabinet listening on a loopback UDP port. A frame
 * from a builder goes through sendRecvUdpData, comes back as hex text, is split by parseRecvData
 * and read by an item parser, and the result is compared with the cabinet's state. Faults set on
 * the cabinet then produce late, foreign, malformed or missing answers. One cabinet serves the
 * whole run while the socket is new for each case, so state that a case changes carries over to
 * the next.
 */
import { describe, it, expect, beforeAll, afterAll, beforeEach } from 'vitest';
import fc from 'fast-check';
import { deviceNet, deviceNetGetSendData, deviceNetParseRecvData, parseRecvData } from '../../src/device';
import type { DatagramSocket, Net } from '../../src/runtime/net';
import { CabinetCore, listenCabinet, IO_ORDER, type CabinetUdp } from '../../server/machines';
import { loopbackUdpNet, inProcessNet, FakeWifi } from '../host/device';

const send = deviceNetGetSendData.methods;
const parse = deviceNetParseRecvData.methods;
const net = deviceNet.methods;
const HOST = '127.0.0.1';

let cab: CabinetUdp;
let rt: { net: Net };
let socket: DatagramSocket;

beforeAll(async () => {
  // Port 0 lets the system pick a free one; the net is then built with the port that was chosen.
  cab = await listenCabinet(new CabinetCore(), { host: HOST, port: 0 });
  rt = { net: loopbackUdpNet(new FakeWifi(), { port: cab.port }) };
});
afterAll(() => cab.close());
beforeEach(async () => {
  // Clears the faults and the rejected count but leaves state alone, which is why cases below put
  // growMode and sleep back by hand.
  cab.core = Object.assign(cab.core, { faults: { silent: false, lateMs: 0, secondMachine: null, wrongCode: null, oversized: 0 }, rejected: 0 });
  // The 300 ms limit keeps the cases that wait for silence short, and the late-answer cases are
  // timed against it.
  socket = (await net.createUdpSocket(rt, { timeoutMs: 300 })).data!;
  // Vitest runs a function returned from beforeEach as the teardown of that case.
  return () => socket.close();
});

/** One exchange as the offline view runs it: build, send and receive, split, parse. */
async function exchange(frame: number[], parser?: (m: string, d: number[]) => { data: unknown }) {
  // A failure at either step is returned as it is, so the caller's comparison shows the message
  // instead of a crash in a parser.
  const r = await net.sendRecvUdpData(socket, HOST, frame, 1);
  if (!r.code) return r;
  const a = parseRecvData(r.data!);
  if (!a.code) return a;
  return parser ? parser(a.data!.machineId, a.data!.data) : a;
}

describe('read chain over UDP on loopback', () => {
  it('returns records equal to the cabinet state, with no rejected request', async () => {
    // A reference to the live state, not a copy: expected values are read when each comparison is
    // made.
    const s = cab.core.state;
    const M = s.machineCode;
    const hb = await exchange(send.readHeartBeatData());
    expect(hb.data).toMatchObject({ commandCode: 0x70, machineId: M, data: [] });
    expect((await exchange(send.readPowerStatusData(), parse.parsePowerStatus)).data).toEqual({ sleep: s.sleep });
    expect((await exchange(send.readGrowModeData(), parse.parseGrowMode)).data).toEqual({ growMode: s.growMode });
    expect((await exchange(send.readSystemTimeData(), parse.parseSystemTime)).data).toEqual({
      datetime: s.datetime, online: s.online, isMute: s.isMute, factorySet: s.factorySet, lightMode: s.lightMode, powerOffMode: s.powerOffMode, growMode: s.growMode,
    });
    // The parser needs the grow mode as a third argument, because the nutrient reading is scaled
    // by it.
    const sp = await exchange(send.readSystemParamData(), (m, d) => parse.parseSystemParam(m, d, s.growMode));
    expect(sp.data).toEqual({
      machineId: M, errorCode: s.errorCode, ioStatus: s.io,
      sensor: {
        statusWaterTemperature: '23.50', statusNutrientIndex: '30.0', statusWaterLevel: '150.0', statusIllumination: '12000.0',
        statusAirTemperature: '24.5', statusAirHumidity: '65.5', statusPH: '6.50', statusAirQuality: 12, statusCO2: 420,
      },
    });
    expect((await exchange(send.readIlluminationData(), parse.parseIllumination)).data).toEqual({
      machineId: M, lightMode: s.lightMode, ...Object.fromEntries(s.illumination.map((v, i) => ['illumination' + i, v])),
    });
    // Switches are numbered from 1 and speeds from 0, so the first fan gives controlFan1 and
    // fanSpeed0.
    expect((await exchange(send.readFanSpeedData(), parse.parseFanSpeed)).data).toEqual({
      machineId: M, ...Object.fromEntries(s.fans.flatMap((f, i) => [['controlFan' + (i + 1), f.on], ['fanSpeed' + i, f.speed]])),
    });
    expect((await exchange(send.readTimeSpanData(), parse.parseTimeSpan)).data).toEqual({
      machineId: M, timeLightOpen: s.timeLightOpen, timeLightClose: s.timeLightClose, timePumpOpen: s.timePumpOpen, timePumpClose: s.timePumpClose,
      pumpTimes: s.pumpTimes, timeFanOpen: s.timeFanOpen, timeFanClose: s.timeFanClose,
    });
    expect((await exchange(send.readLimitData(), parse.parseLimit)).data).toEqual({
      machineId: M, maxNutrientIndex: 100, minNutrientIndex: 10, maxPH: '7.0', minPH: '5.5', maxWaterTemperature: '28.0', minWaterTemperature: '18.0',
      maxWaterLevel: 200, minWaterLevel: 50, maxAirTemperature: '30.0', minAirTemperature: '10.0', maxAirHumidity: '80.0', minAirHumidity: '40.0',
    });
    expect((await exchange(send.readFertilizerPumpData(), parse.parseFertilizerPump)).data).toEqual({
      machineId: M, ...Object.fromEntries(s.fertilizerPump.map((v, i) => ['fertilizerPump' + (i + 1), v])),
    });
    // Turns the cabinet's periods into the parsed form: channels 11 and 12 are lights 5 and 6, and
    // '0800' becomes '08:00'.
    const slots = (k: 0 | 1) => s.periods[k].map((p) => ({
      keyIndex: p.channel === 11 ? 5 : p.channel === 12 ? 6 : p.channel, durationIndex: p.index,
      startTime: p.start.slice(0, 2) + ':' + p.start.slice(2), endTime: p.end.slice(0, 2) + ':' + p.end.slice(2), standardValue: p.value,
    }));
    expect((await exchange(send.readIlluminationDurationData(), parse.parseDuration)).data).toEqual({ keyword: 0, duration: slots(0) });
    expect((await exchange(send.readFanSpeedDurationData(), parse.parseDuration)).data).toEqual({ keyword: 1, duration: slots(1) });
    expect((await exchange(send.readDeviceInfoData(), parse.parseDeviceInfo)).data).toEqual({
      machineId: M, softVersion: '01070e00', hardVersion: '02000001', wifiName: s.wifiName, wifiSignalStrength: s.wifiSignalStrength,
    });
    // Wrong requests are met with silence; the zero confirms that the cabinet found none among
    // those above.
    expect(cab.core.rejected).toBe(0);
  });

  it('a write changes the state and its answer parses back; a 0x7F byte travels as 0x7F', async () => {
    // '063000' carries seconds that are not sent, so it comes back as 0630.
    const r = await exchange(send.setTimeSpanData({ timeLightOpen: '063000', timeLightClose: '2100', timePumpOpen: 130, timePumpClose: 20, pumpTimes: 120, timeFanOpen: '0600', timeFanClose: '2200' }), parse.parseTimeSpan);
    expect(r.data).toMatchObject({ timeLightOpen: '0630', timePumpOpen: 130, pumpTimes: 120 });
    // Looks at the cabinet itself, since a matching answer alone could be a mere echo of the
    // request.
    expect(cab.core.state.pumpTimes).toBe(120);
    // Both spellings are the value 127; it has to arrive as one plain byte, with no escape added.
    const il = await exchange(send.setIlluminationData({ lightMode: 0, illumination0: 127, illumination1: 0x7f }), parse.parseIllumination);
    expect(il.data).toMatchObject({ lightMode: 0, illumination0: 127, illumination1: 127 });
    // A write covers all outputs and missing ones go out as 0, so the current ones are spread in
    // first.
    const io = await exchange(send.setSystemParamData({ ...cab.core.state.io, controlLight6: 1 }), (m, d) => parse.parseSystemParam(m, d, 1));
    expect((io.data as { ioStatus: Record<string, number> }).ioStatus.controlLight6).toBe(1);
    expect(cab.core.rejected).toBe(0);
  });

  it('counts and ignores a request with a bad CRC, length or head', async () => {
    const good = send.readPowerStatusData();
    // The three frames have one bit of the CRC flipped, a length of 9 in place of 3, and EE in
    // place of EF.
    for (const bad of [[...good.slice(0, -1), good.at(-1)! ^ 1], [...good.slice(0, 3), 9, ...good.slice(4)], [0xee, ...good.slice(1)]]) {
      // No answer comes, so each frame waits out the full 300 ms.
      expect((await net.sendRecvUdpData(socket, HOST, bad, 1)).msg).toBe('接收应答超时');
    }
    // Three frames give a count of exactly three, so none of them was sent twice.
    expect(cab.core.rejected).toBe(3);
  });
});

describe('answers that are not ours', () => {
  it('a late answer landing during the next exchange is skipped by its code byte', async () => {
    cab.core.state.growMode = 2;
    // 450 ms is longer than the socket's 300, so the first exchange gives up before its answer
    // arrives.
    cab.core.faults.lateMs = 450;
    expect((await net.sendRecvUdpData(socket, HOST, send.readPowerStatusData(), 1)).msg).toBe('接收应答超时');
    // The second answer is delayed by 450 ms as well, so the limit is raised to let it in.
    socket.setSoTimeout(700);
    // The power answer lands first, 150 ms into this exchange; the grow-mode answer after it.
    const r = await net.sendRecvUdpData(socket, HOST, send.readGrowModeData(), 1);
    // Code 0x67 shows that the power answer, 0x69, was passed over without ending the exchange.
    expect(parseRecvData(r.data!).data).toMatchObject({ commandCode: 0x67, data: [2] });
    cab.core.state.growMode = 1;
  });

  it('a late answer left on the socket is dropped before the next request', async () => {
    cab.core.state.sleep = 1;
    cab.core.faults.lateMs = 450;
    expect((await net.sendRecvUdpData(socket, HOST, send.readPowerStatusData(), 1)).msg).toBe('接收应答超时');
    cab.core.faults.lateMs = 0;
    cab.core.state.sleep = 0;
    // 300 ms of timeout and these 250 put the next request past the 450 ms mark, so the old answer
    // is already waiting on the socket. It has the same code byte 0x69 as the new one, so the code
    // cannot tell them apart; the socket has to be emptied before sending.
    await new Promise((r) => setTimeout(r, 250));
    expect((await exchange(send.readPowerStatusData(), parse.parsePowerStatus)).data).toEqual({ sleep: 0 });
    cab.core.state.sleep = 1;
  });

  it('after a heartbeat, a second machine answering is skipped', async () => {
    // The heartbeat makes known which machine is being talked to; the case depends on it coming
    // before the second machine appears.
    await exchange(send.readHeartBeatData());
    cab.core.faults.secondMachine = 'OTHER0000000';
    cab.core.state.sleep = 0;
    const r = await net.sendRecvUdpData(socket, HOST, send.readPowerStatusData(), 1);
    expect(parseRecvData(r.data!).data!.machineId).toBe(cab.core.state.machineCode);
    cab.core.state.sleep = 1;
  });

  it('an answer with a wrong code byte is no answer', async () => {
    cab.core.faults.wrongCode = 0x11;
    // A datagram did arrive, yet the result is the same as for silence: null data and the timeout
    // message.
    expect(await net.sendRecvUdpData(socket, HOST, send.readGrowModeData(), 2)).toEqual({ code: false, data: null, msg: '接收应答超时', info: null });
  });

  it('an oversized datagram is cut at the 200-byte buffer', async () => {
    cab.core.faults.oversized = 500;
    const r = await net.sendRecvUdpData(socket, HOST, send.readGrowModeData(), 1);
    // 200 bytes are 400 hex digits, so the other 300 bytes of the datagram are gone.
    expect(r.data).toHaveLength(400);
    // The grow mode is the first data byte, well before the cut, and still reads correctly.
    expect(parse.parseGrowMode('', parseRecvData(r.data!).data!.data).data).toEqual({ growMode: cab.core.state.growMode });
  });

  it('a silent machine gives "接收应答超时" after the 5 s default', async () => {
    cab.core.faults.silent = true;
    // Opened without timeoutMs to get the default; the shared socket would give up after 300 ms.
    const s = (await net.createUdpSocket(rt)).data!;
    const t0 = Date.now();
    const r = await net.sendRecvUdpData(s, HOST, send.readHeartBeatData(), 1);
    const waited = Date.now() - t0;
    s.close();
    expect(r).toEqual({ code: false, data: null, msg: '接收应答超时', info: null });
    // The bound is 100 ms under 5 s to allow for timer inaccuracy. The case has its own limit of
    // 10 s because Vitest's default is 5 s as well.
    expect(waited).toBeGreaterThanOrEqual(4900);
  }, 10000);
});

describe('transport failures and odd input', () => {
  it('a refused send is "发送异常" with the failure text', async () => {
    // Sending to this address fails, which has to come back as a result with the reason in info,
    // not as a rejected promise.
    const r = await net.sendRecvUdpData(socket, '10.0.0.255', send.readHeartBeatData(), 1);
    expect(r).toMatchObject({ code: false, msg: '发送异常' });
    expect(r.info).toContain('refused');
  });

  it('nothing throws on any byte sequence', async () => {
    const core = new CabinetCore();
    const wifi = new FakeWifi();
    const local = { net: inProcessNet(core, wifi) };
    // A run that gets no answer waits out the timeout, so 2 ms keeps the 60 runs quick.
    const s = (await net.createUdpSocket(local, { timeoutMs: 2 })).data!;
    // Values from -500 to 500 go beyond a byte on both sides; the empty list is possible too.
    await fc.assert(fc.asyncProperty(fc.array(fc.integer({ min: -500, max: 500 }), { maxLength: 40 }), async (bytes) => {
      const r = await net.sendRecvUdpData(s, HOST, bytes, 1);
      expect(typeof r.code).toBe('boolean');
    }), { numRuns: 60 });
    s.close();
  });

  it.each([
    ['10.0.5.17', '10.0.5.255'],
    ['', '0.0.0.255'],
  ])('the broadcast address of Wi-Fi address %j is %s', (ip, want) => {
    const wifi = new FakeWifi();
    wifi.ip = ip;
    // The last number of the address is replaced by 255, and an empty address counts as 0.0.0.
    expect(net.getCurrentNetworkIpGateway({ net: inProcessNet(new CabinetCore(), wifi) })).toBe(want);
  });

  // The system parameter body has one byte per output, so this count must match the 13 bytes the
  // parser reads after the error code.
  it('IO fields cover the thirteen outputs', () => expect(IO_ORDER).toHaveLength(13));
});
