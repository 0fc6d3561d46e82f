/**
 * The page-text table `multiLang`, one module per page key (src/texts/<page key>.ts), loaded
 * on demand so that a window carries only the entry it shows.
 */
import type { PageEntry } from './types';

const modules = import.meta.glob<{ default: PageEntry }>(['./**/*.ts', '!./index.ts', '!./types.ts']);

// The launch screen's page key "index" would name this very module, so its entry has its own file.
const INDEX_ENTRY = './index-page.ts';
const pathOf = (key: string) => (key === 'index' ? INDEX_ENTRY : `./${key}.ts`);

export function hasTexts(key: string): boolean {
  return pathOf(key) in modules;
}

export async function loadTexts(key: string): Promise<PageEntry | undefined> {
  const load = modules[pathOf(key)];
  if (!load) return undefined;
  return (await load()).default;
}

/** Every page key that has an entry. */
export function textKeys(): string[] {
  return Object.keys(modules).map((p) => (p === INDEX_ENTRY ? 'index' : p.slice(2, -3)));
}
