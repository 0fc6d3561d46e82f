/**
 * The member screens' pictures, drawn as SVG so the package needs no picture files, but for the
 * home banners, which are files the app ships. Each is named by the asset path the screens use
 * (banners, tiles, topic pictures, lamps, dial).
 */

/** The seventeen home topics: title and detail picture file. */
export const HOME_TOPICS: readonly { title: string; file: string }[] = [
  { title: '新鲜放心', file: 'xinxianfangxin.jpg' },
  { title: '生物制氧', file: 'shengwuzhiyang.jpg' },
  { title: '营养定制', file: 'yingyangdz.jpg' },
  { title: '本草呵护', file: 'bencaohehu.jpg' },
  { title: '净化加湿', file: 'jinghuajiashi.jpg' },
  { title: '平缓焦虑', file: 'pinghuanjiaolu.jpg' },
  { title: '绿化美化', file: 'luhuameihua.jpg' },
  { title: '寓教于乐', file: 'yujiaoyule.jpg' },
  { title: '品种选育', file: 'pinzhongxuanyu.jpg' },
  { title: '工业设计', file: 'gongyesheji.jpg' },
  { title: '光生物学', file: 'guangshengwuxue.jpg' },
  { title: '物联网', file: 'wulianwang.jpg' },
  { title: '植物营养', file: 'zhiwuyingyang.jpg' },
  { title: '大数据', file: 'dashuju.jpg' },
  { title: '作物栽培', file: 'zuowuzaipei.jpg' },
  { title: '人工智能', file: 'rengongzhineng.jpg' },
  { title: '营养健康', file: 'yingyangjiankang.jpg' },
];

/** Detail picture path of topic `no` (0-7 eight functions, 8-16 nine areas). */
export function topicPicturePath(no: number): string {
  const dir = no < 8 ? 'images/home/eight-function/info/' : 'images/home/nine-areas/info/';
  return dir + HOME_TOPICS[no].file;
}

const PALETTE = ['#1f9d55', '#0f766e', '#15803d', '#166534', '#047857', '#065f46', '#3f6212', '#14532d'];

function hash(s: string): number {
  let h = 0;
  for (const ch of s) h = (h * 31 + ch.charCodeAt(0)) >>> 0;
  return h;
}

const svgUrl = (svg: string) => 'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(svg);

const esc = (s: string) => s.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c]!);

/** A caption's font size: a seventh of the height, but never wider than the picture (a CJK character is one em). */
export function captionSize(caption: string, w: number, h: number): number {
  return Math.floor(Math.min(h / 7, (w * 0.88) / Math.max(1, [...caption].length)));
}

/** A leafy scene with a caption. */
export function scene(caption: string, w = 750, h = 320, seed = caption): string {
  return svgUrl(sceneSvg(caption, w, h, seed));
}

/** The SVG text of a scene. */
export function sceneSvg(caption: string, w: number, h: number, seed: string): string {
  const k = hash(seed);
  const dark = PALETTE[k % PALETTE.length];
  const light = ['#a7f3d0', '#99f6e4', '#bbf7d0', '#d9f99d', '#6ee7b7', '#a5f3fc'][k % 6];
  const leaves = [0, 1, 2, 3]
    .map((i) => {
      const cx = w * 0.7 + i * (w * 0.05);
      const cy = h * 0.7 - i * (h * 0.1);
      return `<ellipse cx="${cx}" cy="${cy}" rx="${w * 0.08}" ry="${h * 0.07}" transform="rotate(${-30 + i * 20} ${cx} ${cy})"/>`;
    })
    .join('');
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${h}" preserveAspectRatio="xMidYMid slice">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${dark}"/><stop offset="1" stop-color="${light}"/></linearGradient></defs>` +
    `<rect width="${w}" height="${h}" fill="url(#g)"/><g fill="#fff" opacity=".25">${leaves}</g>` +
    `<text x="${w * 0.06}" y="${h * 0.58}" font-family="sans-serif" font-size="${captionSize(caption, w, h)}" fill="#fff">${esc(caption)}</text></svg>`
  );
}

/** A picture the app ships (public/, drawn by scripts/home-banners.mjs), by its asset path. */
export const shippedPicture = (path: string): string => '/' + path;

/** The picture of an asset path: a topic's detail picture by its file name, else a scene. */
export function pictureFor(path: string): string {
  const file = path.split(/[\\/]/).pop() ?? '';
  const topic = HOME_TOPICS.find((t) => t.file === file);
  if (topic) return scene(topic.title, 750, 1334, file);
  return scene(file.replace(/\.\w+$/, ''), 750, 320, path);
}

/** A grow lamp, lit or dark. */
export function lampPicture(lit: boolean): string {
  const glass = lit ? '#ffd54a' : '#9e9e9e';
  const glow = lit ? '<circle cx="20" cy="18" r="16" fill="#ffe082" opacity=".5"/>' : '';
  return svgUrl(
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 40 40">${glow}<circle cx="20" cy="18" r="10" fill="${glass}"/>` +
      `<rect x="15" y="27" width="10" height="8" rx="2" fill="#616161"/></svg>`,
  );
}

/** The dial's instrument panel and its grey pointer. */
export function dialPicture(): string {
  return svgUrl(
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 200 120"><path d="M20 110 A80 80 0 0 1 180 110" fill="none" stroke="#187a47" stroke-width="12" stroke-linecap="round"/>` +
      `<path d="M20 110 A80 80 0 0 1 60 42" fill="none" stroke="#b2e5c9" stroke-width="12" stroke-linecap="round"/></svg>`,
  );
}

export function greyPointerPicture(): string {
  return svgUrl(
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 200 120"><path d="M20 110 A80 80 0 0 1 180 110" fill="none" stroke="#c8c8c8" stroke-width="12" stroke-linecap="round"/>` +
      `<line x1="100" y1="110" x2="60" y2="60" stroke="#9e9e9e" stroke-width="6" stroke-linecap="round"/></svg>`,
  );
}

/** The power button's picture, switched on or off. */
export function powerPicture(on: boolean): string {
  const c = on ? '#187a47' : '#9e9e9e';
  return svgUrl(
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 40 40"><path d="M13 11 A12 12 0 1 0 27 11" fill="none" stroke="${c}" stroke-width="4" stroke-linecap="round"/>` +
      `<line x1="20" y1="5" x2="20" y2="20" stroke="${c}" stroke-width="4" stroke-linecap="round"/></svg>`,
  );
}

/** The app's logo. */
export function logoPicture(): string {
  return svgUrl(
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 80 80"><circle cx="40" cy="40" r="38" fill="#187a47"/>` +
      `<path d="M40 62 C40 40 28 30 18 26 C30 22 44 28 40 62 Z M40 62 C40 38 52 26 64 22 C58 38 50 48 40 62 Z" fill="#fff"/></svg>`,
  );
}
