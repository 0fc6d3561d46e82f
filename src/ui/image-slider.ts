/**
 * An image slider that loops without end: after the last picture comes the first again. It
 * advances by itself every `interval` ms on the window's own timers, so it stops with the window.
 */
import type { Timers } from '../runtime/timers';

export interface ImageSlider {
  /** Index of the picture in view. */
  readonly index: number;
  next(): void;
  stop(): void;
}

export interface ImageSliderOptions {
  /**
   * Puts a copy of the last picture before the first and of the first after the last: the step
   * from the last picture slides on to the copy of the first and then settles on the first,
   * instead of running back through all of them.
   */
  loopCopies?: boolean;
}

/** Duration of one slide, in ms. */
const SLIDE_MS = 400;

export function createImageSlider(host: HTMLElement, pictures: readonly string[], timers: Timers, interval = 3000, options: ImageSliderOptions = {}): ImageSlider {
  const doc = host.ownerDocument;
  host.classList.add('image-slider');
  host.style.overflow = 'hidden';
  host.style.position = 'relative';
  const track = doc.createElement('div');
  track.className = 'image-slider-track';
  track.style.cssText = `display:flex;height:100%;transition:transform ${SLIDE_MS}ms ease`;
  const dots = doc.createElement('div');
  dots.className = 'image-slider-dots';
  dots.style.cssText = 'position:absolute;bottom:6px;width:100%;text-align:center';
  const picture = (src: string) => {
    const img = doc.createElement('img');
    img.src = src;
    img.alt = '';
    img.style.cssText = 'flex:0 0 100%;width:100%;height:100%;object-fit:cover';
    track.appendChild(img);
  };
  const copies = !!options.loopCopies && pictures.length > 1;
  if (copies) picture(pictures[pictures.length - 1]);
  for (const src of pictures) {
    picture(src);
    const dot = doc.createElement('span');
    dot.style.cssText = 'display:inline-block;width:6px;height:6px;margin:0 3px;border-radius:3px;background:#fff;opacity:.5';
    dots.appendChild(dot);
  }
  if (copies) picture(pictures[0]);
  host.replaceChildren(track, dots);
  let index = 0;
  const shift = copies ? 1 : 0;
  const moveTo = (slot: number, animate: boolean) => {
    track.style.transition = animate ? `transform ${SLIDE_MS}ms ease` : 'none';
    track.style.transform = `translateX(-${slot * 100}%)`;
  };
  const paint = () => {
    moveTo(index + shift, true);
    [...dots.children].forEach((d, i) => ((d as HTMLElement).style.opacity = i === index ? '1' : '.5'));
    host.dataset.index = String(index);
  };
  moveTo(shift, false);
  paint();
  const slider: ImageSlider = {
    get index() {
      return index;
    },
    next() {
      if (!pictures.length) return;
      const wraps = index === pictures.length - 1;
      index = (index + 1) % pictures.length;
      paint();
      if (copies && wraps) {
        // on to the copy of the first picture, then settle on the first itself
        moveTo(pictures.length + 1, true);
        timers.setTimeout(() => moveTo(index + shift, false), SLIDE_MS);
      }
    },
    stop() {
      timers.clearInterval(handle);
    },
  };
  const handle = pictures.length > 1 ? timers.setInterval(() => slider.next(), interval) : undefined;
  return slider;
}
