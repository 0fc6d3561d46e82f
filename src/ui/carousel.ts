/**
 * A vertical carousel of text slides that loops without end: each move takes `moveMs`, the next
 * starts `waitMs` after the end of the previous one, a touch does not stop it, and after the last
 * slide comes the first again. It runs on the window's own timers, so it ends with the window.
 */
import type { Timers } from '../runtime/timers';

export interface CarouselOptions {
  moveMs?: number;
  waitMs?: number;
  /** Height of one slide in px. */
  slideHeight?: number;
}

export interface Carousel {
  /** Index of the slide in view. */
  readonly index: number;
  readonly running: boolean;
  /** Replaces the slides; each is built by the caller (values as text). */
  setSlides(slides: HTMLElement[]): void;
  /** Starts (or starts again) from the first slide. */
  start(): void;
  stop(): void;
}

export const CAROUSEL_MOVE_MS = 1500;
export const CAROUSEL_WAIT_MS = 2000;

export function createCarousel(host: HTMLElement, timers: Timers, options: CarouselOptions = {}): Carousel {
  const doc = host.ownerDocument;
  const moveMs = options.moveMs ?? CAROUSEL_MOVE_MS;
  const waitMs = options.waitMs ?? CAROUSEL_WAIT_MS;
  const h = options.slideHeight ?? 24;
  host.classList.add('carousel');
  host.style.overflow = 'hidden';
  host.style.height = h + 'px';
  const track = doc.createElement('div');
  track.className = 'carousel-track';
  for (const child of [...host.children]) track.appendChild(child);
  host.replaceChildren(track);
  let index = 0;
  let timer: number | undefined;
  let running = false;

  const count = () => track.children.length;
  const place = (animate: boolean) => {
    track.style.transition = animate ? `transform ${moveMs}ms ease` : 'none';
    track.style.transform = `translateY(-${index * h}px)`;
    host.dataset.index = String(index);
  };
  const schedule = () => {
    timers.clearTimeout(timer);
    timer = timers.setTimeout(move, waitMs);
  };
  function move() {
    if (!running || count() < 2) return;
    index = (index + 1) % count();
    // back to the first slide at once, so the loop never runs backwards through all of them
    place(index !== 0);
    // the move ends, then the wait before the next one begins
    timer = timers.setTimeout(schedule, moveMs);
  }

  const c: Carousel = {
    get index() {
      return index;
    },
    get running() {
      return running;
    },
    setSlides(slides) {
      track.replaceChildren(...slides);
      for (const s of slides) s.style.height = h + 'px';
      index = 0;
      place(false);
    },
    start() {
      running = true;
      index = 0;
      place(false);
      schedule();
    },
    stop() {
      running = false;
      timers.clearTimeout(timer);
    },
  };
  for (const s of [...track.children] as HTMLElement[]) s.style.height = h + 'px';
  place(false);
  return c;
}
