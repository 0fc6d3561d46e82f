/**
 * Habits the engineers' machine screens share: the offline refusal, the transport-failure
 * alert, and the sleep, wake and time-sync commands with their 2000 ms follow-up.
 */
import type { Runtime } from '../runtime';
import { isOn, sameValue, writeAccepted } from '../core/machine-record';
import { bindConfirmSwitch } from '../ui/confirm-switch';
import { createSwitch } from '../ui/switch';

/** Delay between a sent sleep or wake command and the system-parameter sync. */
export const SLEEP_FOLLOW_UP_MS = 2000;

/**
 * The offline refusal: unless the last record read said `online` 1 (and always before the
 * first record arrived) toast the refusal and answer false.
 */
export function refuseWhenOffline(rt: Runtime, onlineMark: unknown, message: string): boolean {
  if (isOn(onlineMark)) return false;
  rt.dialogs.toast(message);
  return true;
}

/** "与服务器通讯异常，请重试" titled "系统提示" with "确定", each from the screen's own texts. */
export function transportFailureAlert(rt: Runtime, tip: Record<string, string>, keys: { message: string; title: string; button: string }, done?: () => void): void {
  rt.dialogs.alert(tip[keys.message] ?? '', tip[keys.title] ?? '', tip[keys.button] ?? '', done);
}

/** The calls the commands send. */
export interface SleepApi {
  changeSleepMode(machineId: string, mode: number, success: (answer: any) => void, error?: (...a: any[]) => void): void;
  syncMachineSystemParam(machineId: string, success: (answer: any) => void, error?: (...a: any[]) => void): void;
}

export interface TimeSyncApi {
  SyncServerTime(machineId: string, success: (answer: any) => void): void;
}

export interface SleepTexts {
  confirm: string;
  title: string;
  no: string;
  yes: string;
  failed: string;
  sent: string;
}

export interface SleepCommand {
  rt: Runtime;
  api: SleepApi;
  machineId: string;
  /** 0 puts the machine to sleep, 1 wakes it. */
  mode: 0 | 1;
  texts: SleepTexts;
  /** Runs once "是" was pressed, before the command leaves (the view closes its sheet). */
  confirmed?: () => void;
  /** The quiet record load once the sync has answered. */
  reload: () => void;
}

const refused = (answer: unknown) => answer === false || answer === 'false';

/** Confirm, send `changeSleepMode`, and 2000 ms after a sent command sync and reload. */
export function runSleepCommand(c: SleepCommand): void {
  const { rt, texts } = c;
  rt.dialogs.confirm(texts.confirm, texts.title, [texts.no, texts.yes], (index) => {
    if (index !== 1) return;
    c.confirmed?.();
    c.api.changeSleepMode(
      c.machineId,
      c.mode,
      (answer) => {
        if (refused(answer)) {
          rt.dialogs.toast(texts.failed);
          return;
        }
        rt.dialogs.toast(texts.sent);
        rt.timers.setTimeout(() => {
          c.api.syncMachineSystemParam(c.machineId, () => c.reload(), () => {});
        }, SLEEP_FOLLOW_UP_MS);
      },
      () => {},
    );
  });
}

export interface TimeSyncCommand {
  rt: Runtime;
  api: TimeSyncApi;
  machineId: string;
  onlineMark: unknown;
  texts: { offline: string; sent: string; failed: string };
  /** Closes the action sheet after a sent command. */
  sent?: () => void;
}

/** The time-sync command: its own offline refusal, then `SyncServerTime`. */
export function runTimeSync(c: TimeSyncCommand): void {
  if (refuseWhenOffline(c.rt, c.onlineMark, c.texts.offline)) return;
  c.api.SyncServerTime(c.machineId, (answer) => {
    if (answer === true || answer === 'true') {
      c.rt.dialogs.toast(c.texts.sent);
      c.sent?.();
    } else {
      c.rt.dialogs.toast(c.texts.failed);
    }
  });
}

export interface SleepRule {
  doc: Document;
  api: { getMachineSleep(machineId: string, success: (answer: any) => void, error?: (...a: any[]) => void): void };
  machineId: string;
  formatDateTime(value: unknown, pattern: string): string;
  /** The sheet item "蔬菜机休眠", hidden while the machine sleeps (the reduced page has none). */
  sleepItem?: HTMLElement | null;
}

/** While the record says asleep: the sleep bar with the wake-up time, and no sleep item. */
export function applySleepRule(rec: Record<string, unknown>, rule: SleepRule): void {
  const bar = rule.doc.getElementById('sleepBar');
  const asleep = sameValue(rec.sleep, 0);
  if (bar) bar.hidden = !asleep;
  if (!asleep) return;
  if (rule.sleepItem) rule.sleepItem.hidden = true;
  rule.api.getMachineSleep(
    rule.machineId,
    (info) => {
      if (!info || typeof info !== 'object') return;
      const at = rule.doc.getElementById('wakeupTime');
      if (at) at.textContent = rule.formatDateTime((info as { wakeupTime?: unknown }).wakeupTime, 'yyyy-MM-dd hh:mm');
    },
    () => {},
  );
}

export interface ControlBinding {
  doc: Document;
  rt: Runtime;
  api: { updateMachineConfigValue(machineId: string, column: string, value: any, success: (answer: any) => void, error?: (...a: any[]) => void): void };
  machineId: string;
  tip: Record<string, string>;
}

/**
 * Makes each element "mcontrol_" + field a confirm-then-write switch of that record field (the
 * machine screens carry none at present, so this binds nothing there).
 */
export function getControlMachineInfo(b: ControlBinding): void {
  const t = (k: string) => b.tip[k] ?? '';
  const texts = { on: t('tip32'), off: t('tip33'), ask: t('tip34'), askEnd: t('tip35'), cancel: t('tip36'), done: t('tip37'), refused: t('tip38'), title: t('tip5'), ok: t('tip6'), transport: t('tip4') };
  for (const el of b.doc.querySelectorAll<HTMLElement>('[id^="mcontrol_"]')) {
    const column = el.id.slice('mcontrol_'.length);
    bindConfirmSwitch({
      rt: b.rt,
      sw: createSwitch(el),
      label: () => el.closest('.mv-cell')?.querySelector('.mv-label')?.textContent ?? '',
      texts,
      write: (value, outcome) =>
        b.api.updateMachineConfigValue(b.machineId, column, value, (answer) => (writeAccepted(answer) ? outcome.accepted() : outcome.refused()), () => outcome.failed()),
    });
  }
}
