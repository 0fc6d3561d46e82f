/*
 * Checks the icon helpers against two real lucide files, from raw SVG text to markup and then to
 * live elements. The markup cases parse or match the returned string, while the state cases reuse
 * one element across calls, so their order matters: each call starts from what the one before left
 * behind.
 */
import { describe, expect, it } from 'vitest';
import search from 'lucide-static/icons/search.svg?raw';
import power from 'lucide-static/icons/power.svg?raw';
import { iconSvg, setIcon, setMark, withIcons } from './icons';

describe('inline icons', () => {
  it('fills each marked empty element with its icon, leaves the rest of the markup as it was', () => {
    // The second element holds a line break, which still counts as empty; the space inside the
    // span must survive, since whitespace is collapsed only within the icon.
    const out = withIcons('<a id="s" data-icon="search"></a><i data-icon="search">\n</i><span data-lang="x">搜 索</span>', { search });
    const doc = new DOMParser().parseFromString(`<body>${out}</body>`, 'text/html');
    expect(doc.querySelectorAll('[data-icon] > svg')).toHaveLength(2);
    expect(doc.querySelector('svg')!.getAttribute('aria-hidden')).toBe('true');
    expect(doc.querySelector('[data-lang]')!.textContent).toBe('搜 索');
    expect(out).not.toContain('<!--');
  });

  it('throws on an icon the screen did not import', () => {
    // The power file is imported above but absent from the map passed in, and only the map counts.
    expect(() => withIcons('<i data-icon="power"></i>', { search })).toThrow(/"power"/);
  });

  it('keeps the drawing of the file', () => {
    expect(iconSvg(search)).toMatch(/^<svg aria-hidden="true" focusable="false" class="lucide lucide-search"[^>]*><path d="m21 21-4.34-4.34" \/><circle cx="11" cy="11" r="8" \/><\/svg>$/);
  });

  it('swaps a state icon and names the one shown', () => {
    const el = document.createElement('i');
    // Leftover text shows that setting an icon replaces the content instead of adding to it.
    el.textContent = 'x';
    setIcon(el, 'power', { search, power });
    expect([el.getAttribute('data-icon'), el.querySelectorAll('svg.lucide-power').length, el.textContent]).toEqual(['power', 1, '']);
    setIcon(el, 'search', { search, power });
    expect([el.getAttribute('data-icon'), el.querySelectorAll('svg').length, !!el.querySelector('svg.lucide-search')]).toEqual(['search', 1, true]);
    expect(() => setIcon(el, 'x', { search })).toThrow(/"x"/);
  });

  it('shows a letter mark as text and an icon mark as its icon', () => {
    const el = document.createElement('i');
    setMark(el, 'power', { power });
    setMark(el, '冷', { power });
    // With data-icon gone and no child element left, the next call cannot take setIcon's early
    // return and draws the icon again.
    expect([el.hasAttribute('data-icon'), el.innerHTML]).toEqual([false, '冷']);
    setMark(el, 'power', { power });
    expect([el.getAttribute('data-icon'), !!el.querySelector('svg.lucide-power')]).toEqual(['power', true]);
  });
});
