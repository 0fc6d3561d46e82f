/** Native dialogs and pickers, drawn by the host above all windows. */
export interface WaitingHandle {
  close(): void;
  setTitle(text: string): void;
}

export interface ToastOptions {
  duration?: 'short' | 'long';
}

export interface PromptResult {
  /** Index of the pressed button, -1 when dismissed. */
  index: number;
  value: string;
}

export interface ActionSheetOptions {
  title?: string;
  cancel?: string;
  buttons: { title: string; destructive?: boolean }[];
}

export interface Dialogs {
  showWaiting(text?: string): WaitingHandle;
  /** Closes every waiting dialog of the app. */
  closeWaiting(): void;
  toast(message: string, options?: ToastOptions): void;
  alert(message: string, title?: string, button?: string, done?: () => void): void;
  /** `done` gets the index of the pressed button, -1 when dismissed. Default buttons: "确定", "取消". */
  confirm(message: string, title?: string, buttons?: string[], done?: (index: number) => void): void;
  /** `hint` is the field's placeholder; `value` presets its text; `masked` hides the typed characters. */
  prompt(message: string, title?: string, hint?: string, buttons?: string[], done?: (r: PromptResult) => void, value?: string, masked?: boolean): void;
  /** `done` gets 0 for cancel or dismiss, i for buttons[i - 1]. */
  actionSheet(options: ActionSheetOptions, done?: (index: number) => void): void;
}

export interface PickedTime {
  /** Two-digit texts. */
  hour: string;
  minute: string;
}

export interface PickedDate {
  year: number;
  /** 1-12 */
  month: number;
  day: number;
}

export interface ListItem {
  value: string;
  text: string;
  children?: ListItem[];
}

/** The custom fourth column of a date picker: its heading, its entries and the preset entry's value. */
export interface DateColumn {
  label: string;
  items: ListItem[];
  value?: string;
}

export interface Pickers {
  /** `column` adds a fourth column of custom entries after the day; `ok` then gets the chosen one too. */
  pickDate(options: { date?: PickedDate; min?: PickedDate; max?: PickedDate; column?: DateColumn }, ok: (d: PickedDate, item?: ListItem) => void, cancel?: () => void): void;
  /** `time` presets the picker; absent means the picker's own default. */
  pickTime(options: { time?: PickedTime }, ok: (t: PickedTime) => void, cancel?: () => void): void;
  /** A list picker of `layers` levels; `ok` gets the chosen item of each level. */
  pickList(items: ListItem[], layers: number, ok: (chosen: ListItem[]) => void, cancel?: () => void): void;
}
