/**
 * QR codes drawn as SVG squares (no canvas needed, so the code shows in any web view and can be
 * read back in tests). The symbol coding comes from the qrcode-generator package.
 */
import qrcode from 'qrcode-generator';

export type QrLevel = 'L' | 'M' | 'Q' | 'H';

export interface QrOptions {
  /** Width and height of the drawing in px. */
  size: number;
  level: QrLevel;
  dark: string;
  light: string;
}

const SVG_NS = 'http://www.w3.org/2000/svg';

/** The text as a string of UTF-8 bytes, the form the byte mode of the coder takes. */
function utf8Binary(text: string): string {
  let out = '';
  for (const b of new TextEncoder().encode(text)) out += String.fromCharCode(b);
  return out;
}

/** The module matrix of the smallest symbol that holds the text: true = dark. */
export function qrModules(text: string, level: QrLevel): boolean[][] {
  const code = qrcode(0, level);
  code.addData(utf8Binary(text), 'Byte');
  code.make();
  const n = code.getModuleCount();
  return Array.from({ length: n }, (_, r) => Array.from({ length: n }, (_, c) => code.isDark(r, c)));
}

/**
 * Replaces the box's content with the QR code of `text`. The drawn text stays on the box as
 * `data-text`, so what the code says can be checked without decoding it.
 */
export function drawQrCode(box: HTMLElement, text: string, options: QrOptions): void {
  const doc = box.ownerDocument;
  const modules = qrModules(text, options.level);
  const n = modules.length;
  const svg = doc.createElementNS(SVG_NS, 'svg');
  svg.setAttribute('width', String(options.size));
  svg.setAttribute('height', String(options.size));
  svg.setAttribute('viewBox', `0 0 ${n} ${n}`);
  svg.setAttribute('shape-rendering', 'crispEdges');
  const bg = doc.createElementNS(SVG_NS, 'rect');
  bg.setAttribute('width', String(n));
  bg.setAttribute('height', String(n));
  bg.setAttribute('fill', options.light);
  let d = '';
  modules.forEach((row, r) => row.forEach((dark, c) => dark && (d += `M${c} ${r}h1v1h-1z`)));
  const path = doc.createElementNS(SVG_NS, 'path');
  path.setAttribute('d', d);
  path.setAttribute('fill', options.dark);
  svg.append(bg, path);
  box.replaceChildren(svg);
  box.dataset.text = text;
}
