/** The air-conditioner cell of the module machine screens: its modes and how the cell draws one. */
import { sameValue } from '../../../../core/machine-record';
import { setMark } from '../../../../ui/icons';
import snowflake from 'lucide-static/icons/snowflake.svg?raw';

export interface AirMode {
  value: number;
  text: string;
  /** A letter mark, or the name of an icon of the set in AIR_ICONS. */
  icon: string;
  highlighted: boolean;
}

const AIR_ICONS: Readonly<Record<string, string>> = { snowflake };

export const AIR_MODES: readonly AirMode[] = [
  { value: 1, text: '空调关闭', icon: 'snowflake', highlighted: false },
  { value: 2, text: '空调制冷', icon: '冷', highlighted: true },
  { value: 3, text: '空调制热', icon: '热', highlighted: true },
];

/** 2 cooling, 3 heating, any other value off. */
export function airModeOf(v: unknown): AirMode {
  return AIR_MODES.find((m) => m.value !== 1 && sameValue(v, m.value)) ?? AIR_MODES[0];
}

/** Draws an air-conditioner cell: icon element and text element. */
export function showAirMode(icon: HTMLElement | null, text: HTMLElement | null, mode: AirMode): void {
  if (icon) {
    setMark(icon, mode.icon, AIR_ICONS);
    icon.classList.toggle('on', mode.highlighted);
    icon.dataset.mode = String(mode.value);
  }
  if (text) text.textContent = mode.text;
}
