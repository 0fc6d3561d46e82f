/**
 * A screen: markup, its page-text key and a start function that runs on every load of its
 * window. All of a screen's state lives inside `start`, so a reload builds it afresh.
 */
import type { Runtime } from '../runtime';
import type { Params, WindowHandle } from '../runtime/windows';
import type { PageEntry } from '../texts/types';
import { createPageTexts, type PageTexts } from './lang';
import { createApp, type App } from './app';

export interface PageContext {
  /** The window's own document. */
  doc: Document;
  /** The window's opening parameters. */
  params: Params;
  /** The runtime facade bound to this window. */
  rt: Runtime;
  /** This window. */
  win: WindowHandle;
  /** The service client bound to this window's session. */
  app: App;
  /** Messages of this screen's page-text entry. */
  tipMap: Record<string, string>;
  texts: PageTexts;
}

export interface ScreenDef {
  markup: string;
  /** Page key of the screen's entry in the page-text table; absent for screens with fixed texts. */
  textKey?: string;
  start(page: PageContext): void;
}

export function defineScreen(def: ScreenDef): ScreenDef {
  return def;
}

export interface MountInput {
  doc: Document;
  rt: Runtime;
  /** Entries this window loaded, by page key (the screen's own at least). */
  multiLang: Record<string, PageEntry>;
}

/** Puts a screen into a fresh document and starts it. */
export function mountScreen(def: ScreenDef, input: MountInput): PageContext {
  const { doc, rt } = input;
  doc.body.innerHTML = def.markup;
  const texts = createPageTexts(doc, input.multiLang);
  if (def.textKey) texts.languageFunInit(def.textKey);
  const win = rt.windows.current();
  const page: PageContext = {
    doc,
    params: win.params,
    rt,
    win,
    app: createApp(rt, doc),
    tipMap: texts.tipMap,
    texts,
  };
  def.start(page);
  return page;
}
