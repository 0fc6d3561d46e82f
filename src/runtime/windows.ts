/** Windows of the hybrid runtime: one screen per window, each with its own state. */
export type Params = Record<string, unknown>;

export interface WindowStyles {
  /** Insets of a sub-window inside its parent, in px. */
  top?: number;
  bottom?: number;
}

export type ShowAnimation = 'auto' | 'none' | 'fade-in' | 'slide-in-right' | 'slide-in-bottom' | 'pop-in';
export type HideAnimation = 'auto' | 'none' | 'fade-out' | 'slide-out-right' | 'slide-out-bottom' | 'pop-out';

export interface WindowHandle {
  readonly id: string;
  /** The page url the window was created with (a page path, optionally with ".html"). */
  readonly url: string;
  /** The opening parameters. */
  readonly params: Params;
  show(animation?: ShowAnimation, duration?: number, done?: () => void): void;
  hide(animation?: HideAnimation, duration?: number): void;
  /** Closes the window and its sub-windows; their timers, sockets and links end with them. */
  close(animation?: HideAnimation, duration?: number): void;
  /** Builds the screen afresh with the same id and parameters. */
  reload(): void;
  /** Makes `child` a sub-window of this one, placed at its own insets. */
  append(child: WindowHandle): void;
  setStyle(styles: WindowStyles): void;
  opener(): WindowHandle | null;
  parent(): WindowHandle | null;
  children(): WindowHandle[];
  isVisible(): boolean;
  isClosed(): boolean;
}

export interface OpenOptions {
  styles?: WindowStyles;
  animation?: ShowAnimation;
  duration?: number;
}

/** Bound to one window: `current()` is that window. */
export interface Windows {
  current(): WindowHandle;
  opener(): WindowHandle | null;
  /** Opens (or, when the id is open already, brings forward with its state) and shows a window. */
  open(url: string, id?: string, params?: Params, options?: OpenOptions): WindowHandle;
  /** Creates a hidden window, or returns the open one with that id. */
  create(url: string, id?: string, params?: Params, styles?: WindowStyles): WindowHandle;
  getById(id: string): WindowHandle | null;
  all(): WindowHandle[];
  /** The top-most visible top-level window. */
  top(): WindowHandle | null;
  /** Fires a named event at a window; it arrives there as a DOM CustomEvent carrying `detail`. */
  fire(target: WindowHandle | null | undefined, event: string, detail?: unknown): void;
  /** Listens on this window for a named event; returns the remover. */
  on(event: string, handler: (detail: unknown) => void): () => void;
  /** Goes back from this window: runs the back hook, then closes it. */
  back(): void;
  /** Hook run before going back (back key, back button); returning false keeps the window. */
  setBeforeBack(hook: (() => boolean | void) | null): void;
  setSwipeBack(enabled: boolean): void;
  /** Runs when this window closes or reloads (sockets, links, listeners end here); returns the remover. */
  onUnload(fn: () => void): () => void;
}
