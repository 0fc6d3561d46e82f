/**
 * A thin progress bar across the full width: `show(percent)` makes it visible at that value,
 * `hide()` takes it away. Values are clamped to 0-100.
 */
export interface ProgressBar {
  show(percent: number): void;
  hide(): void;
  readonly visible: boolean;
  readonly value: number;
}

export function createProgressBar(host: HTMLElement, height = 2): ProgressBar {
  const doc = host.ownerDocument;
  const fill = doc.createElement('div');
  fill.className = 'progress-bar-fill';
  fill.style.cssText = 'height:100%;width:0;background:var(--fv-theme);transition:width .2s linear';
  host.classList.add('progress-bar');
  host.style.height = `${height}px`;
  host.style.width = '100%';
  host.style.display = 'none';
  host.replaceChildren(fill);
  let value = 0;
  return {
    show(percent) {
      value = Math.max(0, Math.min(100, Number(percent) || 0));
      fill.style.width = `${value}%`;
      host.style.display = 'block';
      host.setAttribute('aria-valuenow', String(value));
    },
    hide() {
      host.style.display = 'none';
    },
    get visible() {
      return host.style.display !== 'none';
    },
    get value() {
      return value;
    },
  };
}
