/*
 * Types a code into the error-code page and compares the listed lines and alerts. The input is
 * read as hexadecimal, shown in binary, and each set bit that has a name adds a line. `decode`
 * builds a new host for each input and leaves it in `host` for disposal after the test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { TestHost } from '../../host';

const URL = 'html/tools/page-errorcode.html';
let host: TestHost;
afterEach(() => host.dispose());

async function decode(input: string) {
  host = new TestHost();
  const w = await host.open(URL, 'errorCodePage');
  w.input('#searchBox', input);
  w.click('#btnAnalyse');
  await host.settle();
  return { lines: w.$$('#resultList li').map((li) => li.textContent), alerts: host.dialogs.entries.filter((e) => e.kind === 'alert').map((e) => e.message), w };
}

/**
 * The position in the array is the bit number: index 0 belongs to 0x1 and index 12 to 0x1000. The
 * 19 names fill bits 0 to 18, hence 7ffff for the whole list.
 */
const ALL = ['水加热错误', '生长灯1异常', '生长灯2异常', '生长灯3异常', '生长灯4异常', '水泵异常', '消毒O3异常', '风扇异常', '加水异常', '加肥异常', 'PH异常',
  '生长灯5异常', '生长灯6异常', '水温读取错误', 'EC读取错误', '水位读取错误', '光照度读取错误', '空气温度读取错误', '空气湿度读取错误'];

describe('error-code decoder', () => {
  it('opens with an empty list and no alert', async () => {
    host = new TestHost();
    const w = await host.open(URL, 'errorCodePage');
    expect(w.$$('#resultList li')).toHaveLength(0);
    expect(host.dialogs.entries).toHaveLength(0);
  });

  // a2 is 10100010, so bits 1, 5 and 7 are named. 80000 sets bit 19, which has no name. Reading
  // stops at the first character that is not a hex digit: 1g gives 1 and 0X1F gives 0, while zz
  // has no digit and gives NaN.
  it.each([
    ['1', ['二进制编码：1', '水加热错误']],
    ['0x1', ['二进制编码：1', '水加热错误']],
    ['1000', ['二进制编码：1000000000000', '生长灯6异常']],
    ['a2', ['二进制编码：10100010', '生长灯1异常', '水泵异常', '风扇异常']],
    ['7ffff', ['二进制编码：1111111111111111111', ...ALL]],
    ['7FFFF', ['二进制编码：1111111111111111111', ...ALL]],
    ['10000', ['二进制编码：10000000000000000', '光照度读取错误']],
    ['80000', ['二进制编码：10000000000000000000']],
    ['1g', ['二进制编码：1', '水加热错误']],
    ['0X1F', ['二进制编码：0']],
    ['0', ['二进制编码：0']],
    ['0x', ['二进制编码：NaN']],
    ['zz', ['二进制编码：NaN']],
    // wider than a double holds: read exactly, the high bits name nothing
    ['ffffffffffffffff00001', ['二进制编码：' + '1'.repeat(64) + '0'.repeat(19) + '1', '水加热错误']],
  ])('%s lists %j', async (input, lines) => {
    expect((await decode(input)).lines).toEqual(lines);
  });

  it.each(['1 2', '1-2', ' 1', '0x1.5'])('refuses %j with the alert and an empty list', async (input) => {
    const r = await decode(input);
    expect(r.alerts).toEqual(['您输入的格式错误']);
    expect(r.lines).toEqual([]);
  });

  it('an empty box clears the previous result; the clear button empties the box', async () => {
    const { w } = await decode('3');
    // Three lines for 3: the binary line and the names of bits 0 and 1.
    expect(w.$$('#resultList li')).toHaveLength(3);
    w.click('#btnClear');
    expect((w.$('#searchBox') as HTMLInputElement).value).toBe('');
    w.click('#btnAnalyse');
    expect(w.$$('#resultList li')).toHaveLength(0);
    expect(host.dialogs.entries).toHaveLength(0);
  });
});
