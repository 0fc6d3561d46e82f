/**
 * The switch grids of the rack screens: cells of confirm-then-write switches (three to a row)
 * and work-mode cells with a pop-over of modes, written through whatever write the screen
 * aims at (one rack, the machine level, every rack).
 */
import type { PageContext } from '../../../../core/screen';
import { writeAccepted } from '../../../../core/machine-record';
import { popover } from '../../../../core/popover';
import { bindConfirmSwitch, type WriteOutcome } from '../../../../ui/confirm-switch';
import { transportFailureAlert } from '../../../../editors/machine-commands';
import { createSwitch, type Switch } from '../../../../ui/switch';

export interface GridCell {
  /** Equipment code; the element is "control_" + code. */
  code: string;
  column: string;
  label: string;
  /** Page-text key of the label, when the entry holds one. */
  key?: string;
  perm?: string;
  /** A work-mode cell: its modes (number and name) in place of a switch. */
  modes?: readonly [number, string][];
}

const escapeAttr = (s: string) => s.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

/** The grid's cells; mode cells show `modeText` until a mode is known, their pop-overs follow the grid. */
export function gridMarkup(cells: readonly GridCell[], modeText = '工作模式'): string {
  const attrs = (c: GridCell) => (c.perm ? ` perms="${escapeAttr(c.perm)}"` : '');
  const label = (c: GridCell) => `<div class="ed-label" id="label_${c.code}"${c.key ? ` data-lang="${c.key}"` : ''}>${escapeAttr(c.label)}</div>`;
  const grid = cells
    .map((c) =>
      c.modes
        ? `<div class="ed-cell"${attrs(c)} id="cell_${c.code}"><div class="ed-mode" id="control_${c.code}">${modeText}</div>${label(c)}</div>`
        : `<div class="ed-cell"${attrs(c)}><div id="control_${c.code}" aria-labelledby="label_${c.code}"></div>${label(c)}</div>`,
    )
    .join('\n');
  const pops = cells
    .filter((c) => c.modes)
    .map((c) => `<div class="page-popover" id="modes_${c.code}"><ul>${c.modes!.map(([n, name]) => `<li data-mode="${n}">${escapeAttr(name)}</li>`).join('')}</ul></div>`)
    .join('\n');
  return `<div class="ed-grid" id="switchGrid">\n${grid}\n</div>\n${pops}`;
}

/** The confirm texts under the keys every switches entry uses. */
export function switchTexts(tip: Record<string, string>) {
  const t = (k: string) => tip[k] ?? '';
  return { on: t('tip12'), off: t('tip13'), ask: t('tip14'), askEnd: t('tip15'), title: t('tip5'), cancel: t('tip16'), ok: t('tip6'), done: t('tip17'), refused: t('tip18'), transport: t('tip19') };
}

export type ColumnWrite = (column: string, value: unknown, outcome: WriteOutcome) => void;

/** Makes every switch cell a confirm-then-write switch; answers the switches by code. */
export function createSwitches(page: PageContext, cells: readonly GridCell[]): Map<string, { cell: GridCell; sw: Switch }> {
  const out = new Map<string, { cell: GridCell; sw: Switch }>();
  for (const cell of cells) if (!cell.modes) out.set(cell.code, { cell, sw: createSwitch(page.doc.getElementById('control_' + cell.code)!) });
  return out;
}

export function bindSwitches(page: PageContext, switches: Map<string, { cell: GridCell; sw: Switch }>, write: ColumnWrite, guard?: (cell: GridCell, on: boolean) => string | null): void {
  const texts = switchTexts(page.tipMap);
  for (const { cell, sw } of switches.values()) {
    const el = sw.el.closest('.ed-cell');
    bindConfirmSwitch({
      rt: page.rt,
      sw,
      label: () => el?.querySelector('.ed-label')?.textContent ?? cell.label,
      texts,
      guard: guard && ((on) => guard(cell, on)),
      write: (value, outcome) => write(cell.column, value, outcome),
    });
  }
}

/** Mode cell texts: the success toast's start and the failure toast, by mode cell code. */
export type ModeTexts = Record<string, { done: string; failed: string }>;

/** The mode text of a stored value, or null when the value names no mode. */
export function modeName(cell: GridCell, value: unknown): string | null {
  const hit = cell.modes?.find(([n]) => String(n) === String(value ?? '').trim());
  return hit ? hit[1] : null;
}

/** Binds the pop-over of every mode cell; the pop-over closes on every answer. */
export function bindModeCells(page: PageContext, cells: readonly GridCell[], texts: ModeTexts, write: ColumnWrite): void {
  const { doc, rt, tipMap: tip } = page;
  for (const cell of cells) {
    if (!cell.modes) continue;
    const pop = popover(doc, '#modes_' + cell.code);
    const shown = doc.getElementById('control_' + cell.code)!;
    shown.addEventListener('click', () => pop.open());
    for (const choice of doc.querySelectorAll<HTMLElement>(`#modes_${cell.code} [data-mode]`)) {
      choice.addEventListener('click', () => {
        const name = choice.textContent ?? '';
        write(cell.column, Number(choice.dataset.mode), {
          accepted: () => {
            pop.close();
            rt.dialogs.toast(texts[cell.code].done + name);
            shown.textContent = name;
          },
          refused: () => {
            pop.close();
            rt.dialogs.toast(texts[cell.code].failed);
          },
          failed: () => {
            pop.close();
            transportFailureAlert(rt, tip, { message: 'tip19', title: 'tip5', button: 'tip6' });
          },
        });
      });
    }
  }
}

/** A write whose answer `true` is the acceptance, as every rack write answers. */
export const judged = (outcome: WriteOutcome) => ({
  ok: (answer: unknown) => (writeAccepted(answer) ? outcome.accepted() : outcome.refused()),
  failed: () => outcome.failed(),
});

/** Header with the back arrow and the title, the subtitle line, then the screen's body. */
export function editorMarkup(title: string, body: string): string {
  return `<header class="ed-header">
  <button type="button" id="backBtn" aria-label="返回">‹</button>
  <h1 class="ed-title" data-lang="name1">${escapeAttr(title)}</h1>
</header>
<div class="ed-content">
  <div class="ed-subtitle" id="subtitle"></div>
${body}
</div>`;
}

/** Grow lights and fans 1-10, labelled "生长灯N" and "风扇N". */
export function lightAndFanCells(perm: (kind: 'light' | 'fan', n: number) => string | undefined, key?: (kind: 'light' | 'fan', n: number) => string | undefined): GridCell[] {
  const out: GridCell[] = [];
  for (const kind of ['light', 'fan'] as const)
    for (let n = 1; n <= 10; n++)
      out.push({
        code: (kind === 'light' ? 'szd' : 'fs') + n,
        column: (kind === 'light' ? 'controlLight' : 'controlFan') + n,
        label: (kind === 'light' ? '生长灯' : '风扇') + n,
        perm: perm(kind, n),
        key: key?.(kind, n),
      });
  return out;
}
