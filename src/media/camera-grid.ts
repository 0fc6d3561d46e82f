/** Places of the live-camera players: two columns, 45 % of the width each, rows 20 % of the height. */

export interface GridPlace {
  /** Player box. */
  x: number;
  y: number;
  width: number;
  height: number;
  /** Name label under the player. */
  labelY: number;
  labelWidth: number;
}

/** Camera `k` (from 0) in a window of W × H layout px, under a hint line `h` px high. */
export function cameraPlace(k: number, W: number, H: number, h: number): GridPlace {
  const m = (W - 2 * 0.45 * W) / 4;
  const row = Math.floor(k / 2);
  const x = k % 2 === 0 ? m : m + 0.5 * W;
  const y = h + 22 + row * (0.2 * H + 32);
  return { x, y, width: 0.45 * W, height: 0.2 * H, labelY: y + 0.2 * H + 2, labelWidth: 0.36 * W };
}
