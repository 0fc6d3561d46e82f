/*
 * Builds hex messages, pastes them into the decoder page and checks the rows it lists. A message
 * is a head, a function code, a two-byte length, twelve machine-code characters and data whose
 * layout depends on the function code. `msg` assembles that frame, `decode` returns label and
 * value pairs, and `body` leaves just the data rows. One test feeds in an answer from the
 * simulated cabinet and compares the pH with the device link's own parser, which ties the page to
 * the real frame format.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { TestHost } from '../../host';
import { CabinetCore } from '../../../server/machines/cabinet';
import { deviceNetGetSendData, Bytes2HexString } from '../../../src/device';
import { parseData } from '../../../src/device/device-net-parse';

const URL = 'html/tools/page-messagedecode.html';
let host: TestHost;
afterEach(() => host.dispose());

/**
 * Each character becomes two hex digits, so a twelve-character machine code takes 24 digits, or 12
 * bytes, of the message.
 */
const hexOf = (text: string) => [...text].map((c) => c.charCodeAt(0).toString(16).padStart(2, '0')).join('');
/** A message as a machine sends it: head, code, length, machine code, data. */
const msg = (code: string, data = '', machine = 'FV0100000001', len?: string) =>
  'ef' + code + (len ?? (12 + Math.ceil(data.length / 2)).toString(16).padStart(4, '0')) + hexOf(machine) + data;

type Cell = [string, string];
async function decode(input: string) {
  host = new TestHost();
  const w = await host.open(URL, 'messageDecodePage');
  w.input('#searchBox', input);
  w.click('#btnAnalyse');
  await host.settle();
  // A row without a value element yields an empty string, so that a bare label can still be
  // compared as a pair.
  const cells = w.$$('#resultList li').map((li): Cell => [li.querySelector('.tool-label')!.textContent!, (li.querySelector('.tool-value, .tool-items')?.textContent ?? '')]);
  const alerts = host.dialogs.entries.filter((e) => e.kind === 'alert').map((e) => [e.message, e.title]);
  return { cells, alerts, w };
}
/**
 * Skips head, function code, length and machine code, which are the same four rows for the known
 * codes.
 */
const body = (cells: Cell[]) => cells.slice(4);

const NB = '\u00a0\u00a0';
/**
 * One byte per output, 01 for on. The first eleven appear in the IO row, from water heating to PH;
 * the last two have no text there.
 */
const IO_STATUS = '01' + '00' + '01' + '00' + '00' + '01' + '00' + '00' + '00' + '00' + '01' + '01' + '01';
/**
 * Seven groups of three bytes: a group number, then a two-byte value. 00fd is 253 and shows as
 * 25.3 for the water temperature but as 12.65 for EC, which is divided by 20.
 */
const SENSORS = '0000fd' + '0100fd' + '020096' + '032ee0' + '0400f5' + '05028f' + '060041';

