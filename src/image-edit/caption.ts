/**
 * The caption box floating over the canvas: shown and hidden by the text panel, it records a
 * row length each time it grows, and burns its text into the canvas where it shows.
 */
import { fillRoundRect, type Outline } from './round-rect';
import { planRows, recordRow } from './text-rows';

const OUTLINE: Outline = { width: 1, colour: '#ffffff' };
const RADIUS = 10;
const FONT = '17px Arial';

export interface Caption {
  show(): void;
  hide(): void;
  draw(ctx: CanvasRenderingContext2D | null): void;
  blur(): void;
  readonly shown: boolean;
  readonly rowLengths: readonly number[];
}

export interface CaptionOptions {
  doc: Document;
  box: HTMLElement;
  area: HTMLTextAreaElement;
  /** Height of the header above the canvas (the canvas starts right under it). */
  headerHeight(): number;
  menuBarHeight(): number;
}

export function createCaption(o: CaptionOptions): Caption {
  const { box, area } = o;
  let textShowFlag = false;
  const textLineLenArr: number[] = [];
  let lineHeight = 0;
  let paddingTop = 0;
  let paddingLeft = 0;

  // initTextAreaSize: above the menu bar, and the row recording on every input.
  box.style.bottom = `${o.menuBarHeight()}px`;
  area.addEventListener('input', () => {
    const cs = o.doc.defaultView?.getComputedStyle(area);
    lineHeight = parseFloat(cs?.lineHeight ?? '') || 0;
    paddingTop = parseFloat(cs?.paddingTop ?? '') || 0;
    paddingLeft = parseFloat(cs?.paddingLeft ?? '') || 0;
    const height = area.clientHeight;
    const grown = recordRow(textLineLenArr, area.value, area.scrollHeight, height);
    if (grown !== height) area.style.height = `${grown}px`;
  });

  const hide = () => {
    box.style.display = 'none';
    textShowFlag = false;
  };

  function draw(ctx: CanvasRenderingContext2D | null): void {
    if (!textShowFlag) return;
    if (ctx) {
      const y = area.offsetTop + box.getBoundingClientRect().top - o.headerHeight();
      const width = area.offsetWidth;
      const height = area.offsetHeight;
      fillRoundRect(ctx, 0, y, width, height, RADIUS, 'rgba(0,0,0,0.5)', OUTLINE);
      ctx.font = FONT;
      ctx.fillStyle = '#ffffff';
      const L = Math.trunc(lineHeight);
      const x = OUTLINE.width + Math.trunc(paddingLeft);
      for (const row of planRows(area.value, textLineLenArr)) ctx.fillText(row.text, x, row.n * L + y + paddingTop - 2);
    }
    hide();
  }

  return {
    show() {
      box.style.display = 'block';
      textShowFlag = true;
    },
    hide,
    draw,
    blur: () => area.blur(),
    get shown() {
      return textShowFlag;
    },
    get rowLengths() {
      return textLineLenArr;
    },
  };
}
