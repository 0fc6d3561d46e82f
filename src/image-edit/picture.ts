/** Loading pictures for the canvas: anonymous cross-origin so their pixels stay readable. */
export type Picture = HTMLImageElement;

export function loadPicture(doc: Document, src: string, ok: (p: Picture) => void, fail?: () => void): Picture {
  const img = doc.createElement('img');
  img.crossOrigin = 'anonymous';
  img.onload = () => ok(img);
  img.onerror = () => fail?.();
  img.src = src;
  return img;
}

export const naturalSize = (p: Picture) => ({ w: p.naturalWidth || p.width, h: p.naturalHeight || p.height });

/** A CSS url() with the path quoted, so a file path cannot break out of the declaration. */
export function cssUrl(path: string): string {
  return `url("${path.replace(/["\\\n\r]/g, (c) => '%' + c.charCodeAt(0).toString(16).padStart(2, '0').toUpperCase())}")`;
}
