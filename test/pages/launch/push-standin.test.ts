import { describe, expect, it } from 'vitest';
import { pushHub, pushStandin } from '../../../src/host/browser/push-standin';
import { memoryStorage } from '../../../src/host/common/memory-storage';
import { readDelivery } from '../../../server/push';

describe('push stand-in of the shell', () => {
  it('keeps one client id, reaches every window, ends a window\'s listeners with it, taps local notifications', () => {
    // An empty object is enough, since only the identity of the top window matters.
    const top = {} as unknown as Window;
    const store = memoryStorage();
    const hub = pushHub(top, store);
    expect(pushHub(top, store)).toBe(hub);
    // Another top window over the same store gets the same client id.
    expect(pushHub({} as unknown as Window, store).clientid).toBe(hub.clientid);

    const unloads: (() => void)[] = [];
    const a = pushStandin(hub, (fn) => unloads.push(fn));
    const b = pushStandin(hub, () => {});
    const got: string[] = [];
    a.addEventListener('receive', (m) => got.push('a:' + m.content));
    b.addEventListener('receive', (m) => got.push('b:' + m.content));
    b.addEventListener('click', (m) => got.push('tap:' + String(m.payload)));
    hub.deliver({ content: 'one' });
    // Ends window a only, because b's unload callback was thrown away; 'two' therefore reaches b
    // alone.
    unloads.forEach((fn) => fn());
    hub.deliver({ content: 'two' });
    b.createMessage('local', 'LocalMSG');
    hub.tap(hub.local[0]);
    expect(got).toEqual(['a:one', 'b:one', 'b:two', 'tap:LocalMSG']);
    expect(a.getClientInfo().clientid).toBe(hub.clientid);
  });

  // A missing kind counts as 'receive'. Content that is not a string, a missing message or broken
  // JSON gives null instead of an exception.
  it.each([
    ['{"message":{"content":"x"}}', { kind: 'receive', message: { content: 'x' } }],
    ['{"kind":"click","message":{"content":"x","payload":"LocalMSG","title":"t"}}', { kind: 'click', message: { content: 'x', payload: 'LocalMSG', title: 't' } }],
    ['{"message":{"content":5}}', null],
    ['{"kind":"receive"}', null],
    ['not json', null],
  ])('dev server delivery %s', (body, want) => expect(readDelivery(body)).toEqual(want));
});
