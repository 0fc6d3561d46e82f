// The system's Chromium, found one way for every command (the tests, the benchmarks, the picture
// scripts): CHROMIUM_PATH, else the first executable of NAMES on PATH. No browser is downloaded;
// `npm test` installs the system's own package where it may (see installChromium).
import { accessSync, constants } from 'node:fs';
import { spawnSync } from 'node:child_process';
import { delimiter, join } from 'node:path';

const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

const executable = (p) => {
  try {
    accessSync(p, constants.X_OK);
    return true;
  } catch {
    return false;
  }
};

/** An executable on PATH by name, or null. */
const onPath = (name, env) => (env.PATH ?? '').split(delimiter).filter(Boolean).map((dir) => join(dir, name)).find(executable) ?? null;

export function findChromium(env = process.env) {
  if (env.CHROMIUM_PATH) return executable(env.CHROMIUM_PATH) ? env.CHROMIUM_PATH : null;
  for (const name of NAMES) {
    const p = onPath(name, env);
    if (p) return p;
  }
  return null;
}

/** The command that installs Chromium with the package manager this system has, or null. */
export function installCommand(env = process.env) {
  if (onPath('apt-get', env)) return 'sudo apt-get install chromium';
  if (onPath('dnf', env)) return 'sudo dnf install chromium';
  if (onPath('pacman', env)) return 'sudo pacman -S chromium';
  if (onPath('apk', env)) return 'sudo apk add chromium';
  if (onPath('brew', env)) return 'brew install --cask chromium';
  return null;
}

export function missingMessage(env = process.env) {
  if (env.CHROMIUM_PATH) return `Chromium not found: CHROMIUM_PATH (${env.CHROMIUM_PATH}) is not an executable.`;
  const command = installCommand(env);
  return `Chromium not found: none of ${NAMES.join(', ')} is on PATH. ${command ? `Install it with \`${command}\`` : 'Install it'}, or point CHROMIUM_PATH at its executable.`;
}

/**
 * Whether fontconfig knows a Chinese font; null where there is no fontconfig to ask. The screens
 * are Chinese: without such a font the browser draws boxes of other widths, and the layout checks
 * would measure a page no phone shows.
 */
export function hasCjkFont(env = process.env) {
  const r = spawnSync('fc-list', [':lang=zh', 'family'], { env, encoding: 'utf8' });
  if (r.error || r.status !== 0) return null;
  return r.stdout.trim().length > 0;
}

/**
 * Installs the system's Chromium and a CJK font (`want` says which) with apt-get when this process
 * may (it runs as root, or sudo needs no password), as on a fresh Debian or Ubuntu machine or in CI;
 * returns the Chromium found afterwards, or null without trying where it may not. `uid`: this
 * process's user id.
 */
export function installChromium(env = process.env, uid = process.getuid?.(), want = { chromium: true, cjkFont: true }) {
  if ((want.chromium && env.CHROMIUM_PATH) || !onPath('apt-get', env)) return null;
  const sudo = uid === 0 ? [] : onPath('sudo', env) && spawnSync('sudo', ['-n', 'true'], { env, stdio: 'ignore' }).status === 0 ? ['sudo', '-n'] : null;
  if (!sudo) return null;
  const aptEnv = { ...env, DEBIAN_FRONTEND: 'noninteractive' };
  const apt = (...args) => {
    const [cmd, ...rest] = [...sudo, 'apt-get', ...args];
    return spawnSync(cmd, rest, { env: aptEnv, stdio: ['ignore', 'inherit', 'inherit'] }).status === 0;
  };
  console.log(`${[want.chromium && 'Chromium', want.cjkFont && 'a CJK font'].filter(Boolean).join(' and ')} not found; installing with apt-get`);
  if (apt('update', '-y')) {
    // Debian names the package chromium; older Ubuntu releases chromium-browser.
    if (want.chromium) apt('install', '-y', '--no-install-recommends', 'chromium') || apt('install', '-y', '--no-install-recommends', 'chromium-browser');
    if (want.cjkFont) apt('install', '-y', '--no-install-recommends', 'fonts-noto-cjk');
  }
  return findChromium(env);
}
