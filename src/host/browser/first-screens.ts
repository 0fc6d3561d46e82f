/**
 * The screens the first windows show (the launch screen and the tabs it brings to the front),
 * named by the shell page of a build in a meta element, so the shell has them at hand before the
 * first window starts.
 */
export const FIRST_SCREENS_META = 'florvane-first-screens';

/** The page paths the shell page names, space-separated in the meta element's content. */
export function firstScreensOf(doc: Document): string[] {
  return (doc.querySelector<HTMLMetaElement>(`meta[name="${FIRST_SCREENS_META}"]`)?.content ?? '').split(' ').filter(Boolean);
}

/**
 * The chunk those screens are in. The chunks of their own imports import it back, and of modules
 * that import each other the one imported first is evaluated last: it is imported before them.
 */
export function firstChunkOf(doc: Document): string | undefined {
  return doc.querySelector<HTMLMetaElement>(`meta[name="${FIRST_SCREENS_META}"]`)?.dataset.chunk || undefined;
}
