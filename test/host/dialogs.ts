/**
 * Dialogs and pickers of the test host: recorded in order with all their texts, answered by
 * the test (press a button by its text, dismiss, type into a prompt, pick a time or entry).
 */
import type { ActionSheetOptions, Dialogs, ListItem, PickedDate, PickedTime, Pickers, PromptResult } from '../../src/runtime/dialogs';

export type DialogKind = 'toast' | 'alert' | 'confirm' | 'prompt' | 'waiting' | 'actionSheet' | 'date' | 'time' | 'list';

export interface DialogEntry {
  kind: DialogKind;
  message: string;
  title?: string;
  hint?: string;
  buttons: string[];
  open: boolean;
  windowId: string;
  /** Preset of a time or date picker; items of a list picker. */
  preset?: unknown;
  items?: ListItem[];
  layers?: number;
  duration?: 'short' | 'long';
  /** Latest day and preset entry of a date picker. */
  max?: PickedDate;
  columnValue?: string;
  /** A prompt whose input hides the typed characters. */
  masked?: boolean;
  /** Answers the dialog: the index of the pressed button (confirm, sheet) or a picked value. */
  answer(value: unknown): void;
}

export class RecordedDialogs {
  readonly entries: DialogEntry[] = [];

  /** Messages of the toasts shown so far, in order. */
  toasts(): string[] {
    return this.entries.filter((e) => e.kind === 'toast').map((e) => e.message);
  }

  /** Dialogs still open (waiting for the test), oldest first. */
  openDialogs(kind?: DialogKind): DialogEntry[] {
    return this.entries.filter((e) => e.open && e.kind !== 'toast' && (!kind || e.kind === kind));
  }

  /** The newest open dialog that answers the test (not a waiting dialog). */
  current(kind?: DialogKind): DialogEntry | undefined {
    const open = this.openDialogs(kind).filter((e) => e.kind !== 'waiting');
    return open[open.length - 1];
  }

  waitingOpen(): boolean {
    return this.entries.some((e) => e.kind === 'waiting' && e.open);
  }

  last(kind?: DialogKind): DialogEntry | undefined {
    const list = kind ? this.entries.filter((e) => e.kind === kind) : this.entries;
    return list[list.length - 1];
  }

  /** Presses a button by its text on the newest open alert, confirm, prompt or action sheet. */
  press(buttonText: string): void {
    const d = [...this.openDialogs()].reverse().find((e) => e.kind !== 'waiting' && e.buttons.includes(buttonText));
    if (!d) throw new Error(`no open dialog has the button "${buttonText}"; open: ${this.describeOpen()}`);
    d.answer(d.buttons.indexOf(buttonText));
  }

  /** Dismisses the newest open dialog (a tap outside it, or the back key); a picker is cancelled. */
  dismiss(): void {
    const d = this.current();
    if (!d) throw new Error('no open dialog to dismiss');
    d.answer(d.kind === 'time' || d.kind === 'date' || d.kind === 'list' ? null : -1);
  }

  /** Types into the open prompt and presses a button. */
  type(value: string, buttonText?: string): void {
    const d = this.current('prompt');
    if (!d) throw new Error('no open prompt');
    d.answer({ value, index: buttonText ? d.buttons.indexOf(buttonText) : 0 });
  }

  pickTime(hour: string, minute: string): void {
    const d = this.current('time');
    if (!d) throw new Error('no open time picker');
    d.answer({ hour, minute });
  }

  /** Picks a day and, on a picker with a fourth column, its entry by value (or text). */
  pickDate(date: PickedDate, entry?: string): void {
    const d = this.current('date');
    if (!d) throw new Error('no open date picker');
    const item = entry === undefined ? undefined : d.items?.find((i) => i.value === entry || i.text === entry);
    if (entry !== undefined && !item) throw new Error(`date picker has no entry "${entry}"`);
    d.answer({ date, item });
  }

