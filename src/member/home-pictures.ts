/**
 * The home tab's pictures: scenes shipped as JPEG files (public/), which load beside the tab's
 * first frame and decode off the main thread; scripts/home-pictures.ts draws them from these scenes.
 */
import { HOME_TOPICS, sceneSvg } from './pictures';

export interface ShippedScene {
  /** The file's asset path, under public/. */
  path: string;
  caption: string;
  w: number;
  h: number;
  seed: string;
}

const asFile = (seed: string, caption: string, w: number, h: number): ShippedScene => ({ path: `${seed.replace(/\.\w+$/, '')}.jpg`, caption, w, h, seed });

/** The picture beside the headlines. */
export const NEWS_PICTURE = asFile('images/home/dongtai.png', '动态', 88, 40);

/** The tile picture of topic `no` (0-7 eight functions, 8-16 nine areas). */
export function topicTilePicture(no: number): ShippedScene {
  return asFile(`images/home/${no < 8 ? 'eight-function' : 'nine-areas'}/home/${no}`, '', 300, 200);
}

/** The picture of partner `n` (from 1). */
export function partnerPicture(n: number): ShippedScene {
  return asFile(`images/ziyuanhezuo/${n}`, '', 80, 80);
}

export const PARTNER_COUNT = 8;

/** Every shipped scene, for the script that draws them. */
export function homePictures(): ShippedScene[] {
  return [NEWS_PICTURE, ...HOME_TOPICS.map((_, no) => topicTilePicture(no)), ...Array.from({ length: PARTNER_COUNT }, (_, i) => partnerPicture(i + 1))];
}

/** The scene a file is drawn from, as SVG text. */
export const shippedSceneSvg = (p: ShippedScene): string => sceneSvg(p.caption, p.w, p.h, p.seed);
