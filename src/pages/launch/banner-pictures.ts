/** The console home's eight banner pictures: drawn here as SVG, so they need no files. */
const SCENES: [string, string, string][] = [
  ['#1f9d55', '#a7f3d0', '智慧植物生态系统'],
  ['#0f766e', '#99f6e4', '蔬菜机 · 全天候生长'],
  ['#15803d', '#bbf7d0', '模块机 · 多层种植'],
  ['#166534', '#d9f99d', '集装箱农场'],
  ['#047857', '#6ee7b7', '生长灯 · 光照可调'],
  ['#065f46', '#a5f3fc', '水肥一体 · 精准灌溉'],
  ['#3f6212', '#fef08a', '远程诊断 · 实时告警'],
  ['#14532d', '#86efac', 'Florvane'],
];

function picture([dark, light, caption]: [string, string, string], i: number): string {
  // The four ellipses step 40 right and 30 up, turning from -30 to 30 degrees. The scene index
  // lifts them 4 more per picture: for i = 2 and k = 1 the centre is (600, 182), turned -10
  // degrees about (600, 190).
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 750 320">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${dark}"/><stop offset="1" stop-color="${light}"/></linearGradient></defs>` +
    `<rect width="750" height="320" fill="url(#g)"/>` +
    `<g fill="#fff" opacity=".25">${[0, 1, 2, 3].map((k) => `<ellipse cx="${560 + k * 40}" cy="${220 - k * 30 - i * 4}" rx="60" ry="22" transform="rotate(${-30 + k * 20} ${560 + k * 40} ${220 - k * 30})"/>`).join('')}</g>` +
    `<text x="40" y="190" font-family="sans-serif" font-size="44" fill="#fff">${caption}</text></svg>`;
  // The encoding is needed because a bare "#", as in the colours, would start a URL fragment and
  // cut the picture short.
  return 'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(svg);
}

/**
 * map passes the index as the second argument, which becomes i.
 */
export const BANNER_PICTURES: readonly string[] = SCENES.map(picture);
