/**
 * Every screen against well-shaped answers whose every text carries markup: whatever the screen
 * does with a service value, it must end up on screen as text. After each run no window may hold
 * an element the service sent (a `data-injected` element, an <img> with an "x:" source).
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { json, type JournalEntry, type TestHost } from '../host';
import { registerScreen } from '../../src/pages/registry';
import { defineScreen } from '../../src/core/screen';
import { escapeHtml } from '../../src/core/text-format';
import { collectUncaught, exercise, screens } from './sweep';

/** The usual field names of the service's records. */
const FIELDS = [
  'machineId', 'machineCode', 'machineName', 'machineAlias', 'alias', 'name', 'mName', 'mname', 'groupName', 'groupNames',
  'names', 'nickName', 'nickname', 'realname', 'username', 'userName', 'phone', 'mobile', 'message', 'msg', 'content',
  'title', 'text', 'label', 'remark', 'address', 'company', 'deptName', 'roleName', 'errorCode', 'errorCodeMsg',
  'createTime', 'pushTime', 'startTime', 'endTime', 'expireTime', 'beginPlantDate', 'softVersion', 'hardVersion',
  'version', 'wifiName', 'ssid', 'SSID', 'cityTimeZone', 'timezone', 'styleSizeName', 'seriesName', 'series',
  'deviceName', 'deviceSerial', 'equipDetailCode', 'filename', 'servicePhone', 'serviceAccountName', 'info', 'tip',
  'value', 'unit', 'description', 'desc', 'note', 'sex', 'avatar', 'fromMember', 'memberName', 'plantName', 'productName',
];

const marked = (field: string) => `<img src="x:${field}" data-injected="1">`;
const RECORD: Record<string, unknown> = {
  id: 1, groupId: 1, memberId: 501, userId: 7, type: 1, status: 1, online: 1, isOnline: 1,
  ...Object.fromEntries(FIELDS.map((f) => [f, marked(f)])),
};

/** A machine whose readings are texts with markup as well. */
const READINGS = [
  'statusAirTemperature', 'statusAirHumidity', 'statusIllumination', 'statusAirQuality', 'statusCO2', 'statusNutrientIndex',
  'statusPH', 'statusWaterTemperature', 'statusWaterLevel', 'statusOuterTemperature', 'wifiSignalStrength', 'rackNo', 'rackNum',
];
const MACHINE = { ...RECORD, ...Object.fromEntries(READINGS.map((f) => [f, marked(f)])) };

/** The forms the screens expect, one per run. */
const SHAPES: [string, (req: JournalEntry) => unknown][] = [
  ['envelope', () => ({ result: true, message: marked('envelope.message'), data: RECORD })],
  ['envelope of a page', () => ({ result: true, data: { items: [RECORD, RECORD], isMore: 0, total: 2, totalNum: 2 } })],
  ['page', () => ({ items: [RECORD, RECORD], isMore: 0, total: 2, totalNum: 2 })],
  ['list', () => [RECORD]],
  ['record', () => ({ ...RECORD, result: true })],
  ['envelope of a machine', () => ({ result: true, data: MACHINE })],
  ['page of machines', () => ({ items: [MACHINE], isMore: 0, total: 1, totalNum: 1 })],
  // Module calls are read by `message`.
  ['status', () => ({ status: 200, message: RECORD, data: RECORD })],
];

/** Screens where a value still reaches markup, with why it is left. None at present. */
const KNOWN = new Set<string>([]);

collectUncaught();

/** Elements the service sent, named by field and place. */
function injected(doc: Document): string[] {
  const found = [...doc.querySelectorAll('[data-injected], img[src^="x:"]')];
  return found.map((el) => {
    const field = (el.getAttribute('src') ?? '').replace(/^x:/, '') || '?';
    const parent = el.parentElement;
    const where = parent ? `${parent.tagName.toLowerCase()}${parent.id ? '#' + parent.id : ''}${parent.className ? '.' + String(parent.className).trim().split(/\s+/).join('.') : ''}` : '(detached)';
    return `${field} in ${where}`;
  });
}

describe('service values reach the screen as text', () => {
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  it.each(screens.map(([path]) => path).filter((p) => !KNOWN.has(p)))('%s', async (path) => {
    const failures = await sweep(path);
    expect(failures, failures.join('\n')).toEqual([]);
  });

  // The harness itself: a value spliced raw is found, an escaped one passes.
  it.each([
    ['raw', (v: string) => v, ['name in span#out']],
    ['escaped', escapeHtml, []],
  ] as const)('a value spliced %s into markup', async (how, fill, expected) => {
    registerScreen('fixtures/splice-' + how, defineScreen({
      markup: '<div id="box"></div>',
      start({ rt, doc }) {
        rt.http.request({ url: 'http://127.0.0.1:8088/v1/x', dataType: 'json' }, (answer) => {
          const r = answer as { data: { name: string } };
          doc.getElementById('box')!.innerHTML = `<span id="out">${fill(r.data.name)}</span>`;
        }, () => {});
      },
    }));
    expect([...new Set((await sweep('fixtures/splice-' + how)).map((f) => f.replace(/^.*: /, '')))]).toEqual(expected);
  });
});

/** Runs one screen under every shape; hands back each element the service sent, with where. */
async function sweep(path: string): Promise<string[]> {
  const failures: string[] = [];
  for (const [label, shape] of SHAPES) {
    await exercise(path, (req) => json(shape(req)), (host: TestHost) => {
      for (const rec of host.manager.list()) {
        const doc = (rec.surface as unknown as { dom?: { document: Document } | null }).dom?.document;
        if (doc) for (const f of injected(doc)) failures.push(`${label}: window ${rec.id} (${rec.url}): ${f}`);
      }
    });
  }
  return [...new Set(failures)];
}
