/**
 * What registration and password recovery share: the phone checks, the SMS-code button, the
 * hold on the form's request and how an answer tells that the service refused the typed code.
 */
import type { PageContext } from '../../../../core/screen';
import { TEN_S } from '../../../../core/api/request';
import { oneRequest, type OneRequest } from '../../../../ui/one-request';
import { logoPicture } from '../../../../member/pictures';
import { smsCodeButton } from '../../../../ui/sms-code-button';
import styles from '../code-form.css?raw';

export const withStyles = (markup: string) => `<style>${styles}</style>${markup}`;

/** The service refuses a wrong, stale or missing code with `result` false. */
export function codeRefused(answer: unknown): boolean {
  return !!answer && typeof answer === 'object' && (answer as { result?: unknown }).result === false;
}

/** The member record of an answer, or null when it carries none. */
export function memberRecordOf(answer: unknown): Record<string, unknown> | null {
  if (!answer || typeof answer !== 'object' || codeRefused(answer)) return null;
  const d = (answer as { data?: unknown }).data;
  return d && typeof d === 'object' && !Array.isArray(d) ? (d as Record<string, unknown>) : null;
}

export interface CodeForm {
  $(id: string): HTMLElement;
  value(id: string): string;
  /** First failing phone check as a long toast; true when the phone passes. */
  phoneOk(): boolean;
  longToast(text: string): void;
  /**
   * The form's one request at a time: the service spends a code on its first use, so a second
   * tap's request would be refused after the first went through.
   */
  sending: OneRequest;
}

export function codeForm(page: PageContext): CodeForm {
  const { doc, rt, app, tipMap: t } = page;
  const $ = (id: string) => doc.getElementById(id)!;
  const value = (id: string) => ($(id) as HTMLInputElement).value;
  const longToast = (text: string) => rt.dialogs.toast(text, { duration: 'long' });
  const phoneOk = () => {
    const phone = value('phone');
    if (phone === '') return longToast(t.tip1), false;
    if (phone.length !== 11) return longToast(t.tip2), false;
    return true;
  };
  ($('logo') as HTMLImageElement).src = logoPicture();
  $('back').addEventListener('click', () => rt.windows.back());
  smsCodeButton($('codeBtn'), rt.timers, {
    check: phoneOk,
    send: () => app.api.send_code(value('phone'), () => {}),
    doneText: t.tip3,
  });
  return { $, value, phoneOk, longToast, sending: oneRequest(rt.timers, TEN_S) };
}
