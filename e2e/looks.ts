/**
 * What a user sees wrong on a drawn screen, read in the shell page: a header bar not in the theme
 * colour, texts drawn over each other, buttons with no gap between them. Runs in the browser
 * (passed to `page.evaluate`), so it is one self-contained function.
 */

export interface LookOptions {
  /** Window ids left out (the sweep's base window). */
  skip: string[];
}

/** One line per fault, each naming its window. */
export function lookFaults(options: LookOptions): string[] {
  const out: string[] = [];
  type Box = { l: number; t: number; r: number; b: number };
  const boxOf = (r: DOMRect | Box): Box => ('l' in r ? r : { l: r.left, t: r.top, r: r.right, b: r.bottom });
  const cut = (a: Box, c: Box): Box | null => {
    const x = { l: Math.max(a.l, c.l), t: Math.max(a.t, c.t), r: Math.min(a.r, c.r), b: Math.min(a.b, c.b) };
    return x.r - x.l >= 1 && x.b - x.t >= 1 ? x : null;
  };
  const label = (el: Element): string => {
    const t = (el instanceof HTMLInputElement ? el.value || el.placeholder : el.textContent || '').replace(/\s+/g, ' ').trim();
    return `${el.tagName.toLowerCase()}${el.id ? `#${el.id}` : ''} "${t.slice(0, 24)}"`;
  };
  const colourOf = (doc: Document, value: string): string => {
    // an element no screen styles
    const probe = doc.createElement('fv-colour-probe');
    probe.style.cssText = `all:initial;position:absolute;background-color:${value}`;
    doc.body.append(probe);
    const c = doc.defaultView!.getComputedStyle(probe).backgroundColor;
    probe.remove();
    return c;
  };
  const shown = (el: Element): boolean => el.checkVisibility({ opacityProperty: true, visibilityProperty: true });
  // What the element's overflow-clipping ancestors and the window leave of a box.
  const visiblePart = (el: Element, box: Box, view: Box): Box | null => {
    let part: Box | null = cut(box, view);
    for (let p = el.parentElement; p && part; p = p.parentElement) {
      const s = p.ownerDocument.defaultView!.getComputedStyle(p);
      if (s.overflowX !== 'visible' || s.overflowY !== 'visible') part = cut(part, boxOf(p.getBoundingClientRect()));
    }
    return part;
  };
  // Whether something opaque is drawn over the element at the middle of its box (a swipe row's
  // actions under the row, a panel under a sheet): a dimming veil leaves it seen.
  const covered = (el: Element, box: Box): boolean => {
    const doc = el.ownerDocument;
    for (const top of doc.elementsFromPoint((box.l + box.r) / 2, (box.t + box.b) / 2)) {
      if (top === el || el.contains(top) || top.contains(el)) return false;
      if (/^(IMG|CANVAS|VIDEO|IFRAME)$/.test(top.tagName)) return true;
      const bg = doc.defaultView!.getComputedStyle(top).backgroundColor;
      if (/^rgb\(/.test(bg) || /^rgba\(.*, 1\)$/.test(bg)) return true;
    }
    return false;
  };

  // A button with no fill, border or shadow of its own shows only its label or icon.
  const drawnBox = (el: Element): Box => {
    const s = el.ownerDocument.defaultView!.getComputedStyle(el);
    const seen = (width: string, colour: string) => parseFloat(width) > 0 && !/^rgba\(.*, 0\)$/.test(colour) && colour !== 'transparent';
    const plain = /^rgba\(.*, 0\)$/.test(s.backgroundColor) && s.backgroundImage === 'none' && s.boxShadow === 'none'
      && !seen(s.borderTopWidth, s.borderTopColor) && !seen(s.borderRightWidth, s.borderRightColor) && !seen(s.borderBottomWidth, s.borderBottomColor) && !seen(s.borderLeftWidth, s.borderLeftColor);
    if (!plain || el instanceof HTMLInputElement) return boxOf(el.getBoundingClientRect());
    const range = el.ownerDocument.createRange();
    range.selectNodeContents(el);
    return boxOf(range.getBoundingClientRect());
  };

  for (const frame of document.querySelectorAll<HTMLIFrameElement>('.fv-windows iframe')) {
    const wid = frame.dataset.wid ?? '';
    const doc = frame.contentDocument;
    if (options.skip.includes(wid) || !doc?.body || !frame.checkVisibility() || frame.getBoundingClientRect().height < 1) continue;
    const win = doc.defaultView!;
    // What the window shows as it opens.
    const view: Box = { l: 0, t: 0, r: doc.documentElement.clientWidth, b: win.innerHeight };
    const fault = (what: string) => out.push(`window "${wid}": ${what}`);
    const theme = colourOf(doc, 'var(--fv-theme)');
    if (theme === 'rgba(0, 0, 0, 0)') fault('the theme colours are missing');

    // Header: the coloured bar across the top, found under the top middle of the window; no screen
    // has a header colour of its own, so every one is the theme colour.
    let bar: Element | null = doc.elementFromPoint(view.r / 2, 4);
    while (bar && bar !== doc.body && bar !== doc.documentElement) {
      const bg = win.getComputedStyle(bar).backgroundColor;
      if (bg !== 'rgba(0, 0, 0, 0)' && bg !== 'transparent') break;
      bar = bar.parentElement;
    }
    if (bar && bar !== doc.body && bar !== doc.documentElement) {
      const r = bar.getBoundingClientRect();
      const bg = win.getComputedStyle(bar).backgroundColor;
      const isBar = r.top <= 1 && r.width >= view.r * 0.9 && r.height >= 30 && r.height <= 90 && bg !== colourOf(doc, '#fff');
      if (isBar && bg !== theme) fault(`header ${label(bar)} is ${bg}, not the theme colour`);
    }

    // Texts: the line boxes of every drawn text node, and the boxes of filled-in fields.
    const texts: { el: Element; box: Box }[] = [];
    const walker = doc.createTreeWalker(doc.body, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const el = n.parentElement;
      if (!el || !n.textContent!.trim() || el.closest('script, style, svg, option') || !shown(el)) continue;
      const range = doc.createRange();
      range.selectNodeContents(n);
      // the glyphs, about a font size high, not the font's whole ascent and descent
      const half = Math.min(parseFloat(win.getComputedStyle(el).fontSize) || 0, 999) / 2;
      for (const rect of range.getClientRects()) {
        const mid = (rect.top + rect.bottom) / 2;
        const part = visiblePart(el, { l: rect.left, r: rect.right, t: Math.max(rect.top, mid - half), b: Math.min(rect.bottom, mid + half) }, view);
        if (part && !covered(el, part)) texts.push({ el, box: part });
      }
    }
    for (const el of doc.querySelectorAll<HTMLInputElement | HTMLTextAreaElement | HTMLSelectElement>('input, textarea, select')) {
      if (el instanceof HTMLInputElement && !/^(text|number|tel|password|search|email|url|)$/.test(el.type)) continue;
      const filled = el instanceof HTMLSelectElement ? el.selectedOptions.length > 0 : !!(el.value || el.placeholder);
      if (!filled || !shown(el)) continue;
      // where the field draws its text: inside its border and padding
      const s = win.getComputedStyle(el), r = el.getBoundingClientRect(), px = (v: string) => parseFloat(v) || 0;
      const inner = { l: r.left + px(s.borderLeftWidth) + px(s.paddingLeft), t: r.top + px(s.borderTopWidth) + px(s.paddingTop), r: r.right - px(s.borderRightWidth) - px(s.paddingRight), b: r.bottom - px(s.borderBottomWidth) - px(s.paddingBottom) };
      const part = visiblePart(el, inner, view);
      if (part && !covered(el, part)) texts.push({ el, box: part });
    }
    // Two lines of text that share more than a sliver (line boxes of neighbouring lines may touch).
    const seen = new Set<string>();
    for (let i = 0; i < texts.length; i++) {
      for (let j = i + 1; j < texts.length; j++) {
        const a = texts[i], b = texts[j];
        if (a.el === b.el) continue;
        const x = cut(a.box, b.box);
        if (!x || x.r - x.l < 3 || x.b - x.t < 3) continue;
        const key = `${label(a.el)} over ${label(b.el)}`;
        if (!seen.has(key)) fault(`text ${key}`);
        seen.add(key);
      }
    }

    // Buttons: drawn ones, apart from those that a segmented control or a tab row joins on purpose.
    const buttons = [...doc.querySelectorAll('button, input[type="button"], input[type="submit"], [role="button"]')]
      .filter((el) => shown(el) && !el.parentElement?.closest('[role="tablist"], [role="group"]'))
      .map((el) => ({ el, box: visiblePart(el, drawnBox(el), view) }))
      .filter((b): b is { el: Element; box: Box } => !!b.box && !covered(b.el, b.box));
    for (let i = 0; i < buttons.length; i++) {
      for (let j = i + 1; j < buttons.length; j++) {
        const a = buttons[i], b = buttons[j];
        if (a.el.contains(b.el) || b.el.contains(a.el)) continue;
        const gapX = Math.max(a.box.l - b.box.r, b.box.l - a.box.r);
        const gapY = Math.max(a.box.t - b.box.b, b.box.t - a.box.b);
        if (gapX < 1 && gapY < 1) fault(`buttons ${label(a.el)} and ${label(b.el)} touch`);
      }
    }
  }
  return out;
}

/**
 * The faults as a script for `page.evaluate`. The test runner's transform wraps named inner
 * functions in a helper the browser lacks, so the script brings a stand-in of it.
 */
export function lookScript(options: LookOptions): string {
  return `(() => { const __name = (f) => f; return (${lookFaults.toString()})(${JSON.stringify(options)}); })()`;
}
