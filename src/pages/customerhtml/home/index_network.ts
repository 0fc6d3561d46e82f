/**
 * The network home: the home tab's layout with its pictures from the image server and its
 * banner from the service; its tiles and "更多" links lead to pages of the maker's site.
 */
import { defineScreen } from '../../../core/screen';
import type { Runtime } from '../../../runtime';
import { createCarousel } from '../../../ui/carousel';
import { createImageSlider, type ImageSlider } from '../../../ui/image-slider';
import { scene, shippedPicture } from '../../../member/pictures';
import markup from './index.html?raw';

export const FIXED_BANNERS = ['images/rotation/01.jpg', 'images/rotation/02.jpg', 'images/rotation/03.jpg', 'images/rotation/04.jpg'];
export const BANNER_INTERVAL_MS = 2000;
/** As on the home tab: copies at both ends, so the last picture slides on to the first. */
const LOOP = { loopCopies: true } as const;
/** Pages of the six tiles, in the order the tiles stand. */
export const TILE_PAGES = ['beleat', 'beleatright', 'pleasure', 'yxzy', 'sxzz', 'yydz'];

/** The image server: a setting, by default the backend host on port 8091. */
export function imageServer(rt: Runtime, rootUrl: string): string {
  if (rt.settings.homeImageServer) return rt.settings.homeImageServer.replace(/\/+$/, '');
  const u = new URL(rootUrl);
  u.port = '8091';
  return u.origin;
}

export default defineScreen({
  markup,
  textKey: 'customerhtml/home/index',
  start({ doc, rt, app }) {
    const $ = (id: string) => doc.getElementById(id)!;
    const images = imageServer(rt, app.config.rootUrl);
    // a picture the image server cannot give falls back to a drawn one
    const fromServer = (img: HTMLImageElement, path: string, seed: string) => {
      img.addEventListener('error', () => (img.src = scene('', 300, 200, seed)), { once: true });
      img.src = images + path;
    };

    const search = $('search') as HTMLInputElement;
    search.disabled = false;
    search.addEventListener('keydown', (e) => {
      if ((e as KeyboardEvent).key === 'Enter') void search.value; // read, and nothing is done with it
    });

    const bannerHost = $('banner');
    let slider: ImageSlider = createImageSlider(bannerHost, FIXED_BANNERS.map(shippedPicture), rt.timers, BANNER_INTERVAL_MS, LOOP);
    app.api.getRotationList(
      { companyId: app.company.companyId },
      (items) => {
        if (!Array.isArray(items)) return;
        slider.stop();
        const pictures = items.map((i) => (i && typeof i === 'object' && i.src != null ? String(i.src) : ''));
        slider = createImageSlider(bannerHost, pictures, rt.timers, BANNER_INTERVAL_MS, LOOP);
      },
      () => {},
    );

    ($('newsIcon') as HTMLImageElement).src = scene('动态', 88, 40, 'images/home/dongtai.png');
    createCarousel($('headlines'), rt.timers, { slideHeight: 22 }).start();

    [...doc.querySelectorAll<HTMLElement>('.topic[data-topic]')].forEach((tile, i) => {
      const probe = doc.createElement('img');
      fromServer(probe, `/images/shouye/${i + 1}.jpg`, 'shouye' + i);
      tile.style.backgroundImage = `url("${probe.src}")`;
      probe.addEventListener('error', () => (tile.style.backgroundImage = `url("${probe.src}")`), { once: true });
      const page = TILE_PAGES[i];
      if (page) tile.addEventListener('click', () => rt.windows.open(`customerhtml/home/${page}.html`, `${page}.html`));
    });
    doc.querySelectorAll<HTMLImageElement>('.partner img').forEach((img, i) => fromServer(img, `/images/ziyuanhezuo/${i + 1}.png`, 'partner' + i));

    $('eightMore').addEventListener('click', () => rt.windows.open('customerhtml/home/title_more.html', 'title_more.html'));
    $('nineMore').addEventListener('click', () => rt.windows.open('customerhtml/home/service_more.html', 'service_more.html'));
  },
});
