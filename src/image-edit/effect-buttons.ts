/** The sliders and effect buttons both picture editors carry, by element id. */
import type { EditorCore } from './editor-core';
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

/** Rotate, zoom and transparency sliders and the effect buttons; `snapshot` keeps a restore point per effect. */
export function wireSlidersAndEffects(doc: Document, editor: EditorCore, snapshot: boolean): void {
  const $ = <T extends HTMLElement = HTMLElement>(id: string) => doc.getElementById(id) as T;
  const rotate = $<HTMLInputElement>('rotateDegree');
  const scale = $<HTMLInputElement>('scale-range');
  const alpha = $<HTMLInputElement>('transparencyValue');
  rotate.addEventListener('input', () => editor.rotateScaleRedraw(rotate.value, Number(scale.value)));
  scale.addEventListener('input', () => editor.rotateScaleRedraw(null, Number(scale.value)));
  alpha.addEventListener('input', () => editor.transparencyProcess(Number(alpha.value)));
  for (const [id, effect] of EFFECT_BUTTONS) $(id).addEventListener('click', () => editor.applyEffect(effect, snapshot));
}
