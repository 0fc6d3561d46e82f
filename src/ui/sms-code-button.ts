/**
 * The "get code" button of the SMS-code forms: one request per 60 s. A tap while the countdown
 * runs does nothing; a tap that fails the caller's check leaves the button usable at once. The
 * countdown runs its full minute whatever the request's outcome, on the window's own timers.
 */
import type { Timers } from '../runtime/timers';

export const SMS_COUNTDOWN_S = 60;

export interface SmsCodeButtonOptions {
  /** Checks the phone; false stops the tap (the caller has said why). */
  check(): boolean;
  /** Asks for the code. */
  send(): void;
  /** What the button reads when the countdown ends. */
  doneText: string;
}

export function smsCodeButton(button: HTMLElement, timers: Timers, options: SmsCodeButtonOptions): void {
  let mayRequest = true;
  button.addEventListener('click', () => {
    if (!mayRequest) return;
    mayRequest = false;
    if (!options.check()) {
      mayRequest = true;
      return;
    }
    options.send();
    let left = SMS_COUNTDOWN_S;
    const handle = timers.setInterval(() => {
      left--;
      if (left > 0) {
        button.textContent = left + 'S';
        return;
      }
      button.textContent = options.doneText;
      timers.clearInterval(handle);
      mayRequest = true;
    }, 1000);
  });
}
