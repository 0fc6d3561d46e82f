/** The effect buttons both picture editors carry, by element id. */
import type { EffectName } from './pixels';

export const EFFECT_BUTTONS: [id: string, effect: EffectName][] = [
  ['inverseBtn', 'inverse'],
  ['clearBtn', 'grey'],
  ['singleBtn', 'single'],
  ['blackWhiteBtn', 'blackWhite'],
  ['blurBtn', 'blur'],
  ['reliefBtn', 'relief'],
  ['mirrorBtn', 'mirror'],
];
