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

/**
 * Shows icon `name` in `el`, for an icon that follows a state (a fold arrow, a mode's mark);
 * `data-icon` on the element says which one is shown.
 */
export function setIcon(el: Element, name: string, icons: Readonly<Record<string, string>>): void {
  const raw = icons[name];
  if (raw === undefined) throw new Error(`icon "${name}" is not imported`);
  if (el.getAttribute('data-icon') === name && el.firstElementChild) return;
  el.setAttribute('data-icon', name);
  el.innerHTML = iconSvg(raw);
}

/** A cell mark that is an icon of `icons` where one has that name, else a letter shown as text. */
export function setMark(el: Element, mark: string, icons: Readonly<Record<string, string>>): void {
  if (Object.hasOwn(icons, mark)) return setIcon(el, mark, icons);
  el.removeAttribute('data-icon');
  el.textContent = mark;
}
