/*
 * Compares two ways of making a machine row from the page's real template: filling the markers in
 * its markup text and parsing the result, or preparing the template and building the row from it.
 * The text fill is the reference, so both must agree in text and attribute values for each record.
 * Further tests cover finding parts of a built row and an empty template.
 */
import { describe, expect, it } from 'vitest';
import markup from '../../src/pages/html/machine/page-machine-list.html?raw';
import { createRowFill, fillRow, type MachineRow, type RowWords } from '../../src/fleet/machine-row';
import { prepareRowTemplate } from '../../src/ui/row-template';

const WORDS: RowWords = {
  online: '在线', offline: '离线', standby: '待机', networked: '联网', local: '本地', mute: '静音', voice: '语音', noGroup: '暂无分组',
  readings: '环温:{{hw}}, 环湿:{{hs}}, 水温:{{sw}}, 水位:{{shuiwei}}, 分组:{{group}}',
};

const base: MachineRow = {
  machineId: 'FV0100000001', styleSize: 1, color: 2, rackNum: 1, rackNo: 0, online: 1, isMute: 0, isOnline: 1, sleep: 1,
  statusAirTemperature: 23.5, statusAirHumidity: 61, statusWaterTemperature: null, statusWaterLevel: 187, groupNames: '上海展厅', nickName: '',
};

describe('machine rows from the prepared template', () => {
  // The last two records carry text that a fill could take for markup or for markers of its own: a
  // machineId of {{color}} would turn into another value if the result were filled a second time.
  it.each<[string, MachineRow]>([
    ['a plain record', base],
    ['absent readings and no group', { ...base, statusAirTemperature: undefined, statusWaterLevel: '', groupNames: null, online: 0, sleep: 0 }],
    ['values that look like markup', { ...base, machineId: '<b>x</b>&"\'', groupNames: '<img src=x onerror=alert(1)>', nickName: 'a & b' }],
    ['values naming markers', { ...base, machineId: '{{color}}', groupNames: '{{machineId}}', nickName: '{{hw}} {' }],
  ])('build what the markup fill reads as, for %s', (_case, rec) => {
    const doc = new DOMParser().parseFromString(`<!doctype html><body>${markup}</body>`, 'text/html');
    const template = doc.getElementById('rowTemplate') as HTMLTemplateElement;
    const parsed = doc.createElement('template');
    parsed.innerHTML = fillRow(template.innerHTML, rec, WORDS);
    const built = prepareRowTemplate(template, doc)!.build(createRowFill(WORDS)(rec));
    // Template content belongs to a separate inert document, so a plain clone of it would fail
    // here.
    expect(built.ownerDocument).toBe(doc);
    // Attributes filled on each row may come after the others; the values are what count.
    const want = parsed.content.firstElementChild!;
    // querySelectorAll leaves out the element itself, so the root is appended; sorting makes
    // attribute order irrelevant while element order still counts.
    const norm = (el: Element) => [...el.querySelectorAll('*')].concat(el).map((e) => [...e.attributes].map((a) => `${a.name}=${a.value}`).sort().join(' '));
    expect(built.textContent).toBe(want.textContent);
    expect(norm(built)).toEqual(norm(want));
  });

  it('finds the parts of a built row by their place in the template', () => {
    const doc = new DOMParser().parseFromString(`<!doctype html><body>${markup}</body>`, 'text/html');
    const prepared = prepareRowTemplate(doc.getElementById('rowTemplate') as HTMLTemplateElement, doc)!;
    const row = prepared.build(createRowFill(WORDS)(base));
    // toBe asks for the very same node, not merely an equal one.
    for (const sel of ['.avatar', '.nick', '.act-reset', '.ml-words [data-word="sleep"]']) expect(prepared.find(sel)(row)).toBe(row.querySelector(sel));
    expect(prepared.find('.absent')(row)).toBeNull();
  });

  it('prepares nothing from an empty template', () => {
    const template = document.createElement('template');
    expect(prepareRowTemplate(template, document)).toBeNull();
  });
});
