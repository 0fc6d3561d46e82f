/**
 * The home topics' pages: the eight-functions and nine-areas lists and the topic picture page.
 * Both lists and both copies of the picture page are built here, each page file picks its part.
 */
import { defineScreen, type ScreenDef } from '../core/screen';
import { APP_HOME_NET } from '../core/session';
import { HOME_TOPICS, pictureFor, scene, shippedPicture, topicPicturePath } from './pictures';

/** Window of the topic picture page; `openImg` is the picture's path relative to it. */
export const PICTURE_PAGE_ID = 'other-show.html';
export const pictureUrl = (folder: 'eight-function' | 'nine-areas') => `customerhtml/home/${folder}/other-show.html`;
/** Paths handed to the picture page are relative to it. */
export const openImgOf = (no: number) => '../../../' + topicPicturePath(no);

const STYLE = `<style>
  html, body { margin: 0; height: 100%; font-family: sans-serif; background: var(--fv-page); color: #333; }
  .bar { position: fixed; top: 0; left: 0; right: 0; height: 44px; display: flex; align-items: center; background: var(--fv-theme); color: #fff; z-index: 2; }
  .bar h1 { flex: 1; margin: 0 44px 0 0; font-size: 17px; text-align: center; font-weight: var(--fv-title-weight); }
  .bar a { align-self: stretch; display: flex; align-items: center; justify-content: center; width: 44px; text-align: center; font-size: 22px; cursor: pointer; }
  .content { position: absolute; top: 44px; left: 0; right: 0; bottom: 0; overflow-y: auto; }
  .banner { display: block; width: 100%; height: 150px; object-fit: cover; }
  .entry { display: flex; align-items: center; gap: 10px; padding: 12px; background: #fff; border-bottom: 1px solid #eee; cursor: pointer; }
  .entry img { width: 48px; height: 48px; border-radius: 6px; }
  .entry .title { font-size: 15px; }
  .entry .more { font-size: 12px; color: var(--fv-theme); }
  .tile16 { display: block; width: 100%; height: 120px; object-fit: cover; margin-top: 8px; cursor: pointer; }
  .full { display: block; width: 100%; height: 100%; object-fit: fill; }
</style>`;

const head = (titleKey: string | null) =>
  `<header class="bar"><a id="back" aria-label="返回">‹</a><h1${titleKey ? ` data-lang="${titleKey}"` : ''}>智慧植物生态系统</h1></header>`;

function wireBack(page: Parameters<ScreenDef['start']>[0]) {
  page.rt.windows.setSwipeBack(false);
  page.doc.getElementById('back')!.addEventListener('click', () => page.rt.windows.back());
}

/** The eight-functions page (topics 0-7) or the nine-areas page (topics 8-15 and the tile of 16). */
export function topicListScreen(kind: 'eight-function' | 'nine-areas'): ScreenDef {
  const topics = kind === 'eight-function' ? [0, 1, 2, 3, 4, 5, 6, 7] : [8, 9, 10, 11, 12, 13, 14, 15];
  const banner = kind === 'eight-function' ? 'images/home/eight-function/banner.jpg' : 'images/home/nine-areas/nine_banner.png';
  const entries = topics
    .map(
      (no) =>
        `<div class="entry" data-topic="${no}"><img alt=""><div><div class="title">${HOME_TOPICS[no].title}</div><div class="more">查看详情 &gt;&gt;</div></div></div>`,
    )
    .join('');
  const tile16 = kind === 'nine-areas' ? '<img class="tile16" id="topic16" data-topic="16" alt="">' : '';
  return defineScreen({
    markup: `${STYLE}${head('name1')}<div class="content"><img class="banner" id="banner" alt="">${entries}${tile16}</div>`,
    textKey: 'customerhtml/home/title_more',
    start(page) {
      const { doc, rt } = page;
      wireBack(page);
      void rt.storage.getItem(APP_HOME_NET); // read, and the page shows the same whatever it says
      (doc.getElementById('banner') as HTMLImageElement).src = shippedPicture(banner);
      for (const el of doc.querySelectorAll<HTMLElement>('[data-topic]')) {
        const no = Number(el.dataset.topic);
        const img = el.tagName === 'IMG' ? (el as HTMLImageElement) : el.querySelector('img')!;
        img.src = no === 16 ? pictureFor(topicPicturePath(16)) : scene(HOME_TOPICS[no].title, 96, 96, 'icon' + no);
        el.addEventListener('click', () => rt.windows.open(pictureUrl(kind), PICTURE_PAGE_ID, { openImg: openImgOf(no) }));
      }
    },
  });
}

/** The topic picture page: the one picture named by `openImg`, filling the content area. */
export const topicPictureScreen: ScreenDef = defineScreen({
  markup: `${STYLE}${head(null)}<div class="content"><img class="full" id="picture" alt=""></div>`,
  start(page) {
    wireBack(page);
    const path = page.params.openImg;
    const img = page.doc.getElementById('picture') as HTMLImageElement;
    img.dataset.path = typeof path === 'string' ? path : '';
    if (typeof path === 'string' && path) img.src = pictureFor(path);
  },
});
