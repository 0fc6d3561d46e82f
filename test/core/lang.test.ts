/*
 * Checks how page texts reach a document. A small table and a markup sample are joined by
 * createPageTexts, languageFunInit fills the elements and two maps for one page key, and
 * refreshHtmlLang writes the element texts again from what was loaded.
 */
import { describe, expect, it } from 'vitest';
import { createPageTexts } from '../../src/core/lang';
import type { PageEntry } from '../../src/texts/types';

/**
 * The second language is marked with a prefix, so picking the wrong one would show.
 */
const rec = (ch: string) => ({ ch, japan: 'JP:' + ch });
/**
 * The start of the key decides where a text goes: name to elements, placeholder to inputs, the
 * rest to tipMap. The text of msg1 mentions 'name' but its key does not start with it.
 */
const table: Record<string, PageEntry> = {
  'html/mygroup/page-group': {
    name1: rec('设备分组'),
    name2: rec('取　 消'),
    name3: rec('无元素'),
    placeholder1: rec('请输入分组名称'),
    tip1: rec('您确定要 '),
    tip2: rec(' 吗？'),
    msg1: rec('不以name开头'),
  },
};

/**
 * Covers a label with a child element, a label used twice, and two labels that have no entry.
 */
const screen = () => {
  const doc = document.implementation.createHTMLDocument('t');
  doc.body.innerHTML = `<h1 data-lang="name1">标题<span class="badge">3</span></h1><p class="dup" data-lang="name1">x</p>
    <button data-lang="name2">cancel</button><input data-lang="placeholder1" placeholder="old">
    <span data-lang="name9">markup</span><input id="keep" data-lang="placeholder9" placeholder="keep me">`;
  return { doc, texts: createPageTexts(doc, table) };
};

describe('languageFunInit', () => {
  it('fills labelled elements and placeholders, and keeps messages with their spaces', () => {
    const { doc, texts } = screen();
    texts.languageFunInit('html/mygroup/page-group');
    const h1 = doc.querySelector('h1')!;
    // A labelled element that held children is left with the text alone.
    expect(h1.textContent).toBe('设备分组');
    expect(h1.children).toHaveLength(0);
    expect(doc.querySelector('.dup')!.textContent).toBe('设备分组');
    expect(doc.querySelector('button')!.textContent).toBe('取\u3000 消');
    expect(doc.querySelector('input')!.getAttribute('placeholder')).toBe('请输入分组名称');
    expect(doc.querySelector('[data-lang="name9"]')!.textContent).toBe('markup');
    expect(doc.getElementById('keep')!.getAttribute('placeholder')).toBe('keep me');
    expect(texts.lang).toBe('ch');
    expect({ ...texts.tipMap }).toEqual({ tip1: '您确定要 ', tip2: ' 吗？', msg1: '不以name开头' });
    // name3 is in the map although no element carries it.
    expect({ ...texts.htmlLangMap }).toEqual({ name1: '设备分组', name2: '取\u3000 消', name3: '无元素' });
  });

  it('with a key that has no entry keeps the markup and empties the maps in place', () => {
    const { doc, texts } = screen();
    // Keeps the reference from before the first call; the maps must be emptied, not replaced, or a
    // holder would go on seeing old texts.
    const tips = texts.tipMap;
    texts.languageFunInit('html/mygroup/page-group');
    texts.languageFunInit('html/tools/page-bluetooth-list');
    expect(texts.tipMap).toBe(tips);
    expect(tips).toEqual({});
    expect(texts.htmlLangMap).toEqual({});
    expect(tips.tip1).toBeUndefined();
    const fresh = screen();
    // Every plain object inherits 'constructor', so a bare lookup would find a function; it must
    // count as a key without an entry.
    fresh.texts.languageFunInit('constructor');
    expect(fresh.doc.querySelector('h1')!.textContent).toBe('标题3');
    expect(fresh.texts.tipMap).toEqual({});
    void doc;
  });

  it('refreshHtmlLang writes the element texts again', () => {
    const { doc, texts } = screen();
    texts.languageFunInit('html/mygroup/page-group');
    // Overwrites the text by hand so that the refresh has something to restore.
    doc.querySelector('button')!.textContent = 'changed';
    texts.refreshHtmlLang();
    expect(doc.querySelector('button')!.textContent).toBe('取\u3000 消');
  });
});
