/** Loads the screen of a window's url with its page texts and mounts it into a document. */
import type { Runtime } from '../../runtime';
import { mountScreen, type PageContext } from '../../core/screen';
import { loadScreen, pagePathOf } from '../../pages/registry';
import { hasTexts, loadTexts } from '../../core/multi-lang';
import type { PageEntry } from '../../texts/types';

/** Resolves to null when the window went stale (closed or reloaded) while loading. */
export async function loadWindowScreen(url: string, doc: Document, rt: Runtime, isStale: () => boolean): Promise<PageContext | null> {
  const path = pagePathOf(url);
  // A screen's text key is mostly its page path: those texts load beside the screen, not after it.
  const early = hasTexts(path) ? loadTexts(path) : null;
  const def = await loadScreen(path);
  const multiLang: Record<string, PageEntry> = {};
  if (def.textKey) {
    const entry = await (def.textKey === path && early ? early : loadTexts(def.textKey));
    if (entry) multiLang[def.textKey] = entry;
  }
  if (isStale()) return null;
  return mountScreen(def, { doc, rt, multiLang });
}
