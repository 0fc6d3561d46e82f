/**
 * The machine's equipment list and the hide rule: each screen submits its own candidate
 * elements (ids "control_" / "status_" + code) and hides the cells of codes the list lacks.
 */
import type { Api, ResultEnvelope } from './api';

/** One element of the equipment list. */
export interface EquipEntry {
  /** Code of a device or sensor; compared exactly, case included. */
  equipDetailCode: string;
  /** 1: set from the all-racks screens of a multi-rack machine. */
  batchControl?: number | string;
}

/** Shown on every machine screen whatever the list says: networking, growth mode, fault log. */
export const NEVER_HIDDEN = ['lwzt', 'szms', 'ycrz'] as const;

/** Prefixes of candidate ids; the rest of the id is the code. */
export const CANDIDATE_PREFIXES = ['control_', 'status_'] as const;

export interface HideRuleOptions {
  /** Prefixes to strip from candidate ids (default "control_", "status_"). */
  prefixes?: readonly string[];
  /** Codes never hidden (default lwzt, szms, ycrz). */
  neverHidden?: readonly string[];
  /** An empty list hides nothing (true on the machine screens); false hides every candidate. */
  emptyShowsAll?: boolean;
  /** Entries marked `batchControl` 1 count as absent (module and rack screens). */
  batchAsAbsent?: boolean;
}

/** The code a candidate id names, or null when it carries none of the prefixes. */
export function codeOfId(id: string, prefixes: readonly string[] = CANDIDATE_PREFIXES): string | null {
  for (const p of prefixes) if (id.startsWith(p)) return id.slice(p.length);
  return null;
}

/** The candidate ids to hide, in candidate order; an empty list hides nothing by default. */
export function idsToHide(candidateIds: readonly string[], entries: readonly EquipEntry[] | null | undefined, options: HideRuleOptions = {}): string[] {
  const prefixes = options.prefixes ?? CANDIDATE_PREFIXES;
  const never = new Set(options.neverHidden ?? NEVER_HIDDEN);
  // Entries without a code name nothing: a list of only such entries counts as empty.
  const list = (Array.isArray(entries) ? entries : []).filter(
    (e) => e && e.equipDetailCode !== undefined && e.equipDetailCode !== null,
  );
  const codes = new Set(
    list.filter((e) => !(options.batchAsAbsent && String(e.batchControl) === '1')).map((e) => String(e.equipDetailCode)),
  );
  if (list.length === 0 && options.emptyShowsAll !== false) return [];
  const out: string[] = [];
  for (const id of candidateIds) {
    const code = codeOfId(id, prefixes);
    if (code === null || never.has(code)) continue;
    if (!codes.has(code)) out.push(id);
  }
  return out;
}

/** The equipment list call of the service client, as the rule needs it. */
export type EquipDetailApi = Pick<Api, 'getMachineEquipDetail'>;

export interface HideRuleRequest {
  machineId: string;
  /** Rack the screen was opened with; 0 for the machine as a whole. */
  rackNo?: number | string | null;
  /** Racks of the machine; 1 or less asks for a single-rack list. */
  rackNum?: number | string | null;
  /** 1 on the all-racks screens. */
  batchControl?: 0 | 1;
  /** The screen was opened without a rack: the request names none (rather than rack 0). */
  withoutRackNo?: boolean;
}

export interface HideRuleScreen extends HideRuleOptions {
  /** The candidate elements, collected before the request is sent. */
  candidates: readonly HTMLElement[];
  /** The cell to hide for a candidate (default the candidate itself). */
  cellOf?: (candidate: HTMLElement) => HTMLElement | null | undefined;
  /** Further elements to hide with a candidate (an intensity cell beside a light). */
  alsoHide?: (code: string, candidate: HTMLElement) => readonly (HTMLElement | null | undefined)[];
  /** The screen's follow-up, with the candidates hidden and the entries' codes. */
  done?: (hidden: HTMLElement[], codes: string[]) => void;
  /** Transport failure (the engineer screens toast their own text). */
  failed?: () => void;
}

/** Hides without removing: handlers stay bound. */
export function hideElement(el: HTMLElement | null | undefined): void {
  if (el) el.style.display = 'none';
}

/** Runs the hide rule once for a screen: asks for the list and hides what it lacks. */
export function applyEquipmentHideRule(api: EquipDetailApi, req: HideRuleRequest, screen: HideRuleScreen): void {
  const candidates = [...screen.candidates];
  const rackNum = Number(req.rackNum ?? 1);
  const rackOnlyOne = !(rackNum > 1) ? 1 : 0;
  api.getMachineEquipDetail(
    req.machineId,
    req.withoutRackNo ? undefined : req.rackNo ?? 0,
    rackOnlyOne,
    req.batchControl ?? 0,
    (answer: ResultEnvelope<EquipEntry[]> | null | undefined) => {
      if (!answer || answer.result !== true) return;
      const entries: EquipEntry[] = Array.isArray(answer.data) ? answer.data : [];
      const ids = new Set(idsToHide(candidates.map((c) => c.id), entries, screen));
      const hidden: HTMLElement[] = [];
      const prefixes = screen.prefixes ?? CANDIDATE_PREFIXES;
      for (const c of candidates) {
        if (!ids.has(c.id)) continue;
        hideElement(screen.cellOf ? screen.cellOf(c) : c);
        const code = codeOfId(c.id, prefixes) ?? '';
        for (const extra of screen.alsoHide?.(code, c) ?? []) hideElement(extra);
        hidden.push(c);
      }
      screen.done?.(hidden, entries.map((e) => String(e?.equipDetailCode)));
    },
    () => screen.failed?.(),
  );
}
