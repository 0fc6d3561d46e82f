/**
 * The confirm-then-write switch: a change is confirmed, written, reported and, on cancel or
 * failure, undone by a flip-back whose echo is swallowed, so a flip-back never asks again.
 */
import type { Runtime } from '../runtime';
import type { Switch } from './switch';

export interface ConfirmSwitchTexts {
  /** Action words. */
  on: string;
  off: string;
  /** Confirm text: start + action + " " + label + end. */
  ask: string;
  askEnd: string;
  title: string;
  cancel: string;
  ok: string;
  /** Success toast: label + done + action. */
  done: string;
  /** Refusal alert: label + action + refused. */
  refused: string;
  transport: string;
}

export interface WriteOutcome {
  accepted(): void;
  refused(): void;
  failed(): void;
}

export interface ConfirmSwitchOptions {
  rt: Pick<Runtime, 'dialogs'>;
  sw: Switch;
  /** The label as the cell shows it. */
  label: () => string;
  texts: ConfirmSwitchTexts;
  /** Values written for on and off (1 and 0 by default). */
  values?: { on: unknown; off: unknown };
  /** Runs before the confirm; a message refuses the change: the switch flips back and the message is toasted. */
  guard?: (on: boolean) => string | null;
  /** Refusals and failures as toasts with an immediate flip-back, in place of the alerts. */
  quiet?: { refused: string; failed: string };
  write(value: unknown, outcome: WriteOutcome): void;
}

/** The confirm text: "您确定要" + action + " " + trimmed label + " 吗？". */
export function confirmText(t: Pick<ConfirmSwitchTexts, 'ask' | 'askEnd'>, action: string, label: string): string {
  return t.ask + action + ' ' + label.trim() + t.askEnd;
}

export function bindConfirmSwitch(o: ConfirmSwitchOptions): void {
  const { rt, sw, texts: t } = o;
  const values = o.values ?? { on: 1, off: 0 };
  let echo = false;
  const flipBack = (on: boolean) => {
    // Already back (changed again meanwhile): no echo will come, so none may be awaited.
    if (sw.on !== on) return;
    echo = true;
    sw.flip(!on);
  };
  sw.onChange((on) => {
    if (echo) {
      echo = false;
      return;
    }
    const blocked = o.guard?.(on) ?? null;
    if (blocked !== null) {
      flipBack(on);
      rt.dialogs.toast(blocked);
      return;
    }
    const action = on ? t.on : t.off;
    const label = o.label().trim();
    rt.dialogs.confirm(confirmText(t, action, label), t.title, [t.cancel, t.ok], (index) => {
      if (index !== 1) return flipBack(on);
      o.write(on ? values.on : values.off, {
        accepted: () => rt.dialogs.toast(label + t.done + action),
        refused: () => {
          if (!o.quiet) return rt.dialogs.alert(label + action + t.refused, t.title, t.ok, () => flipBack(on));
          flipBack(on);
          rt.dialogs.toast(o.quiet.refused);
        },
        failed: () => {
          if (!o.quiet) return rt.dialogs.alert(t.transport, t.title, t.ok, () => flipBack(on));
          flipBack(on);
          rt.dialogs.toast(o.quiet.failed);
        },
      });
    });
  });
}