  /** Picks list entries by their value (or text), one per level. */
  pickList(...valuesOrTexts: string[]): void {
    const d = this.current('list');
    if (!d) throw new Error('no open list picker');
    const chosen: ListItem[] = [];
    let level = d.items ?? [];
    for (const v of valuesOrTexts) {
      const item = level.find((i) => i.value === v || i.text === v);
      if (!item) throw new Error(`list picker has no entry "${v}"`);
      chosen.push(item);
      level = item.children ?? [];
    }
    d.answer(chosen);
  }

  cancelPicker(): void {
    const d = [...this.openDialogs()].reverse().find((e) => e.kind === 'time' || e.kind === 'date' || e.kind === 'list');
    if (!d) throw new Error('no open picker');
    d.answer(null);
  }

  describeOpen(): string {
    return JSON.stringify(this.openDialogs().map((e) => ({ kind: e.kind, message: e.message, buttons: e.buttons })));
  }

  bind(windowId: string): { dialogs: Dialogs; pickers: Pickers } {
    const add = (e: Omit<DialogEntry, 'windowId' | 'open' | 'answer'> & { open?: boolean }, answer: (v: unknown) => void): DialogEntry => {
      const entry: DialogEntry = {
        ...e,
        open: e.open ?? true,
        windowId,
        answer: (v) => {
          if (!entry.open) throw new Error(`the ${entry.kind} "${entry.message}" is not open`);
          entry.open = false;
          answer(v);
        },
      };
      this.entries.push(entry);
      return entry;
    };
    const dialogs: Dialogs = {
      showWaiting: (text) => {
        const entry = add({ kind: 'waiting', message: text ?? '', buttons: [] }, () => {});
        return {
          close: () => void (entry.open = false),
          setTitle: (t) => void (entry.message = t),
        };
      },
      closeWaiting: () => {
        for (const e of this.entries) if (e.kind === 'waiting') e.open = false;
      },
      toast: (message, options) => void add({ kind: 'toast', message: String(message), buttons: [], open: false, duration: options?.duration ?? 'short' }, () => {}),
      alert: (message, title, button, done) =>
        void add({ kind: 'alert', message: String(message), title, buttons: [button ?? '确定'] }, () => done?.()),
      confirm: (message, title, buttons, done) =>
        void add({ kind: 'confirm', message: String(message), title, buttons: buttons ?? ['确定', '取消'] }, (i) => done?.(i as number)),
      prompt: (message, title, hint, buttons, done, value, masked) =>
        void add({ kind: 'prompt', message: String(message), title, hint, preset: value, masked: !!masked, buttons: buttons ?? ['确定', '取消'] }, (v) => {
          // a button pressed without typing hands back the preset text
          const r: PromptResult = typeof v === 'number' ? { index: v, value: value ?? '' } : (v as PromptResult);
          done?.(r);
        }),
      actionSheet: (options: ActionSheetOptions, done) => {
        const buttons = [options.cancel ?? '取消', ...options.buttons.map((b) => b.title)];
        add({ kind: 'actionSheet', message: options.title ?? '', title: options.title, buttons }, (i) => done?.(Math.max(0, i as number)));
      },
    };
    const pickers: Pickers = {
      pickDate: (options, ok, cancel) =>
        void add({ kind: 'date', message: options.column?.label ?? '', buttons: [], preset: options.date, items: options.column?.items, max: options.max, columnValue: options.column?.value },
          (v) => {
            if (!v) return cancel?.();
            const a = v as { date?: PickedDate; item?: ListItem };
            if (!a.date) return ok(v as PickedDate);
            return a.item ? ok(a.date, a.item) : ok(a.date);
          }),
      pickTime: (options, ok, cancel) =>
        void add({ kind: 'time', message: '', buttons: [], preset: options.time }, (v) => (v ? ok(v as PickedTime) : cancel?.())),
      pickList: (items, layers, ok, cancel) =>
        void add({ kind: 'list', message: '', buttons: [], items, layers }, (v) => (v ? ok(v as ListItem[]) : cancel?.())),
    };
    return { dialogs, pickers };
  }
}
