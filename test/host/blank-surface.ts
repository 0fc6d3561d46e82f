import type { Surface } from '../../src/host/common/window-manager';

/** A surface that draws nothing and finishes every show and hide at once. */
export const blankSurface = (): Surface => ({ load() {}, unload() {}, setVisible: (_v, _a, _d, done) => done?.(), setZ() {}, layout() {}, dispatch() {}, destroy() {} });
