/**
 * The model strip and colour grid of the registration and model-and-colour screens: markup with
 * the page-text keys of the swatch names, and one-of-many selection over either.
 */
import { COLOR_NAMES, isModuleModel, machinePicture } from '../core/machine-record';

export interface StripModel {
  styleSize: number;
  /** Colour of the picture shown for the model. */
  pictureColour: number;
}

/** Cabinet models in the strip's order, which is not the numeric one. */
export const CABINET_STRIP: readonly StripModel[] = [
  { styleSize: 1, pictureColour: 1 },
  { styleSize: 2, pictureColour: 1 },
  { styleSize: 6, pictureColour: 1 },
  { styleSize: 3, pictureColour: 1 },
  { styleSize: 4, pictureColour: 7 },
  { styleSize: 5, pictureColour: 7 },
];

export const FULL_STRIP: readonly StripModel[] = [
  ...CABINET_STRIP,
  { styleSize: 7, pictureColour: 2 },
  { styleSize: 8, pictureColour: 2 },
];

/** Swatch colours by colour number. */
export const SWATCH_COLOURS = ['#fff', '#79BDC8', '#D8D8D8', '#B0B28A', '#B7A8A1', '#444444', '#A57D85', '#9EA2A3', '#848670', '#B5A982'] as const;

/** The only colour module machines come in. */
export const MODULE_COLOUR = 2;

export const MODEL_COLOUR_CSS = `
  .mc-strip { display: flex; gap: 8px; overflow-x: auto; padding: 8px 10px; -webkit-overflow-scrolling: touch; }
  .mc-model { flex: none; width: 96px; height: 96px; object-fit: cover; border: 3px solid transparent; border-radius: 6px; background: #e8ecf0; cursor: pointer; }
  .mc-model.mc-selected { border-color: var(--fv-theme); }
  .mc-grid { display: grid; grid-template-columns: repeat(5, 1fr); gap: 8px; padding: 8px 10px; }
  .mc-swatch { height: 40px; min-width: 0; padding: 0 2px; border: 3px solid #ddd; border-radius: 6px; font-size: 12px; white-space: nowrap; cursor: pointer; }
  .mc-swatch.mc-selected { border-color: var(--fv-theme); box-shadow: 0 0 0 1px var(--fv-theme); }
`;

export function modelStripMarkup(strip: readonly StripModel[]): string {
  const pics = strip
    .map((m) => `<img class="mc-model" data-value="${m.styleSize}" src="${machinePicture(m.styleSize, m.pictureColour)}" alt="${m.styleSize}">`)
    .join('');
  return `<div class="mc-strip" id="modelStrip">${pics}</div>`;
}

/** Relative luminance of a #rgb or #rrggbb colour, as the contrast of text is reckoned. */
function luminance(hex: string): number {
  const h = hex.replace('#', '');
  const full = h.length === 3 ? [...h].map((c) => c + c).join('') : h;
  const [r, g, b] = [0, 2, 4].map((i) => {
    const c = parseInt(full.slice(i, i + 2), 16) / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** Black or white, whichever stands out more from the swatch (never less than 4.5:1). */
export function swatchInk(hex: string): '#000' | '#fff' {
  const l = luminance(hex);
  return (l + 0.05) / 0.05 >= 1.05 / (l + 0.05) ? '#000' : '#fff';
}

/** Swatch names carry the keys name5 to name14 of the screen's page-text entry. */
export function colourGridMarkup(): string {
  const swatches = COLOR_NAMES.map((name, c) => {
    const ink = swatchInk(SWATCH_COLOURS[c]);
    return `<button type="button" class="mc-swatch" data-value="${c}" data-lang="name${c + 5}" style="background:${SWATCH_COLOURS[c]};color:${ink}">${name}</button>`;
  }).join('');
  return `<div class="mc-grid" id="colourGrid">${swatches}</div>`;
}

export interface Choice {
  /** The selected number, or null when nothing is selected. */
  value(): number | null;
  /** Selects the item of that number (none when no item has it, or for null). */
  select(value: number | null): void;
  /** Scrolls the selected item into sight (the strip scrolls sideways). */
  reveal(): void;
}

/** One-of-many selection among the `[data-value]` children of a container; a tap selects. */
export function attachChoice(container: HTMLElement, onTap?: (value: number) => void): Choice {
  const items = () => [...container.querySelectorAll<HTMLElement>('[data-value]')];
  const choice: Choice = {
    value() {
      const sel = items().find((i) => i.classList.contains('mc-selected'));
      return sel ? Number(sel.dataset.value) : null;
    },
    select(value) {
      for (const i of items()) i.classList.toggle('mc-selected', value !== null && Number(i.dataset.value) === value);
    },
    reveal() {
      const sel = items().find((i) => i.classList.contains('mc-selected'));
      sel?.scrollIntoView?.({ block: 'nearest', inline: 'center' });
    },
  };
  container.addEventListener('click', (e) => {
    const item = (e.target as Element).closest<HTMLElement>('[data-value]');
    if (!item || !container.contains(item)) return;
    const v = Number(item.dataset.value);
    choice.select(v);
    onTap?.(v);
  });
  return choice;
}

/** While a module model is in force only the module colour's swatch shows; the selection stays. */
export function applyColourRule(grid: HTMLElement, styleSize: unknown): void {
  const module = isModuleModel(styleSize);
  for (const s of grid.querySelectorAll<HTMLElement>('[data-value]')) {
    s.hidden = module && Number(s.dataset.value) !== MODULE_COLOUR;
  }
}
