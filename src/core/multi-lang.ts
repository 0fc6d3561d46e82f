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

export async function loadTexts(key: string): Promise<PageEntry | undefined> {
  const load = modules[pathOf(key)];
  if (!load) return undefined;
  return (await load()).default;
}

/** Every page key that has an entry. */
export function textKeys(): string[] {
  return Object.keys(modules).map((p) => p.slice('../texts/'.length, -3));
}
