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
  const byKey = (key: string) => doc.querySelectorAll<HTMLElement>(`[data-lang="${key.replace(/["\\]/g, '\\$&')}"]`);
  const setText = (key: string, text: string) => {
    for (const el of byKey(key)) el.textContent = text;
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
      for (const [key, rec] of Object.entries(entry)) {
        const text = rec[lang];
        if (key.startsWith('placeholder')) {
          for (const el of byKey(key)) el.setAttribute('placeholder', text);
        } else if (key.startsWith('name')) {
          setText(key, text);
          htmlLangMap[key] = text;
        } else {
          tipMap[key] = text;
        }
      }
    },
    refreshHtmlLang() {
      for (const [key, text] of Object.entries(htmlLangMap)) setText(key, text);
    },
  };
}
