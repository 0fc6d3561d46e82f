/**
 * The member machine panel and the older picture editor laid out on two phone sizes: the head's
 * buttons keep apart and keep their size, the name shows whole, a sleeping machine still shows one
 * name and one switch button (the head stays uncovered), and the editor's wrapped effect buttons
 * keep apart.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { FrameLocator, Page } from 'playwright-core';
import { startHarness, type Harness } from './harness';
import { engineerAndMemberKeys, openWindow, storeBeforeLoad } from './steps';

const PANEL = 'mymachine.html';
const EDITOR = 'customerhtml/tools/page-image-edit-src.html';
const CODE = 'FV0100000001';
/** Less than this between two buttons reads as touching. */
const MIN_GAP = 4;

interface Box {
  name: string;
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** The boxes of the elements a selector finds in a window, named by their text or label. */
function boxes(frame: FrameLocator, selector: string): Promise<Box[]> {
  return frame.locator(selector).evaluateAll((els) =>
    els
      .filter((e) => e.getClientRects().length > 0)
      .map((e) => {
        const r = e.getBoundingClientRect();
        return { name: (e.textContent ?? '').trim() || e.getAttribute('aria-label') || e.id, left: r.left, top: r.top, right: r.right, bottom: r.bottom };
      }),
  );
}

/** Pairs of boxes closer than the gap, on both axes (side by side or one above the other). */
function touching(list: Box[]): string[] {
  const out: string[] = [];
  for (let i = 0; i < list.length; i++) {
    for (let j = i + 1; j < list.length; j++) {
      const [a, b] = [list[i], list[j]];
      const apart = Math.max(b.left - a.right, a.left - b.right, b.top - a.bottom, a.top - b.bottom);
      if (apart < MIN_GAP) out.push(`${a.name} / ${b.name}: ${apart.toFixed(1)} px`);
    }
  }
  return out;
}

const SIZES = [
  { width: 390, height: 844 },
  { width: 360, height: 640 },
] as const;

describe('member panel and older picture editor on a phone', { timeout: 90_000 }, () => {
  let h: Harness;
  let session: Record<string, string>;
  /** Button sizes of the head at the first (wider) size, which the narrower one keeps. */
  let wideSizes: Record<string, [number, number]> | undefined;

  before(async () => {
    h = await startHarness();
    session = await engineerAndMemberKeys(h.stack.settings.serviceHost);
  });
  after(() => h?.close());

  async function openPage(size: { width: number; height: number }): Promise<Page> {
    const page = await h.browser.newPage({ viewport: size });
    await storeBeforeLoad(page, session);
    await page.goto(`${h.stack.url}/?fixtures=1&start=fixtures/a`);
    await page.waitForSelector('.fv-phone[data-first-painted]');
    return page;
  }

  const confirm = (page: Page) => page.locator('.fv-modal button', { hasText: '确认' }).last().click();

  for (const size of SIZES) {
    it(`${size.width} × ${size.height}: the head, and the panel asleep after 电源 → 确认`, async () => {
      const page = await openPage(size);
      try {
        await openWindow(page, 'customerhtml/my/mymachine.html', PANEL);
        const panel = page.frameLocator(`windowframe=iframe[data-wid="${PANEL}"][data-ready]`);
        await panel.locator('#headButtons .switch-device', { hasText: '切换设备' }).waitFor();

        const head = await boxes(panel, '#head button, #settingsBtn');
        assert.deepEqual(head.map((b) => b.name).sort(), ['settings', '切换设备', '开始种植', '电源'].sort());
        assert.deepEqual(touching(head), []);
        const sizes = Object.fromEntries(head.map((b) => [b.name, [Math.round(b.right - b.left), Math.round(b.bottom - b.top)] as [number, number]]));
        if (wideSizes) assert.deepEqual(sizes, wideSizes, 'the head buttons keep their size');
        else wideSizes = sizes;
        assert.equal(await panel.locator('#machineName').textContent(), `${CODE}（客厅菜园）`);

        await panel.locator('#powerBtn').click();
        await confirm(page);
        await panel.locator('#sleepPanel').waitFor({ state: 'visible' });
        const shown = (text: string) =>
          panel.locator('body *').evaluateAll(
            (els, t) => els.filter((e) => e.children.length === 0 && (e.textContent ?? '').includes(t) && e.getClientRects().length > 0).length,
            text,
          );
        assert.equal(await shown('（客厅菜园）'), 1, 'one machine name');
        assert.equal(await shown('切换设备'), 1, 'one 切换设备');
        // the head is not under the sleep panel: its name and switch button take the taps
        const onTop = await panel.locator('#machineName, #head .switch-device').evaluateAll((els) =>
          els.map((e) => {
            const r = e.getBoundingClientRect();
            return e.contains(e.ownerDocument.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2));
          }),
        );
        assert.deepEqual(onTop, [true, true]);

        // wake it again, for the next size
        await panel.locator('#sleepPowerBtn').click();
        await confirm(page);
        await panel.locator('#sleepPanel').waitFor({ state: 'hidden' });
      } finally {
        await page.close();
      }
    });
  }

  for (const size of SIZES) {
    it(`${size.width} × ${size.height}: the older picture editor's buttons keep apart where they wrap`, async () => {
      const page = await openPage(size);
      try {
        await openWindow(page, EDITOR, EDITOR);
        const editor = page.frameLocator(`windowframe=iframe[data-wid="${EDITOR}"][data-ready]`);
        await editor.locator('#mirrorBtn').waitFor();
        const effects = await boxes(editor, '.ie-old-tools p:has(#inverseBtn) button');
        assert.equal(effects.length, 7);
        assert.ok(effects[6].top >= effects[0].bottom, '镜像 wraps onto the next row at this size');
        assert.deepEqual(touching(effects), []);
      } finally {
        await page.close();
      }
    });
  }
});
