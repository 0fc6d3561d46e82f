/** Display texts of the rack overview and the rack detail page. */
import { isMissing } from '../../../../ui/machine-format';
import { waterLevelCm } from '../../../../core/machine-record';

/**
 * A limit range of the multi-rack overview: empty when either end is missing; with a standard
 * value (0 counts as none) it stands between the ends.
 */
export function fortmatLimitData(min: unknown, max: unknown, standard: unknown, unit = ''): string {
  if (isMissing(min) || isMissing(max)) return '';
  const hasStandard = !isMissing(standard) && Number(standard) !== 0;
  return hasStandard ? `${min} - ${standard} - ${max}${unit}` : `${min} - ${max}${unit}`;
}

/** A stored water level (mm) as the centimetres a limit shows; missing stays missing. */
export const cm = (mm: unknown): number | null => waterLevelCm(mm);

/** The Wi-Fi line of the overview. */
export function wifiLine(name: unknown, strength: unknown): string {
  return 'wifi名称：' + (isMissing(name) ? '--' : String(name)) + '；信号强度：' + (isMissing(strength) ? '--' : String(strength) + 'dBm');
}
