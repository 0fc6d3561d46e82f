/** A window's orientation facility over the shell's frame; its own module, so it loads without the frame's code. */
import type { Orientation } from '../../runtime/orientation';
import type { OrientationFrame } from './orientation-frame';
import type { Surface, WindowRecord } from './window-manager';

/** A lock holds for the screen the window shows now: the runtime is built anew for every load. */
export function orientationOf<S extends Surface>(frame: OrientationFrame<S>, rec: WindowRecord<S>): Orientation {
  const generation = rec.generation;
  return {
    lock: (o) => frame.set(rec, generation, o),
    unlock: () => frame.set(rec, generation),
    current: () => frame.current(),
  };
}
