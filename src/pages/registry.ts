/**
 * Page registry: a page path (`html/machine/page-machine-view`) leads to its module
 * src/pages/html/machine/page-machine-view.ts. Window ids are a separate matter.
 */
import type { ScreenDef } from '../core/screen';

// What sits beside the screens for them alone (`shared/` folders, the launch screen's helpers)
// is no screen and needs no entry here.
const modules = import.meta.glob<{ default: ScreenDef }>(['./**/*.ts', '!./registry.ts', '!./no-screen-yet.ts', '!./**/*.test.ts', '!./**/shared/**', '!./launch/**']);

/**
 * The page path of a window url: drops a query or hash, leading "./", "../" and "/",
 * and the ".html" extension ("html/machine/page-machine-view.html?x=1" → "html/machine/page-machine-view").
 */
export function pagePathOf(url: string): string {
  let p = url.split(/[?#]/)[0].trim();
  p = p.replace(/^(?:_www\/)/, '');
  while (/^(\.\.?\/|\/)/.test(p)) p = p.replace(/^(\.\.?\/|\/)/, '');
  p = p.replace(/\.html?$/i, '');
  return p;
}

/** Screens added at run time (fixtures of the tests), ahead of the files. */
const extra = new Map<string, ScreenDef>();

export function registerScreen(path: string, def: ScreenDef): void {
  extra.set(path, def);
}

export function hasScreen(path: string): boolean {
  return extra.has(path) || `./${path}.ts` in modules;
}

export function screenPaths(): string[] {
  return Object.keys(modules).map((p) => p.slice(2, -3));
}

/** Screens loaded already, by page path: a window opened again starts without waiting a turn. */
const loaded = new Map<string, ScreenDef>();

/** The screen of a page path when it is at hand without loading, else undefined. */
export function loadedScreen(path: string): ScreenDef | undefined {
  return extra.get(path) ?? loaded.get(path);
}

/** Screens whose modules came in another's import, taken as loaded (a def that is no screen is left out). */
export function screensLoaded(defs: Record<string, ScreenDef>): void {
  for (const [path, def] of Object.entries(defs)) if (isScreen(def)) loaded.set(path, def);
}

const isScreen = (def: ScreenDef | undefined): def is ScreenDef => !!def && typeof def.start === 'function' && typeof def.markup === 'string';

/** The screen of a page path, or the "no screen yet" screen when none exists. */
export async function loadScreen(path: string): Promise<ScreenDef> {
  const added = extra.get(path);
  if (added) return added;
  const load = modules[`./${path}.ts`];
  // The placeholder loads with the first page that has no screen: a phone in use meets none.
  const none = async () => (await import('./no-screen-yet')).noScreenYet;
  const def = load ? (await load()).default : undefined;
  // Shared modules beside the screens (e.g. "shared/...") are no screens of their own.
  const screen = isScreen(def) ? def : await none();
  loaded.set(path, screen);
  return screen;
}
