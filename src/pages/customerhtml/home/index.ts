/**
 * The member home tab: fixed content about the growing system (banner slider, headline marquee,
 * topic tiles that open a picture each, partner tiles). It calls no service.
 */
import { defineScreen } from '../../../core/screen';
import { APP_HOME_NET } from '../../../core/session';
import { createImageSlider } from '../../../ui/image-slider';
import { createCarousel } from '../../../ui/carousel';
import { shippedPicture } from '../../../member/pictures';
import { NEWS_PICTURE, partnerPicture, topicTilePicture } from '../../../member/home-pictures';
import { openImgOf, PICTURE_PAGE_ID, pictureUrl } from '../../../member/topic-pages';
import markup from './index.html?raw';

/**
 * Paths of shipped pictures, not ready addresses: each goes through shippedPicture() before the
 * slider gets it.
 */
export const BANNERS = ['images/rotation/01.jpg', 'images/rotation/02.jpg', 'images/rotation/03.jpg', 'images/rotation/04.jpg'];
export const BANNER_INTERVAL_MS = 2000;

export default defineScreen({
  markup,
  textKey: 'customerhtml/home/index',
  start({ doc, rt }) {
    const $ = (id: string) => doc.getElementById(id)!;
    void rt.storage.getItem(APP_HOME_NET); // read, and the tab shows the same whatever it says

    // The copies at both ends let the step from the fourth picture slide on to the first.
    createImageSlider($('banner'), BANNERS.map(shippedPicture), rt.timers, BANNER_INTERVAL_MS, { loopCopies: true });
    ($('newsIcon') as HTMLImageElement).src = shippedPicture(NEWS_PICTURE.path);
    createCarousel($('headlines'), rt.timers, { slideHeight: 22 }).start();

    for (const tile of doc.querySelectorAll<HTMLElement>('.topic[data-topic]')) {
      // The tile's own number, not its place in the page, picks both its background and the
      // picture it opens: data-topic="3" gives 3 to topicTilePicture and to openImgOf. Tiles can
      // therefore be reordered in the markup without changing what they open.
      const no = Number(tile.dataset.topic);
      tile.style.backgroundImage = `url("${shippedPicture(topicTilePicture(no).path)}")`;
      // Every tile opens the same page under the same window id; only `openImg` tells it which
      // picture to show.
      tile.addEventListener('click', () => rt.windows.open(pictureUrl('eight-function'), PICTURE_PAGE_ID, { openImg: openImgOf(no) }));
    }
    // Partner pictures go by place and count from 1, so the first image gets partnerPicture(1);
    // moving an image in the markup changes its picture.
    doc.querySelectorAll<HTMLImageElement>('.partner img').forEach((img, i) => (img.src = shippedPicture(partnerPicture(i + 1).path)));

    $('eightMore').addEventListener('click', () =>
      rt.windows.open('customerhtml/home/eight-function/title_more.html', 'title_more.html'),
    );
    $('nineMore').addEventListener('click', () =>
      rt.windows.open('customerhtml/home/nine-areas/service_more.html', 'service_more.html'),
    );
  },
});
