/*
 * Checks the member's machine list: its single first load, the search over loaded rows, and what
 * it hands back on leaving. openList scripts the list answer and opens the screen through the
 * fixture's opener, which records the events fired at it; eventsOf reads that record after the
 * screen has closed. Most checks go through `shown`, which flattens the rows to text with a tick
 * for the current machine.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { TestHost, failure, json, type Answer } from '../../host';
import { CODE, MEMBER, eventsOf, openFromOpener } from './fixture';

const LIST = { url: 'customerhtml/my/add-list.html', id: 'add-list.html' };
/**
 * The three shapes an alias can take: filled, empty and absent. The last two must both show the
 * bare code, without brackets.
 */
const ROWS = [
  { machineId: CODE, machineAlias: 'Kitchen' },
  { machineId: 'FV0500000001', machineAlias: '' },
  { machineId: 'FV0200000001' },
];

let host: TestHost;
afterEach(() => host?.dispose());

/**
 * Passing undefined as the answer keeps the default rows while the storage is changed, as the test
 * without a member does.
 */
async function openList(params: Record<string, unknown>, answer: Answer = json({ items: ROWS, isMore: 0, totalNum: 3 }), storage: Record<string, string> = MEMBER) {
  host = new TestHost({ storage });
  host.http.on('POST', '/member/machinelist', answer);
  return openFromOpener(host, LIST.url, LIST.id, params);
}

const shown = (w: { $$(s: string): HTMLElement[] }) => w.$$('#machineRows li').map((li) => (li.classList.contains('current') ? '✓ ' : '') + li.textContent);

describe('member machine list', () => {
  it('loads the member\'s first page once and marks the current machine', async () => {
    const w = await openList({ machineid: 'FV0500000001' });
    const sent = host.http.sent('/member/machinelist');
    expect(sent).toHaveLength(1);
    // Form values travel as text, so the member's numeric id 501 is expected as '501'.
    expect(sent[0].form).toEqual({ pi: '0', ps: '20', id: '501', key: '' });
    expect(sent[0].headers.Authorization).toBe('tok-m');
    expect(shown(w)).toEqual([`${CODE}（Kitchen）`, '✓ FV0500000001', 'FV0200000001']);
  });

  // The search matches part of the alias or of the code and respects case: 'Kit' finds Kitchen,
  // 'kitchen' finds nothing, and 'FV02' leaves only FV0200000001. An empty word brings all rows
  // back.
  it.each([
    ['an alias only', 'Kit', [`${CODE}（Kitchen）`]],
    ['small letters against capitals', 'kitchen', []],
    ['a code part', 'FV02', ['FV0200000001']],
    ['an empty word', '', [`${CODE}（Kitchen）`, 'FV0500000001', 'FV0200000001']],
  ])('a search for %s keeps %j without asking again', async (_n, word, rows) => {
    const w = await openList({});
    w.input('#searchWord', word as string);
    w.click('#searchIcon');
    expect(shown(w)).toEqual(rows);
    expect(host.http.sent('/member/machinelist')).toHaveLength(1);
  });

  it('a pick goes back with the row\'s code and alias; one without alias with an empty one', async () => {
    const w = await openList({ machineid: CODE });
    // The third row has no alias field at all, yet the event must carry an empty string for it.
    w.click(w.$$('#machineRows li')[2]);
    await host.settle();
    expect(host.has(LIST.id)).toBe(false);
    expect(eventsOf(host)).toEqual([{ name: 'refresh', detail: { machineId: 'FV0200000001', machineAlias: '' } }]);
  });

  it.each([
    ['the machine given at opening', { machineid: CODE }, { machineId: CODE, machineAlias: '' }],
    ['no machine when none was given', {}, { machineAlias: '' }],
  ])('going back without a pick hands back %s', async (_n, params, detail) => {
    const w = await openList(params);
    // A tick is expected exactly when a machine was passed at opening.
    expect(shown(w).some((r) => r.startsWith('✓'))).toBe(Object.keys(params).length > 0);
    host.backKey();
    await host.settle();
    // The opener keeps its log as JSON, which drops undefined values; with no machine given, the
    // detail therefore has no machineId key.
    expect(eventsOf(host)).toEqual([{ name: 'refresh', detail }]);
  });

  it('a refresh re-marks and reloads; a failed load keeps the rows', async () => {
    const w = await openList({ machineid: CODE });
    // Clears the request log, so the count of one below is the reload alone. The route is scripted
    // again after each reset.
    host.http.reset();
    host.http.on('POST', '/member/machinelist', failure('timeout'));
    w.fire('refresh', { machineId: 'FV0200000001' });
    await host.settle();
    expect(host.http.sent('/member/machinelist')).toHaveLength(1);
    expect(shown(w)).toHaveLength(3);
    host.http.reset();
    host.http.on('POST', '/member/machinelist', json({ items: ROWS }));
    w.fire('refresh', { machineId: 'FV0200000001' });
    await host.settle();
    expect(shown(w)[2]).toBe('✓ FV0200000001');
  });

  it('without a member sends nothing; a search on no rows does nothing', async () => {
    // The token is present but the member record is not, so it is the missing member that holds
    // the request back.
    const w = await openList({}, undefined, { TOKEN_USER: 't' });
    w.click('#searchIcon');
    expect(host.http.sent('/member/machinelist')).toEqual([]);
    expect(shown(w)).toEqual([]);
  });

  // The system matters for connectNet, which leads to a separate page on ios.
  it.each([
    ['android', 'searchDevice', 'setWifiPage', 'customerhtml/tools/page-setwifi.html'],
    ['android', 'connectNet', 'deviceConnectNet', 'customerhtml/my/device-connect-net.html'],
    ['ios', 'connectNet', 'deviceConnectNetIOS', 'customerhtml/my/device-connect-net-ios.html'],
    ['android', 'myGroup', 'mygroup.html', 'customerhtml/my/mygroup.html'],
  ] as const)('on %s the entry %s opens %s without parameters', async (os, el, id, url) => {
    // Builds its own host because openList takes no system, and opens the list directly since no
    // events are read here.
    host = new TestHost({ storage: MEMBER, os });
    host.http.on('POST', '/member/machinelist', json({ items: [] }));
    const w = await host.open(LIST.url, LIST.id);
    w.click('#' + el);
    await host.settle();
    expect(host.window(id).rec.url).toBe(url);
    expect(host.window(id).rec.params).toEqual({});
  });
});
