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

export function createImageSlider(host: HTMLElement, pictures: readonly string[], timers: Timers, interval = 3000): ImageSlider {
  const doc = host.ownerDocument;
  host.classList.add('image-slider');
  host.style.overflow = 'hidden';
  host.style.position = 'relative';
  const track = doc.createElement('div');
  track.className = 'image-slider-track';
  track.style.cssText = 'display:flex;height:100%;transition:transform .4s ease';
  const dots = doc.createElement('div');
  dots.className = 'image-slider-dots';
  dots.style.cssText = 'position:absolute;bottom:6px;width:100%;text-align:center';
  for (const src of pictures) {
    const img = doc.createElement('img');
    img.src = src;
    img.alt = '';
    img.style.cssText = 'flex:0 0 100%;width:100%;height:100%;object-fit:cover';
    track.appendChild(img);
    const dot = doc.createElement('span');
    dot.style.cssText = 'display:inline-block;width:6px;height:6px;margin:0 3px;border-radius:3px;background:#fff;opacity:.5';
    dots.appendChild(dot);
  }
  host.replaceChildren(track, dots);
  let index = 0;
  const paint = () => {
    track.style.transform = `translateX(-${index * 100}%)`;
    [...dots.children].forEach((d, i) => ((d as HTMLElement).style.opacity = i === index ? '1' : '.5'));
    host.dataset.index = String(index);
  };
  paint();
  const slider: ImageSlider = {
    get index() {
      return index;
    },
    next() {
      if (!pictures.length) return;
      index = (index + 1) % pictures.length;
      paint();
    },
    stop() {
      timers.clearInterval(handle);
    },
  };
  const handle = pictures.length > 1 ? timers.setInterval(() => slider.next(), interval) : undefined;
  return slider;
}
