/**
 * The page-text table `multiLang`, one module per page key (src/texts/<page key>.ts), loaded
 * on demand so that a window carries only the entry it shows.
 */
import type { PageEntry } from '../texts/types';

const modules = import.meta.glob<{ default: PageEntry }>(['../texts/**/*.ts', '!../texts/types.ts']);

const pathOf = (key: string) => `../texts/${key}.ts`;

export function hasTexts(key: string): boolean {
  return pathOf(key) in modules;
}

/** Entries loaded already, by page key. */
const loaded = new Map<string, PageEntry>();

/** The entry of a page key when it is at hand without loading, else undefined. */
export function loadedTexts(key: string): PageEntry | undefined {
  return loaded.get(key);
}

/** Entries whose modules came in another's import, taken as loaded. */
export function textsLoaded(entries: Record<string, PageEntry>): void {
  for (const [key, entry] of Object.entries(entries)) if (entry) loaded.set(key, entry);
}

export async function loadTexts(key: string): Promise<PageEntry | undefined> {
  const load = modules[pathOf(key)];
  if (!load) return undefined;
  const entry = (await load()).default;
  if (entry) loaded.set(key, entry);
  return entry;
}

/** Every page key that has an entry. */
export function textKeys(): string[] {
  return Object.keys(modules).map((p) => p.slice('../texts/'.length, -3));
}
