/** Loads the screen of a window's url with its page texts and mounts it into a document. */
import type { Runtime } from '../../runtime';
import { mountScreen, type PageContext, type ScreenDef } from '../../core/screen';
import { loadedScreen, loadScreen, pagePathOf, screensLoaded } from '../../pages/registry';
import { hasTexts, loadedTexts, loadTexts, textsLoaded } from '../../core/multi-lang';
import type { PageEntry } from '../../texts/types';

/**
 * Starts loading the screen of a window's url and its page texts, ahead of the window's
 * document, so that they are in (or on their way) when the document is there to fill. Resolves
 * once both are at hand or failed.
 */
export function prefetchWindowScreen(url: string): Promise<void> {
  const path = pagePathOf(url);
  if (loadedScreen(path)) return Promise.resolve();
  // Failures are met again, and counted, where the window's document is filled.
  const texts = hasTexts(path) && !loadedTexts(path) ? loadTexts(path).catch(() => undefined) : null;
  return Promise.all([texts, loadScreen(path).catch(() => undefined)]).then(() => undefined);
}

/** Screens and their texts that came in one import: windows showing them start without loading. */
export function takeLoadedScreens(screens: Record<string, ScreenDef>, texts: Record<string, PageEntry>): void {
  screensLoaded(screens);
  textsLoaded(texts);
}

/**
 * Resolves to null when the window went stale (closed or reloaded) while loading. A screen and
 * texts loaded before are taken as they are, so a window opened again mounts in the same turn;
 * never inside the call that opened it, though: its opener's code runs on first.
 */
export async function loadWindowScreen(url: string, doc: Document, rt: Runtime, isStale: () => boolean): Promise<PageContext | null> {
  await null;
  const path = pagePathOf(url);
  let def = loadedScreen(path);
  if (!def) {
    // A screen's text key is mostly its page path: those texts load beside the screen, not after it.
    const early = hasTexts(path) && !loadedTexts(path) ? loadTexts(path) : null;
    def = await loadScreen(path);
    // A failed early load is tried again below, where its failure counts.
    await early?.catch(() => undefined);
  }
  const multiLang: Record<string, PageEntry> = {};
  if (def.textKey) {
    const entry = loadedTexts(def.textKey) ?? (await loadTexts(def.textKey));
    if (entry) multiLang[def.textKey] = entry;
  }
  if (isStale()) return null;
  return mountScreen(def, { doc, rt, multiLang });
}
