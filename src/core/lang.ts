/** The page-text loader of one window: fills labelled elements and placeholders, keeps messages. */
import type { PageEntry } from '../texts/types';

export type LangCode = 'ch' | 'japan';

export interface PageTexts {
  /** Language in force; nothing switches it. */
  readonly lang: LangCode;
  /** Messages of the current screen by text key. */
  tipMap: Record<string, string>;
  /** Element texts of the last load by name key. */
  htmlLangMap: Record<string, string>;
  languageFunInit(pageKey: string): void;
  refreshHtmlLang(): void;
}

/** `multiLang` is the part of the table this window loaded: page key to entry. */
export function createPageTexts(doc: Document, multiLang: Record<string, PageEntry>): PageTexts {
  const lang: LangCode = 'ch';
  const tipMap: Record<string, string> = {};
  const htmlLangMap: Record<string, string> = {};
  const clear = (m: Record<string, string>) => {
    for (const k of Object.keys(m)) delete m[k];
  };
  /** The labelled elements by key, gathered in one walk of the document. */
  const labelled = () => {
    const m = new Map<string, HTMLElement[]>();
    for (const el of doc.querySelectorAll<HTMLElement>('[data-lang]')) {
      const key = el.getAttribute('data-lang')!;
      const els = m.get(key);
      if (els) els.push(el);
      else m.set(key, [el]);
    }
    return m;
  };
  // Markup mostly holds its texts already: an element that shows just that text is left as it is.
  const setText = (els: readonly HTMLElement[] | undefined, text: string) => {
    for (const el of els ?? []) if (el.childElementCount || el.textContent !== text) el.textContent = text;
  };
  return {
    lang,
    tipMap,
    htmlLangMap,
    languageFunInit(pageKey: string) {
      clear(tipMap);
      clear(htmlLangMap);
      const entry = Object.prototype.hasOwnProperty.call(multiLang, pageKey) ? multiLang[pageKey] : undefined;
      if (!entry) return;
      const els = labelled();
      for (const [key, rec] of Object.entries(entry)) {
        const text = rec[lang];
        if (key.startsWith('placeholder')) {
          for (const el of els.get(key) ?? []) el.setAttribute('placeholder', text);
        } else if (key.startsWith('name')) {
          setText(els.get(key), text);
          htmlLangMap[key] = text;
        } else {
          tipMap[key] = text;
        }
      }
    },
    refreshHtmlLang() {
      const els = labelled();
      for (const [key, text] of Object.entries(htmlLangMap)) setText(els.get(key), text);
    },
  };
}