describe('message decoder: frame and system parameters', () => {
  it('lays out a whole 61 message in order', async () => {
    // The length counts the bytes after the length field: 12 for the machine code, 4 for the error
    // code, 13 outputs and 21 for the sensors, together 50.
    const { cells, alerts } = await decode(msg('61', '00000a02' + IO_STATUS + SENSORS));
    expect(alerts).toEqual([]);
    expect(cells).toEqual([
      ['命令头：', 'EF'],
      ['功能码：', '61 -> 系统参数'],
      ['长度：', String(12 + 4 + 13 + 21)],
      ['机器码：', 'FV0100000001'],
      ['错误码：', '00000a02'],
      ['IO', `水加热:开;${NB}灯1:关;${NB}灯2:开;${NB}灯3:关;${NB}灯4:关;\n水泵:开;${NB}消毒:关;${NB}风扇:关;${NB}加水:关;${NB}加肥:关;${NB}PH:开;`],
      ['传感器', '水温:25.3;EC:12.65;水位:150;光照:12000;环温:24.5;环湿:65.5;PH:0.65'],
    ]);
  });

  // The shown length is what the bytes say, even when it disagrees with the message. In 01_2
  // reading stops at the underscore and gives 1.
  it.each([
    ['0044', '68'],
    ['0102', '258'],
    ['01_2', '1'],
    ['zz00', 'NaN'],
  ])('length bytes %s show %s', async (len, shown) => {
    const { cells } = await decode(msg('60', '', 'FV0100000001', len));
    expect(cells[2]).toEqual(['长度：', shown]);
  });

  // The data ends right after the second group's number, so EC and the fields after it have no
  // digits to read.
  it('a 61 message cut inside its sensors: empty divided fields show 0, empty plain ones nothing', async () => {
    const { cells } = await decode(msg('61', '00000000' + IO_STATUS + '0000fd01'));
    expect(cells[6]).toEqual(['传感器', '水温:25.3;EC:0;水位:;光照:;环温:0;环湿:0;PH:0.00']);
  });

  // 4656 covers only two of the twelve characters; the other ten are filled with code 0.
  it('a short machine code gives characters with code 0', async () => {
    const { cells } = await decode('ef60000c4656');
    expect(cells[3]).toEqual(['机器码：', 'FV' + '\0'.repeat(10)]);
  });

  it('agrees with what the simulated cabinet answers to a system-parameter read', async () => {
    const cabinet = new CabinetCore({ machineCode: 'FVCAB0000042', errorCode: 0x00012021 });
    const [answer] = cabinet.answer(deviceNetGetSendData.methods.readSystemParamData());
    // pasted whole, checksum included: it lies past the seven sensor groups shown
    const { cells } = await decode(Bytes2HexString(answer));
    // Six bytes are not counted in the length: head, function code, two for the length itself and
    // two for the checksum.
    expect(cells.slice(0, 5)).toEqual([['命令头：', 'EF'], ['功能码：', '61 -> 系统参数'], ['长度：', String(answer.length - 6)], ['机器码：', 'FVCAB0000042'], ['错误码：', '00012021']]);
    // demo state: grow light 1 and the pump on
    expect(cells[5][1]).toMatch(/^水加热:关;\s+灯1:开;.*水泵:开;/s);
    expect(cells[6][1]).toBe('水温:23.5;EC:30;水位:150;光照:12000;环温:24.5;环湿:65.5;PH:6.50');
    // the pH as the device link reads the same answer
    const parsed = parseData.parseSystemParam('FVCAB0000042', [...answer.slice(16, -2)]);
    // The parser gets the bytes from 16 on, past 4 frame bytes and 12 of machine code, with the
    // checksum cut off. Both results are compared as text, so the number of decimals must agree as
    // well.
    expect(cells[6][1].split(';').pop()).toBe('PH:' + (parsed.data as { sensor: { statusPH: string } }).sensor.statusPH);
  });

  // The raw value is hex: 02c8 is 712 and shows as 7.12, and 02bc is 700, where the two zeros must
  // be kept.
  it.each([
    ['02c8', 'PH:7.12'],
    ['02bc', 'PH:7.00'],
    ['0005', 'PH:0.05'],
    ['0546', 'PH:13.50'],
  ])('sensor group 6 raw %s shows %s (hundredths, two decimals)', async (raw, shown) => {
    // Cutting four digits removes the old pH value but leaves its group number 06 in front of the
    // new one.
    const { cells } = await decode(msg('61', '00000000' + IO_STATUS + SENSORS.slice(0, -4) + raw));
    expect(cells[6][1].split(';').pop()).toBe(shown);
  });
});

describe('message decoder: refusals and unknown codes', () => {
  it.each([
    ['ef61 00', '您输入的格式错误'],
    ['ef-61', '您输入的格式错误'],
    ['00ef61', '蔬菜机消息应以EF开头'],
    ['e', '蔬菜机消息应以EF开头'],
  ])('%j is refused with %s and shows nothing', async (input, alert) => {
    const { cells, alerts } = await decode(input);
    expect(alerts).toEqual([[alert, undefined]]);
    expect(cells).toEqual([]);
  });

  it.each(['EF', 'Ef', 'eF'])('the head %s is taken in either case', async (head) => {
    const { cells } = await decode(head + msg('70').slice(2));
    expect(cells.map((c) => c[0])).toEqual(['命令头：', '功能码：', '长度：', '机器码：', '数据：[]']);
  });

  // The layout of the data depends on the function code, so without a known code neither length
  // nor machine code is listed, and no alert is raised.
  it('an unknown function code stops after the function-code cell', async () => {
    const { cells, alerts } = await decode(msg('69', '01'));
    expect(cells).toEqual([['命令头：', 'EF'], ['功能码：', '未知']]);
    expect(alerts).toEqual([]);
  });
});

