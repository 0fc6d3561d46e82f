/**
 * What a user sees wrong on a drawn screen, read in the shell page: a header bar not in the theme
 * colour, texts drawn over each other, buttons with no gap between them, text under 4.5:1 against
 * what is drawn behind it (3:1 from 24 px, or 18.66 px bold), and controls too small for a finger:
 * an icon button (no word on it) under 44 × 44 px, a word button or link under 44 px wide or 36 px
 * high, and controls with no name a screen reader can say. Runs in the browser (passed to `page.evaluate`), so it is one self-contained function.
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
  // Tag tests, not instanceof: a window's elements belong to its own document's realm.
  const isInput = (el: Element): el is HTMLInputElement => el.tagName === 'INPUT';
  const isSelect = (el: Element): el is HTMLSelectElement => el.tagName === 'SELECT';
  const label = (el: Element): string => {
    const t = (isInput(el) ? el.value || el.placeholder : el.textContent || '').replace(/\s+/g, ' ').trim();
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

  // Colours as [r, g, b, a] (0–255, alpha 0–1); anything else reads as none.
  const rgba = (c: string): number[] => {
    const m = /^rgba?\(([\d.]+),\s*([\d.]+),\s*([\d.]+)(?:,\s*([\d.]+))?\)$/.exec(c.trim());
    return m ? [+m[1], +m[2], +m[3], m[4] === undefined ? 1 : +m[4]] : [0, 0, 0, 0];
  };
  const over = (top: number[], bottom: number[]): number[] => [0, 1, 2].map((i) => top[i] * top[3] + bottom[i] * (1 - top[3])).concat(1);
  const luminance = (c: number[]): number => {
    const [r, g, b] = c.slice(0, 3).map((v) => (v / 255 <= 0.04045 ? v / 255 / 12.92 : ((v / 255 + 0.055) / 1.055) ** 2.4));
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  const ratio = (a: number[], b: number[]): number => {
    const [x, y] = [luminance(a), luminance(b)];
    return (Math.max(x, y) + 0.05) / (Math.min(x, y) + 0.05);
  };
  // The fills drawn under a text's middle, from the text's own element down to the first opaque
  // one, and through a transparent window to what its frame sits on (white at the bottom); a
  // gradient gives each of its colours in turn. None when a picture lies under the text before any
  // opaque fill: a caption or badge drawn on a photo, whose picture is its backdrop by design.
  const backdrop = (el: Element, box: Box): number[][] | null => {
    const layers: string[][] = [];
    let doc = el.ownerDocument;
    let x = (box.l + box.r) / 2, y = (box.t + box.b) / 2;
    let start: Element | null = el;
    for (;;) {
      const stack = doc.elementsFromPoint(x, y);
      let i = start ? stack.indexOf(start) : 0;
      // not hit-tested (pointer-events: none): its ancestors, the way it is painted
      const list: Element[] = i >= 0 ? stack.slice(i) : [];
      // (a window's frame sits in its box's shadow root: up from it is the box)
      if (i < 0) for (let p: Element | null = start; p; p = p.parentElement ?? ((p.getRootNode() as ShadowRoot).host ?? null)) list.push(p);
      let opaque = false;
      for (const e of list) {
        // the frame followed out of is no picture under the text
        if (/^(IMG|CANVAS|VIDEO|IFRAME)$/.test(e.tagName) && e !== el && e !== start) return null;
        const s = doc.defaultView!.getComputedStyle(e);
        if (/url\(/.test(s.backgroundImage)) return null;
        const stops = s.backgroundImage === 'none' ? [] : (s.backgroundImage.match(/rgba?\([^)]*\)/g) ?? []);
        const fill = rgba(s.backgroundColor);
        // a gradient is drawn over its element's own fill
        if (stops.length) layers.push(stops);
        if (fill[3] > 0) layers.push([s.backgroundColor]);
        if (fill[3] >= 1 || (stops.length && stops.every((c) => rgba(c)[3] >= 1))) { opaque = true; break; }
      }
      const frame = doc.defaultView!.frameElement;
      if (opaque || !frame) break;
      const f = frame.getBoundingClientRect();
      doc = frame.ownerDocument;
      x += f.left;
      y += f.top;
      start = frame;
    }
    // composite bottom up; each layer may be several colours (a gradient's stops)
    let colours: number[][] = [[255, 255, 255, 1]];
    for (const layer of layers.reverse()) {
      const next: number[][] = [];
      for (const c of layer) for (const b of colours) next.push(over(rgba(c), b));
      colours = next;
    }
    return colours;
  };

  // Where a tap reaches the element: its box, the labels of a field (a tap on them is a tap on it),
  // and an absolutely placed ::before or ::after of a positioned element (a hit box larger than what
  // is drawn), measured from the element's padding box.
  const hitBox = (el: Element): Box => {
    const win = el.ownerDocument.defaultView!;
    const px = (v: string) => parseFloat(v) || 0;
    let box = boxOf(el.getBoundingClientRect());
    const grow = (b: Box) => { box = { l: Math.min(box.l, b.l), t: Math.min(box.t, b.t), r: Math.max(box.r, b.r), b: Math.max(box.b, b.b) }; };
    if (isInput(el) && el.labels) for (const l of el.labels) if (shown(l)) grow(boxOf(l.getBoundingClientRect()));
    const s = win.getComputedStyle(el);
    if (s.position === 'static') return box;
    const r = el.getBoundingClientRect();
    for (const which of ['::before', '::after']) {
      const p = win.getComputedStyle(el, which);
      if (p.content === 'none' || p.content === 'normal' || p.position !== 'absolute' || p.display === 'none' || p.pointerEvents === 'none') continue;
      const extra = (a: string, b: string) => (p.boxSizing === 'border-box' ? 0 : px(p[`padding${a}` as 'paddingLeft']) + px(p[`padding${b}` as 'paddingLeft']) + px(p[`border${a}Width` as 'borderLeftWidth']) + px(p[`border${b}Width` as 'borderLeftWidth']));
      const l = r.left + px(s.borderLeftWidth) + px(p.left), t = r.top + px(s.borderTopWidth) + px(p.top);
      grow({ l, t, r: l + px(p.width) + extra('Left', 'Right'), b: t + px(p.height) + extra('Top', 'Bottom') });
    }
    return box;
  };

  // A button with no fill, border or shadow of its own shows only its label or icon.
  const drawnBox = (el: Element): Box => {
    const s = el.ownerDocument.defaultView!.getComputedStyle(el);
    const seen = (width: string, colour: string) => parseFloat(width) > 0 && !/^rgba\(.*, 0\)$/.test(colour) && colour !== 'transparent';
    const plain = /^rgba\(.*, 0\)$/.test(s.backgroundColor) && s.backgroundImage === 'none' && s.boxShadow === 'none'
      && !seen(s.borderTopWidth, s.borderTopColor) && !seen(s.borderRightWidth, s.borderRightColor) && !seen(s.borderBottomWidth, s.borderBottomColor) && !seen(s.borderLeftWidth, s.borderLeftColor);
    if (!plain || isInput(el)) return boxOf(el.getBoundingClientRect());
    const range = el.ownerDocument.createRange();
    range.selectNodeContents(el);
    return boxOf(range.getBoundingClientRect());
  };

  for (const frame of (window as unknown as { __florvaneShell: { windowFrames(): HTMLIFrameElement[] } }).__florvaneShell.windowFrames()) {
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
      if (isInput(el) && !/^(text|number|tel|password|search|email|url|)$/.test(el.type)) continue;
      const filled = isSelect(el) ? el.selectedOptions.length > 0 : !!(el.value || el.placeholder);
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

    // Contrast: every text against what is drawn under its middle (the element stack there, from the
    // text's own element down, composited until an opaque fill), 4.5:1, or 3:1 for large text.
    const contrastSeen = new Set<string>();
    for (const t of texts) {
      const el = t.el;
      if ((el as HTMLButtonElement).disabled || el.closest('[aria-disabled="true"], fieldset:disabled')) continue;
      const s = win.getComputedStyle(el);
      const isField = isInput(el) || el.tagName === 'TEXTAREA';
      const placeholder = isField && !(el as HTMLInputElement).value;
      const fg = rgba(placeholder ? win.getComputedStyle(el, '::placeholder').color : s.color);
      let alpha = fg[3];
      for (let p: Element | null = el; p; p = p.parentElement) alpha *= parseFloat(win.getComputedStyle(p).opacity);
      if (alpha < 0.05) continue;
      const under = backdrop(el, t.box);
      if (!under) continue;
      const size = parseFloat(s.fontSize), bold = parseInt(s.fontWeight, 10) >= 700;
      const need = size >= 24 || (bold && size >= 18.66) ? 3 : 4.5;
      let worst = Infinity;
      for (const bg of under) worst = Math.min(worst, ratio(over([fg[0], fg[1], fg[2], alpha], bg), bg));
      const key = `${label(el)} ${s.color}`;
      if (worst < need - 0.005 && !contrastSeen.has(key)) {
        contrastSeen.add(key);
        fault(`text ${label(el)} has contrast ${worst.toFixed(2)}:1, under ${need}:1`);
      }
    }

    // Touch size: an icon button (no text, or a sign for one) takes 44 × 44 px; a button with a
    // word on it is at least 36 px high and 44 px wide. A link inside a run of text goes with the text.
    const targets = new Set<Element>(doc.querySelectorAll('button, a[href], input[type="button"], input[type="submit"], input[type="reset"], [role="button"], [role="link"], [role="tab"], [role="menuitem"], [onclick]'));
    // clickable icons and rows: the outermost element with a pointer cursor
    for (const el of doc.body.querySelectorAll('*')) {
      if (win.getComputedStyle(el).cursor === 'pointer' && el.parentElement && win.getComputedStyle(el.parentElement).cursor !== 'pointer') targets.add(el);
    }
    // Names: a control with no word of its own (a sign, a picture, a drawn switch) says what it
    // does through aria-label, aria-labelledby, title, its picture's alt text or a label.
    const named = (el: Element): boolean => {
      const words = (t: string | null | undefined) => /[\p{L}\p{N}]/u.test(t ?? '');
      if (words(el.getAttribute('aria-label')) || words(el.getAttribute('title'))) return true;
      const by = el.getAttribute('aria-labelledby');
      if (by && by.split(/\s+/).some((id) => words(el.ownerDocument.getElementById(id)?.textContent))) return true;
      if (isInput(el)) {
        if (/^(button|submit|reset)$/.test(el.type)) return words(el.value);
        return [...(el.labels ?? [])].some((l) => words(l.textContent));
      }
      if (words(el.textContent)) return true;
      return [el, ...el.querySelectorAll('img, svg, [aria-label], [title]')].some((e) =>
        words(e.getAttribute('alt')) || words(e.getAttribute('aria-label')) || words(e.getAttribute('title')) || words(e.querySelector(':scope > title')?.textContent));
    };
    const pressable = new Set<Element>([...targets, ...doc.querySelectorAll('[role="switch"], [role="checkbox"], input[type="checkbox"], input[type="radio"]')]);
    for (const el of pressable) {
      if (!shown(el) || (el as HTMLButtonElement).disabled || el.closest('[aria-disabled="true"], [aria-hidden="true"]')) continue;
      if (!isInput(el) && el.parentElement?.closest('button, a[href], [role="button"], [role="link"], label')) continue;
      const rect = el.getBoundingClientRect();
      if (rect.width < 1 || rect.height < 1 || named(el)) continue;
      // a blank with nothing drawn is where a value will be written, not a control
      const s = win.getComputedStyle(el);
      const drawn = isInput(el) || el.querySelector('svg, img, canvas') || s.backgroundImage !== 'none' || !/^rgba\(.*, 0\)$/.test(s.backgroundColor)
        || parseFloat(s.borderBottomWidth) > 0 || !!(el.textContent || '').trim();
      // (its class, when it has no id, says which of a screen's controls it is)
      const cls = !el.id && typeof el.className === 'string' && el.className ? ` .${el.className.trim().split(/\s+/).join('.')}` : '';
      if (drawn) fault(`control ${label(el)}${cls} has no name`);
    }

    for (const el of targets) {
      if (!shown(el) || (el as HTMLButtonElement).disabled || el.closest('[aria-disabled="true"]')) continue;
      if (el.parentElement?.closest('button, a[href], [role="button"], [role="link"]')) continue;
      const rect = el.getBoundingClientRect();
      if (rect.width < 1 || rect.height < 1) continue;
      const hit = hitBox(el);
      const text = (isInput(el) ? (/^(button|submit|reset)$/.test(el.type) ? el.value : '') : el.textContent || '').replace(/\s+/g, '');
      const s = win.getComputedStyle(el);
      if (s.display === 'inline' && el.parentElement) {
        const around = (el.parentElement.textContent || '').replace(/\s+/g, '');
        if (around.length > text.length) continue;
      }
      if (covered(el, boxOf(rect))) continue;
      // an icon: a sign or a lone Latin letter, or no text but a picture, a label or a drawn box;
      // a blank with nothing at all is where a value will be written, a word's place
      const blank = !text && !el.getAttribute('aria-label') && !el.querySelector('svg, img, canvas') && s.backgroundImage === 'none'
        && /^rgba\(.*, 0\)$/.test(s.backgroundColor) && !(parseFloat(s.borderBottomWidth) > 0);
      const icon = !blank && (!/[\p{L}\p{N}]/u.test(text) || (/^[\p{L}\p{N}]$/u.test(text) && !/\p{Script=Han}/u.test(text)));
      const [w, h] = [Math.round((hit.r - hit.l) * 10) / 10, Math.round((hit.b - hit.t) * 10) / 10];
      const small = icon ? w < 44 || h < 44 : w < 44 || h < 36;
      if (small) fault(`${icon ? 'icon button' : 'button'} ${label(el)}${el.getAttribute('aria-label') ? ` [${el.getAttribute('aria-label')}]` : ''} is ${w} × ${h} px, under ${icon ? '44 × 44' : '44 × 36'}`);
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
