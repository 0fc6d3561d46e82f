/**
 * The app's generic user picture, carried in the markup as a data address. A picture served by
 * address is asked for again and decoded anew by every window document that shows it, which cost
 * a machine view's opening about 3 ms; this one is decoded from memory.
 */
import svg from './user-picture.svg?raw';

export const GENERIC_USER_PICTURE = `data:image/svg+xml,${encodeURIComponent(svg.trim())}`;

/** Gives every `<img data-user-picture>` of a screen's markup the generic picture. */
export function withUserPicture(markup: string): string {
  return markup.replace(/<img\b([^>]*)\bdata-user-picture\b/g, `<img$1src="${GENERIC_USER_PICTURE}"`);
}
