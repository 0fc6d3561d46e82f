type Env = Record<string, string | undefined>;
/** CHROMIUM_PATH, else the first Chromium executable on PATH; null when there is none. */
export function findChromium(env?: Env): string | null;
/** The command that installs Chromium with this system's package manager, or null. */
export function installCommand(env?: Env): string | null;
/** What to tell when Chromium is missing, with the command that installs it. */
export function missingMessage(env?: Env): string;
/** Whether fontconfig knows a Chinese font; null where there is no fontconfig to ask. */
export function hasCjkFont(env?: Env): boolean | null;
/** Installs Chromium and a CJK font (`want`, default both) with apt-get as root or with `sudo -n`; the Chromium found afterwards, or null. */
export function installChromium(env?: Env, uid?: number, want?: { chromium: boolean; cjkFont: boolean }): string | null;
