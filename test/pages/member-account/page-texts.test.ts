/*
 * Checks that four member account screens show the texts of their page-text entries in labels,
 * placeholders, toasts and the sign-out question. The entries are imported objects that the pages
 * share, so beforeEach overwrites their Chinese texts in place and afterEach restores them from
 * the saved copies. Pages must be opened after that swap, which is why open() is called inside the
 * tests.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TestHost, json, type TestWindow } from '../../host';
import type { PageEntry } from '../../../src/texts/types';
import settings from '../../../src/texts/customerhtml/my/settings';
import changePwd from '../../../src/texts/customerhtml/my/change-pwd';
import applyEngineer from '../../../src/texts/customerhtml/my/machine/applyEngineer';
import gotoshop from '../../../src/texts/customerhtml/my/gotoshop';

// Every text of the four entries is swapped for a marker while a test runs, so that what the
// screen shows can only have come from its entry.
const ENTRIES: [string, PageEntry][] = [
  ['customerhtml/my/settings', settings],
  ['customerhtml/my/change-pwd', changePwd],
  ['customerhtml/my/machine/applyEngineer', applyEngineer],
  ['customerhtml/my/gotoshop', gotoshop],
];
/**
 * For example, key tip1 of customerhtml/my/settings becomes «settings:tip1». With the page name in
 * it, a text taken from the wrong entry is noticed even if the key is the same.
 */
const mark = (key: string, page: string) => `«${page.split('/').pop()}:${key}»`;
const saved = new Map<PageEntry, Record<string, string>>();
beforeEach(() => {
  for (const [page, entry] of ENTRIES) {
    // The originals have to be copied before the next line overwrites them, or afterEach would
    // restore the markers.
    saved.set(entry, Object.fromEntries(Object.entries(entry).map(([k, r]) => [k, r.ch])));
    for (const k of Object.keys(entry)) entry[k].ch = mark(k, page);
  }
});
let host: TestHost;
afterEach(() => {
  host?.dispose();
  for (const [entry, texts] of saved) for (const [k, ch] of Object.entries(texts)) entry[k].ch = ch;
});

const MEMBER = JSON.stringify({ id: 501, phone: '13800000001' });

async function open(page: string, storage: Record<string, string> = {}): Promise<TestWindow> {
  host = new TestHost({ storage: { TOKEN_USER: 'tok', ...storage } });
  // A refusal without a message; the tip6 case of the engineer application relies on it.
  host.http.on('POST', '/authapi/v1/user/add', json({ result: false }));
  return host.open(page + '.html', page.split('/').pop() + '.html');
}

/** Chinese text of the screen's body that stands outside every labelled element. */
function unlabelledChinese(w: TestWindow): string[] {
  const out: string[] = [];
  const walk = w.doc.createTreeWalker(w.doc.body, 4 /* text nodes */);
  for (let n = walk.nextNode(); n; n = walk.nextNode()) {
    const el = n.parentElement!;
    // closest also looks at ancestors, so text nested deeper inside a labelled element is skipped
    // too.
    if (el.closest('style, [data-lang]')) continue;
    if (/[\u4e00-\u9fff]/.test(n.textContent ?? '')) out.push(n.textContent!.trim());
  }
  // Placeholders are attributes, which the text walk does not see. One without a label is reported
  // whatever its language.
  for (const input of w.$$('input[placeholder]')) if (!input.dataset.lang) out.push(input.getAttribute('placeholder')!);
  return out;
}

describe('member account screens take their texts from the page-text table', () => {
  it.each(ENTRIES)('%s: every element text and placeholder of the entry is shown; no screen text is written in', async (page, entry) => {
    const w = await open(page);
    for (const key of Object.keys(entry)) {
      // The version line is the runtime's answer by now (below).
      if (page === 'customerhtml/my/settings' && key === 'name2') continue;
      // Several elements may carry the same key, so it is enough that one of them shows exactly
      // the entry's text. Keys that start with neither name nor placeholder are not checked here;
      // the tests below cover some of the tips.
      if (key.startsWith('name')) expect(w.$$(`[data-lang="${key}"]`).map((e) => e.textContent), key).toContain(entry[key].ch);
      if (key.startsWith('placeholder')) expect(w.$(`[data-lang="${key}"]`)?.getAttribute('placeholder'), key).toBe(entry[key].ch);
    }
    expect(unlabelledChinese(w)).toEqual([]);
  });

  it('settings: the version line, the guest line and the sign-out question with its buttons', async () => {
    // Only a nickname is stored and no member record, so the page shows the guest line. The
    // nickname also serves to show that signing out clears it.
    const w = await open('customerhtml/my/settings', { LOGIN_MEMBER_NICKNAME: 'n' });
    const m = (k: string) => mark(k, 'customerhtml/my/settings');
    expect(w.text('#version')).toBe(m('tip1') + '1.7.14');
    expect(w.text('#memberLine')).toBe(m('tip5'));
    w.click('#signOut');
    expect(host.dialogs.current('confirm')).toMatchObject({ message: m('tip2'), buttons: [m('tip3'), m('tip4')] });
    host.dialogs.press(m('tip3'));
    await host.settle();
    expect(host.storage.getItem('LOGIN_MEMBER_NICKNAME')).toBeNull();
  });

  // The three inputs are the old password, the new one and its repetition. In the first case they
  // are all valid, so the toast can only come from the missing member; the other two have a member
  // and spoil one input.
  it.each([
    ['no member', {}, ['o', 'n', 'n'], 'tip1'],
    ['an empty input', { LOGIN_MEMBER_USER: MEMBER }, ['o', '', 'n'], 'tip2'],
    ['a repetition that differs', { LOGIN_MEMBER_USER: MEMBER }, ['o', 'n', 'm'], 'tip3'],
  ])('password change, %s: the toast is the entry\'s %s', async (_n, storage, [a, b, c], key) => {
    const w = await open('customerhtml/my/change-pwd', storage);
    w.input('#oldPwd', a);
    w.input('#newPwd', b);
    w.input('#newPwd2', c);
    w.click('#submit');
    expect(host.dialogs.toasts()).toEqual([mark(key, 'customerhtml/my/change-pwd')]);
  });

  it.each([
    ['no legal name', { realname: '' }, 'tip1'],
    ['no ID card number', { idCard: '' }, 'tip2'],
    ['no city', { city: '' }, 'tip4'],
    ['a refusal without a message', {}, 'tip6'],
  ])('engineer application, %s: the toast is the entry\'s %s', async (_n, change, key) => {
    const w = await open('customerhtml/my/machine/applyEngineer', { LOGIN_MEMBER_USER: MEMBER });
    const values: Record<string, string> = { name: 'eng1', password: 'pw', realname: '王工', idCard: '320102199001011234', city: '南京', ...change };
    for (const [id, v] of Object.entries(values)) w.input('#' + id, v);
    w.click('#apply');
    await host.settle();
    expect(host.dialogs.toasts()).toEqual([mark(key, 'customerhtml/my/machine/applyEngineer')]);
  });
});
