/*
 * Pins the exact results of the helper library: rounding, text checks, converters, padding and the
 * request helper AjaxOpt. The first groups are tables of input and expected output that need no
 * window. The AjaxOpt cases open a fixture window on a test host, script an answer, settle the
 * host and then read the callbacks and alert dialogs.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { TestHost, json, text, failure } from '../host';
import { cep, createCep, fomatFloat, isLetterOrNumber } from '../../src/core/cep';
import { defineScreen } from '../../src/core/screen';
import { registerScreen } from '../../src/pages/registry';

describe('fomatFloat', () => {
  it.each([
    [1.005, 2, 1],
    [2.675, 2, 2.68],
    [2.345, 2, 2.35],
    [-0.5, 0, 0],
    [-2.5, 0, -2],
    [2.5, 0, 3],
    [23.5, 1, 23.5],
    [20, 2, 20],
    [0.12345, 3, 0.123],
    ['12.36', 1, 12.4],
    [null, 1, 0],
    ['', 2, 0],
  ])('%j to %d decimals gives %d', (v, pos, out) => {
    expect(fomatFloat(v, pos)).toBe(out);
  });

  // Undefined differs from null and the empty string, which count as 0 in the table above.
  it('gives NaN for a value that is not a number', () => {
    expect(fomatFloat('abc', 1)).toBeNaN();
    expect(fomatFloat(undefined, 1)).toBeNaN();
  });

  // The result is a number and not a padded text, so two decimals do not produce '23.50'.
  it('writes without trailing zeros on screen', () => {
    expect(String(fomatFloat(23.5, 2))).toBe('23.5');
  });
});

// The underscore counts as allowed, accented and Chinese letters do not, and an empty text fails.
describe('isLetterOrNumber', () => {
  it.each([
    ['A_1', true],
    ['abcXYZ09', true],
    ['', false],
    ['A-1', false],
    ['A 1', false],
    ['é', false],
    ['错误', false],
  ])('%j is %s', (v, out) => {
    expect(isLetterOrNumber(v)).toBe(out);
  });
});

describe('checks and converters', () => {
  const c = cep.dataTypeCheck;
  // Strictness differs by check. The postcode, cell phone and QQ checks find their number inside a
  // longer text, as in 'tel 13812345678', while isNumber and isLetter need the whole text to fit.
  // isInteger accepts a lone sign. Dates must exist in the calendar and use one separator
  // throughout, so '2023-2-30' and '2023-02/28' both fail.
  it.each([
    ['isNumber', '0123', true],
    ['isNumber', '', false],
    ['isNumber', '1.2', false],
    ['isInteger', '-', true],
    ['isInteger', '+12', true],
    ['isInteger', '1.0', false],
    ['isFloat', '-1.25', true],
    ['isFloat', '1.', false],
    ['isPostcode', 'zip 200120', true],
    ['isPostcode', '020012', false],
    ['isEmail', 'a.b+c@x-y.example.com', true],
    ['isEmail', 'a@b', false],
    ['IsURL', 'http://www.example.com:8080/a/b', true],
    ['IsURL', '127.0.0.1', true],
    ['IsURL', 'not a url', false],
    ['isIDCard', '11010519491231002X', true],
    ['isIDCard', '1101051949123100', false],
    ['isCellPhone', 'tel 13812345678', true],
    ['isCellPhone', '1381234567', false],
    ['isTellPhone', '021-12345678', true],
    ['isPhone', '0571-1234567', true],
    ['isLetter', 'abC', true],
    ['isLetter', 'ab1', false],
    ['isChineseLetter', '设备', true],
    ['isChineseLetter', '设备a', false],
    ['isTime', '23:59', true],
    ['isTime', '24:00', false],
    ['isTime', '08:05:60', false],
    ['isDate', '2023-2-30', false],
    ['isDate', '2023/02/28', true],
    ['isDate', '2023-02/28', false],
    ['isDate', '2024-2-29', true],
    ['isDateTime', '2023-02-28 23:59:59', true],
    ['isDateTime', '2023-02-28 24:00:00', false],
    ['isQQ', 'qq 12345', true],
    ['isQQ', '01234', false],
  ] as const)('%s(%j) is %s', (fn, v, out) => {
    expect(c[fn](v)).toBe(out);
  });

  // A refused text gives null. A lone '-' passes isInteger but holds no digits, so it comes out as
  // NaN; callers have to expect both.
  it('converts only what passes its check', () => {
    expect(cep.convert.toInteger('-')).toBeNaN();
    expect(cep.convert.toInteger('+42')).toBe(42);
    expect(cep.convert.toInteger('4.2')).toBeNull();
    expect(cep.convert.toFloat('-4.25')).toBe(-4.25);
    expect(cep.convert.toFloat('x')).toBeNull();
    // A date without a time means local midnight, whereas the Date constructor would read the same
    // text as UTC. The month argument counts from 0, so 1 is February.
    expect(cep.convert.toDateTime('2023-02-28')).toBe(new Date(2023, 1, 28).getTime());
    expect(cep.convert.toDateTime('2023-02-28 08:30:00')).toBe(new Date(2023, 1, 28, 8, 30).getTime());
    expect(cep.convert.toDateTime('2023-02-30')).toBeNull();
  });

  it('pads and measures texts', () => {
    expect(cep.String.padLeft('7', '0', 3)).toBe('007');
    expect(cep.String.padRight('ab', '-', 4)).toBe('ab--');
    expect(cep.String.padLeft('abcd', '0', 3)).toBe('abcd');
    // An empty pad can never reach the width, so the text comes back unchanged.
    expect(cep.String.padLeft('7', '', 3)).toBe('7');
    // Chinese characters count as two: 1 + 2 + 2 = 5.
    expect(cep.String.charLength('a设备')).toBe(5);
    expect(cep.String.trim('  a b \n')).toBe('a b');
  });
});

registerScreen('fixtures/core-cep', defineScreen({ markup: '<p></p>', start() {} }));

describe('AjaxOpt', () => {
  let host: TestHost;
  afterEach(() => host.dispose());

  // Assigns the host that afterEach disposes, so a case must call this before it scripts any
  // answer.
  const setup = async () => {
    host = new TestHost();
    const w = await host.open('fixtures/core-cep.html', 'cep');
    return createCep(w.rt).AjaxOpt;
  };

  // Only an envelope is unwrapped. The posted answer looks like JSON but arrives as text, and
  // stays a string.
  it('hands over the Result of an envelope, or the whole answer when there is none', async () => {
    const opt = await setup();
    host.http.on('GET', '/env', json({ Code: 'Success', Message: '', Result: [1, 2] }));
    host.http.on('POST', '/bare', text('{"a":1}'));
    host.http.on('GET', '/plain', text('hello'));
    const got: unknown[] = [];
    opt.getJSON('http://127.0.0.1:8088/env', (r) => got.push(r));
    opt.post('http://127.0.0.1:8088/bare', { x: 1 }, (r) => got.push(r));
    opt.get('http://127.0.0.1:8088/plain', (r) => got.push(r), 'text');
    await host.settle();
    expect(got).toEqual([[1, 2], '{"a":1}', 'hello']);
    expect(host.http.journal.map((e) => [e.method, e.path])).toEqual([
      ['GET', '/env'],
      ['POST', '/bare'],
      ['GET', '/plain'],
    ]);
  });

  // Any code other than success stated here alerts and skips the callback. NoRights shows a fixed
  // text and drops the Message, while Error puts it in brackets.
  it.each([
    [{ Code: 'NoRights', Message: 'x' }, '您无访问该资源的权限'],
    [{ Code: 'Error', Message: '坏了' }, '访问资源失败[坏了]'],
  ])('alerts an envelope %j', async (body, alert) => {
    const opt = await setup();
    host.http.on('GET', '/e', json(body));
    let called = false;
    opt.getJSON('http://127.0.0.1:8088/e', () => (called = true));
    await host.settle();
    expect(called).toBe(false);
    expect(host.dialogs.last('alert')?.message).toBe(alert);
  });

  // Makes the same failing request twice, first without and then with the error hook.
  it.each([
    [404, '请求的资源地址不存在'],
    [500, '服务器端异常'],
    [0, 'ajax请求资源失败'],
  ])('alerts a failure with status %d unless the error hook is set', async (status, alert) => {
    const opt = await setup();
    host.http.on('GET', '/f', failure('error', status));
    let completes = 0;
    opt.complete = () => completes++;
    opt.getJSON('http://127.0.0.1:8088/f', () => {});
    await host.settle();
    expect(host.dialogs.last('alert')?.message).toBe(alert);
    const hooked: number[] = [];
    opt.error = (req) => hooked.push(req.status);
    opt.getJSON('http://127.0.0.1:8088/f', () => {});
    await host.settle();
    expect(hooked).toEqual([status]);
    // Still one alert after two failures, since the hook replaces the alert; the complete hook ran
    // both times.
    expect(host.dialogs.entries.filter((e) => e.kind === 'alert')).toHaveLength(1);
    expect(completes).toBe(2);
  });
});
