/**
 * A child view that shows a web address below the window's header, and the web wrapper built on
 * it: going back walks back through the child view's own pages before the window closes.
 *
 * The view counts the pages the member followed inside it (every load after the first). A page
 * in the sandboxed view hides its history from us, so stepping back goes through the window's own
 * session history, which holds the child view's pages last.
 */
import type { Runtime } from '../runtime';

export interface ChildView {
  readonly frame: HTMLIFrameElement;
  canGoBack(): boolean;
  /** Goes back one page inside the view. */
  back(): void;
}

export const HEADER_PX = 45;

/**
 * The child view runs a page's scripts in an origin of its own (no `allow-same-origin`): a page
 * shown there reaches neither the app's storage nor the shell, even one served from the app's
 * own host. Nor may it navigate the app away (no `allow-top-navigation`).
 */
export const CHILD_VIEW_SANDBOX = 'allow-scripts allow-forms allow-popups';

/** Shown in place of an address that is no web page. */
export const REFUSED_ADDRESS_TEXT = '只能打开 http 或 https 网址';

/** Only web pages load: a `javascript:`, `data:`, `file:` or `blob:` address would run as the app. */
export function isWebAddress(address: string): boolean {
  try {
    const { protocol } = new URL(address);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

export function appendChildView(doc: Document, address: string, top: number): ChildView {
  const frame = doc.createElement('iframe');
  frame.id = 'subPage';
  frame.title = 'subPage';
  frame.setAttribute('sandbox', CHILD_VIEW_SANDBOX);
  frame.style.cssText = `position:absolute;left:0;right:0;bottom:0;top:${top}px;width:100%;height:calc(100% - ${top}px);border:0;`;
  let loads = 0;
  let depth = 0;
  let goingBack = 0;
  frame.addEventListener('load', () => {
    if (goingBack > 0) {
      goingBack--;
      depth = Math.max(0, depth - 1);
    } else if (loads++ > 0) depth++;
  });
  const refused = !!address && !isWebAddress(address);
  if (address && !refused) frame.src = address;
  doc.body.appendChild(frame);
  if (refused) {
    const note = doc.createElement('p');
    note.id = 'subPageRefused';
    note.style.cssText = `position:absolute;left:0;right:0;top:${top}px;margin:0;padding:24px 16px;text-align:center;color:#666;font-size:14px;`;
    note.textContent = REFUSED_ADDRESS_TEXT;
    doc.body.appendChild(note);
  }
  return {
    frame,
    canGoBack: () => depth > 0,
    back() {
      if (depth === 0) return;
      goingBack++;
      try {
        frame.contentWindow!.history.back();
      } catch {
        doc.defaultView?.history.back();
      }
    },
  };
}

export interface WebWrapperOptions {
  top: number;
  /** Runs when going back finds no page to go back to, just before the window closes. */
  leaving?: () => void;
}

/** Shows `address` in a child view and routes going back through its pages. */
export function webWrapper(doc: Document, rt: Runtime, address: string, options: WebWrapperOptions): ChildView {
  rt.windows.setSwipeBack(false);
  const view = appendChildView(doc, address, options.top);
  rt.windows.setBeforeBack(() => {
    if (view.canGoBack()) {
      view.back();
      return false;
    }
    options.leaving?.();
  });
  return view;
}
