type Env = Record<string, string | undefined>;
/** CHROMIUM_PATH, else the first Chromium executable on PATH; null when there is none. */
export function findChromium(env?: Env): string | null;
/** The command that installs Chromium with this system's package manager, or null. */
export function installCommand(env?: Env): string | null;
/** What to tell when Chromium is missing, with the command that installs it. */
export function missingMessage(env?: Env): string;
/** Installs Chromium with apt-get as root or with `sudo -n`; what is found afterwards, or null. */
export function installChromium(env?: Env, uid?: number): string | null;
