/*
 * Checks a screen that asks for a machine's pictures of four days, one request per day, and lays
 * them out by day and layer. The clock is fixed, so the requested dates and the labels are known,
 * and answers are picked by date so that days can succeed or fail separately. The machine code
 * comes from the window's parameters, either at opening or after a `refresh` event, and is passed
 * on to the layer-photo screen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TestHost, failure, json, type Answer } from '../../host';
import { registerScreen } from '../../../src/pages/registry';
import { defineScreen } from '../../../src/core/screen';

const SCREEN = 'customerhtml/my/state-picture.html';
const ID = 'state-picture.html';
const CALL = '/v1/machine/imageofdate';

// Stands for the member's machine panel, which makes this window ahead of time.
registerScreen('fixtures/media-panel', defineScreen({ markup: '', start() {} }));

let host: TestHost;
beforeEach(() => {
  // Just after midnight at a year's end: the days are those of the phone's calendar.
  vi.useFakeTimers({ now: new Date(2026, 0, 2, 0, 0, 5) });
  host = new TestHost({ storage: { TOKEN_USER: 'tok-m' } });
});
afterEach(() => {
  host.dispose();
  vi.useRealTimers();
});

/**
 * A date that is not listed gets an empty list, so a test names only the days it cares about.
 */
function answerDays(byDate: Record<string, Answer>): void {
  host.http.on('POST', CALL, (req) => byDate[req.form?.date ?? ''] ?? json([]));
}

/**
 * The separators are backslashes, and the screen is expected to put this path behind the root
 * address unchanged.
 */
const p = (date: string, file: string) => `growth\\FV01\\${date}\\${file}`;

describe('growth pictures by day and layer', () => {
  it('asks the four days oldest first, blocking, and labels each picture by its sorted position', async () => {
    // Shuffled on purpose, so the order on the page can come only from sorting.
    const seven = ['7', '3', '1', '6', '2', '5', '4'].map((n) => p('20251231', `${n}.jpg`));
    // The timeout falls on the third day, which shows that a failed day does not stop the one
    // after it.
    answerDays({ '20251231': json(seven), '20260101': failure('timeout'), '20260102': json([p('20260102', '2.jpg'), p('20260102', '1.jpg')]) });
    const w = await host.open(SCREEN, ID, { machineid: 'FV01' });

    const sent = host.http.sent(CALL);
    expect(sent.map((r) => r.form)).toEqual(['20251230', '20251231', '20260101', '20260102'].map((date) => ({ machineId: 'FV01', date })));
    expect(sent.every((r) => r.blocking && r.headers.Authorization === 'tok-m')).toBe(true);

    const days = w.$$('.day');
    expect(days.map((d) => d.querySelector('.day-label')!.textContent)).toEqual(['2025-12-30', '2025-12-31', '2026-01-01', '2026-01-02']);
    // The first day was answered with an empty list and the third timed out; both keep their label
    // and have no cells.
    expect(days[0].querySelectorAll('.cell')).toHaveLength(0);
    expect(days[2].querySelectorAll('.cell')).toHaveLength(0);

    const root = w.page!.app.config.machineImageRootUrl;
    const cells = [...days[1].querySelectorAll('.cell')];
    expect(cells.map((c) => c.querySelector('img')!.getAttribute('src'))).toEqual(
      ['1', '2', '3', '4', '5', '6', '7'].map((n) => `${root}/growth\\FV01\\20251231\\${n}.jpg`),
    );
    // There are six layer names, so the seventh picture is still shown but its label is empty.
    expect(cells.map((c) => c.querySelector('.layer')!.textContent)).toEqual(['第一层', '第二层', '第三层', '第四层', '第五层', '第六层', '']);
    expect([...days[3].querySelectorAll('.layer')].map((l) => l.textContent)).toEqual(['第一层', '第二层']);
    expect(days[3].querySelector('img')!.getAttribute('src')).toContain('1.jpg');
  });

  it('without a machine code shows the long toast, asks nothing and its button opens nothing', async () => {
    const w = await host.open(SCREEN, ID, { machineid: '' });
    expect(host.dialogs.last('toast')).toMatchObject({ message: '无设备连接', duration: 'long' });
    expect(host.http.sent(CALL)).toHaveLength(0);
    expect(w.$$('.day')).toHaveLength(0);
    w.click('#shoot');
    await host.settle();
    expect(host.has('img/shoot-display.html')).toBe(false);
  });

  it('made hidden ahead of time says nothing; shown for a machine after refresh, it opens that machine\'s layer photos', async () => {
    answerDays({});
    const opener = await host.open('fixtures/media-panel.html', 'panel');
    const hidden = opener.rt.windows.create(SCREEN, ID, { machineid: '' });
    await host.settle();
    expect(host.dialogs.toasts()).toEqual([]);
    // The parameters are changed in place after the window was made, so the `refresh` event has to
    // come afterwards for the page to read the new code.
    (hidden.params as Record<string, unknown>).machineid = 'FV02';
    opener.rt.windows.fire(hidden, 'refresh');
    hidden.show();
    await host.settle();
    // Four requests, one per day, all for FV02: the hidden window sent none while its code was
    // empty.
    expect(host.http.sent(CALL).map((r) => r.form?.machineId)).toEqual(['FV02', 'FV02', 'FV02', 'FV02']);
    const again = host.window(ID);
    expect(again.$$('.day')).toHaveLength(4);
    again.click('#shoot');
    await host.settle();
    // The key changes its spelling on the way, from `machineid` here to `machineId` for the photo
    // screen.
    expect(host.window('img/shoot-display.html').rec.params).toEqual({ machineId: 'FV02' });
  });
});
