/**
 * Codec benchmark: crc_16 throughput as a ratio to the `crc` package's CRC-16/MODBUS measured in
 * the same run, and frames built and parsed per second.
 * Run: npm run bench:codec
 */
import { crc16modbus } from 'crc';
import { crc_16, blueControl, blueModuleControl, deviceNetGetSendData, deviceNetParseRecvData, parseRecvData, Bytes2HexString } from '../src/device';

/**
 * Each call of work returns how many units it did, bytes or frames. The clock is read after every
 * call, so the last one may overrun ms; dividing by the real elapsed time keeps the rate right.
 * Ten 65,536-byte blocks in 800 ms give 655,360 * 1000 / 800 = 819,200 a second.
 */
function rate(label: string, work: () => number, ms = 700): number {
  // Warm up, then count units of work per second.
  const warm = performance.now() + 100;
  while (performance.now() < warm) work();
  let units = 0;
  const t0 = performance.now();
  let t = t0;
  while (t - t0 < ms) {
    units += work();
    t = performance.now();
  }
  const perSecond = (units * 1000) / (t - t0);
  console.log(`${label.padEnd(34)} ${perSecond.toExponential(3)} /s`);
  return perSecond;
}

const block = new Uint8Array(64 * 1024);
// 131 is odd, so each run of 256 bytes holds every byte value once: 7, 138, 13 and so on.
for (let i = 0; i < block.length; i++) block[i] = (i * 131 + 7) & 0xff;
const buf = Buffer.from(block);
const frame = deviceNetGetSendData.methods.readSystemParamData();

/**
 * Every measured result is folded into sink, so the engine cannot discard the work as unused.
 */
let sink = 0;
/**
 * The comma expression updates sink but returns the block's length, which makes the rate bytes per
 * second.
 */
const oursBulk = rate('crc_16, 64 KiB blocks (bytes)', () => (sink ^= crc_16(block).charCodeAt(0), block.length));
const refBulk = rate('crc16modbus, 64 KiB blocks (bytes)', () => (sink ^= crc16modbus(buf), block.length));
const oursFrame = rate('crc_16, 23-byte frames (bytes)', () => (sink ^= crc_16(frame).charCodeAt(0), frame.length));
const frameBuf = Buffer.from(frame);
const refFrame = rate('crc16modbus, 23-byte frames (bytes)', () => (sink ^= crc16modbus(frameBuf), frame.length));

const param = {
  datetime: '2026-03-14 09:26:53', week: 6, lightOpenTime: '0830', lightCloseTime: '1800', lightItensity1: 200, wifiName: 'Florvane-Lab',
  powerStatus: 1, growMode: 2, online: 1, controlLight1: 1, illumination0: 80, controlFan1: 1, fanSpeed0: 60,
  timeLightOpen: '0800', timeLightClose: '1800', timePumpOpen: 15, timePumpClose: 45, pumpTimes: 120, maxPH: '7.0', fertilizerPump1: 30,
  keyword: 0, duration: [{ keyIndex: 5, durationIndex: 1, startTime: '08:00', endTime: '12:00', standardValue: 80 }],
};
/**
 * Every method of the three tables joins the mix, so adding one changes what the frames-built
 * figure averages over.
 */
const builders = [
  ...Object.values(blueControl.sendMethods),
  ...Object.values(blueModuleControl.sendMethods),
  ...Object.values(deviceNetGetSendData.methods),
] as ((p: typeof param) => number[])[];
const built = rate('frames built', () => {
  for (const b of builders) sink ^= b(param as never).length;
  return builders.length;
});

const id = [...'FV2024000001'].map((c) => c.charCodeAt(0));
/**
 * The length byte counts the 12 id bytes and the body, not the four bytes before them: a 10-byte
 * body gives 22. The literal 12 must match the id's length.
 */
const answer = (code: number, body: number[]) => Bytes2HexString([0xef, code, 0, 12 + body.length, ...id, ...body]).padEnd(400, '0');
const p = deviceNetParseRecvData.methods;
const answers: [string, (m: string, d: number[]) => unknown][] = [
  [answer(0x61, [0, 0, 0, 0, 1, 1, 0, 0, 0, 1, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0xfa, 1, 2, 0x58, 6, 2, 0xbc]), (m, d) => p.parseSystemParam(m, d, 1)],
  [answer(0x62, [1, 8, 0, 0x18, 0, 5, 0, 0x15, 0, 0x45, 6, 1, 0x20, 0, 0, 7, 7, 0, 0x19, 0]), p.parseTimeSpan],
  [answer(0x63, [10, 0, 0x46, 0, 0x37, 17, 1, 0x2c, 0, 0x64]), p.parseLimit],
  [answer(0x60, [0x13, 5, 12, 10, 20, 30, 0x1b, 1]), p.parseSystemTime],
];
const beAnswers: [string, (h: string) => unknown][] = [
  ['be8115300817050524' + '3fa9', blueControl.parseMethods.parseSystemTime],
  ['be8302ee02ad02c9032001a42ee000004128 25ad2f'.replace(/ /g, ''), blueModuleControl.parseMethods.parseSensorStatus],
];
/**
 * One pass counts six frames. The first four include the cost of parseRecvData, which splits out
 * the machine id and data; the other two go to their parsers as hex.
 */
const parsed = rate('frames parsed', () => {
  for (const [hex, parse] of answers) {
    const r = parseRecvData(hex).data!;
    sink ^= (parse(r.machineId, r.data) as { code: boolean }).code ? 1 : 0;
  }
  for (const [hex, parse] of beAnswers) sink ^= (parse(hex) as { code: boolean }).code ? 1 : 0;
  return answers.length + beAnswers.length;
});

console.log('');
// Above 1 means crc_16 is the faster of the two.
console.log(`crc_16 / crc16modbus throughput, 64 KiB blocks: ${(oursBulk / refBulk).toFixed(2)}`);
console.log(`crc_16 / crc16modbus throughput, 23-byte frames: ${(oursFrame / refFrame).toFixed(2)}`);
console.log(`frames built per second: ${Math.round(built)}`);
console.log(`frames parsed per second: ${Math.round(parsed)}`);
// XOR leaves sink an integer, so this never prints; the comparison only keeps sink in use.
if (sink === 0.5) console.log(sink);
