/**
 * Inline icons of the app's one icon set (lucide). A screen imports each SVG file it shows
 * (`lucide-static/icons/<name>.svg?raw`), so a bundle carries only the icons its screens use,
 * and the icons are in the markup before the screen starts: no request, no empty square.
 */

/** One SVG file as inline markup: no licence comment, hidden from screen readers. */
export function iconSvg(raw: string): string {
  return raw
    .replace(/<!--[\s\S]*?-->/g, '')
    .replace(/\s+/g, ' ')
    .replace(/<svg\b/, '<svg aria-hidden="true" focusable="false"')
    .replace(/>\s+</g, '><')
    .trim();
}

/**
 * Fills every empty element marked `data-icon="name"` in a screen's markup with that icon.
 * A name without an imported icon is a fault of the screen and throws when its module loads.
 */
export function withIcons(markup: string, icons: Readonly<Record<string, string>>): string {
  return markup.replace(/(<([a-z]+)\b[^>]*\bdata-icon="([\w-]+)"[^>]*>)\s*(<\/\2>)/g, (_m, open: string, _tag, name: string, close: string) => {
    const raw = icons[name];
    if (raw === undefined) throw new Error(`icon "${name}" is not imported`);
    return open + iconSvg(raw) + close;
  });
}
