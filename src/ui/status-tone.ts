/**
 * The colour a status text is drawn in, from the theme's meaning tokens: what must be looked at
 * (offline, a fault, an error) in the alert colour, online and normal in the theme's green. Set
 * on the element itself, so no rule of a screen outweighs it.
 */
export type Tone = 'alert' | 'ok';

export const TONE_COLOURS: Readonly<Record<Tone, string>> = {
  alert: 'var(--fv-alert)',
  ok: 'var(--fv-theme)',
};

export function toneStatus(el: HTMLElement | null | undefined, tone: Tone): void {
  if (el) el.style.color = TONE_COLOURS[tone];
}

/** Online is normal; anything else (offline, unknown) is to be looked at. */
export const onlineTone = (online: boolean): Tone => (online ? 'ok' : 'alert');