describe('message decoder: data of the other codes', () => {
  // The data is taken as one number: 1 equals 01, but 0100 does not count as 01 although it begins
  // with it. Other or empty data falls to the second name of the pair.
  it.each([
    ['64', '01', '联网状态：', '联网模式'],
    ['64', '1', '联网状态：', '联网模式'],
    ['64', '00', '联网状态：', '本地模式'],
    ['64', '0100', '联网状态：', '本地模式'],
    ['64', '', '联网状态：', '本地模式'],
    ['65', '01', '语音模式：', '静音模式'],
    ['65', '02', '语音模式：', '播报模式'],
    ['66', '01', '出厂设置：', '恢复出厂'],
    ['66', '0a', '出厂设置：', '正常状态'],
    ['67', '01', '生长模式：', '叶类模式'],
    ['67', '02', '生长模式：', '果类模式'],
  ])('code %s with data %j shows %s %s', async (code, data, label, value) => {
    expect(body((await decode(msg(code, data))).cells)).toEqual([[label, value]]);
  });

  // Light levels are hex, 64 giving 100 and 50 giving 80. Missing levels show NaN, and code 70
  // lists its row without the ffff it was sent.
  it.each([
    ['60', '1a0314092635', [['数据：', '1a0314092635']]],
    ['70', 'ffff', [['数据：[]', '']]],
    ['68', '0164500a00', [['灯光模式：', '自动'], ['生长灯1：', '100'], ['生长灯2：', '80'], ['生长灯3：', '10'], ['生长灯4：', '0']]],
    ['68', '1064', [['灯光模式：', '手动'], ['生长灯1：', '100'], ['生长灯2：', 'NaN'], ['生长灯3：', 'NaN'], ['生长灯4：', 'NaN']]],
  ] as const)('code %s with data %s', async (code, data, rows) => {
    expect(body((await decode(msg(code, data))).cells)).toEqual(rows);
  });

  // Groups hold a number and two four-digit fields. The digits 0030 are taken as decimal 30 for
  // the pump, but 0012 is read as hex and gives 18. The four light groups share one row, and group
  // 07 adds none.
  it('code 62 shows the light times as typed, the pump minutes in decimal and the interval in hex', async () => {
    const light = '0800' + '2000';
    const data = ['01' + light, '02' + light, '03' + light, '04' + light, '05' + '0030' + '0045', '06' + '0012' + '0000', '07' + '0700' + '1900'].join('');
    expect(body((await decode(msg('62', data))).cells)).toEqual([['生长灯开闭：', '0800-2000'], ['水泵开闭：', '30-45'], ['消毒间隔：', '18']]);
  });

  it('code 62 cut short: the pump row has no number, the interval nothing', async () => {
    expect(body((await decode(msg('62', '010800'))).cells)).toEqual([['生长灯开闭：', '0800-'], ['水泵开闭：', 'NaN-NaN'], ['消毒间隔：', '']]);
  });

  // Each group gives upper then lower limit in hex. 0118 is 280 and shows as 28, and 0037 is 55
  // and shows as 5.5; water level and nutrient rows are not divided.
  it('code 63 shows five limit rows, scaled where they divide', async () => {
    const data = ['0d' + '0118' + '00b4', '11' + '012c' + '0064', '0f' + '00c8' + '0032', '09' + '0064' + '000a', '0a' + '0046' + '0037'].join('');
    expect(body((await decode(msg('63', data))).cells)).toEqual([['水温:', '28-18'], ['环境温度：', '30-10'], ['水位:', '200-50'], ['营养液：', '100-10'], ['PH值：', '7-5.5']]);
  });

  // Missing digits act as in the cut 61 message: dividing turns them into 0, while an undivided
  // field stays empty.
  it('code 63 cut off after the machine code shows 0-0 for divided rows and a bare dash for the others', async () => {
    expect(body((await decode(msg('63'))).cells)).toEqual([['水温:', '0-0'], ['环境温度：', '0-0'], ['水位:', '-'], ['营养液：', '-'], ['PH值：', '0-0']]);
  });
});
