/** A stand-in opener that records the events fired at it, and the member session of the tests. */
import { defineScreen } from '../../../src/core/screen';
import { registerScreen } from '../../../src/pages/registry';
import type { Params } from '../../../src/runtime/windows';
import type { TestHost, TestWindow } from '../../host';

export const OPENER = { url: 'fixtures/member-opener.html', id: 'memberOpener' };
export const MEMBER = { LOGIN_MEMBER_USER: JSON.stringify({ id: 501, phone: '13800000001' }), TOKEN_USER: 'tok-m' };
export const CODE = 'FV0100000001';

registerScreen(
  'fixtures/member-opener',
  defineScreen({
    markup: '<pre id="events"></pre>',
    start({ doc, rt }) {
      const log: unknown[] = [];
      for (const name of ['refresh', 'hdstatus']) {
        rt.windows.on(name, (detail) => {
          log.push({ name, detail });
          doc.getElementById('events')!.textContent = JSON.stringify(log);
        });
      }
    },
  }),
);

export function eventsOf(host: TestHost, id = OPENER.id): { name: string; detail: any }[] {
  const t = host.window(id).text('#events');
  return t ? JSON.parse(t) : [];
}

/** Opens the opener, then `url` from it as a screen would. */
export async function openFromOpener(host: TestHost, url: string, id: string, params: Params = {}): Promise<TestWindow> {
  await host.open(OPENER.url, OPENER.id);
  host.window(OPENER.id).rt.windows.open(url, id, params);
  await host.settle();
  return host.window(id);
}
