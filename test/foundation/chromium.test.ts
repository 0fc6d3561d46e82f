// @vitest-environment node
/**
 * Every command finds Chromium by one rule, and `npm test` installs it with apt-get only where it
 * may without asking (as root, or with a sudo that needs no password). The system's tools are
 * stood in for by scripts in a folder that is the whole PATH.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { chmodSync, existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { findChromium, installChromium, missingMessage } from '../../e2e/chromium.mjs';

const dirs: string[] = [];
afterAll(() => dirs.forEach((d) => rmSync(d, { recursive: true, force: true })));

/** A folder of files by name: a string is a shell script (made executable), null a plain file. */
function bin(files: Record<string, string | null>): string {
  const dir = mkdtempSync(join(tmpdir(), 'florvane-bin-'));
  dirs.push(dir);
  for (const [name, body] of Object.entries(files)) {
    writeFileSync(join(dir, name), body === null ? '' : `#!/bin/sh\nPATH="${dir}:/usr/bin:/bin"\n${body}\n`);
    if (body !== null) chmodSync(join(dir, name), 0o755);
  }
  return dir;
}

describe('finding Chromium', () => {
  it.each<{ case: string; files: Record<string, string | null>; path?: string; found: string | null }>([
    { case: 'the first executable name on PATH', files: { chromium: null, 'google-chrome': 'true' }, path: undefined, found: 'google-chrome' },
    { case: 'CHROMIUM_PATH over PATH', files: { chromium: 'true', mine: 'true' }, path: 'mine', found: 'mine' },
    { case: 'nothing when CHROMIUM_PATH is no executable', files: { chromium: 'true', mine: null }, path: 'mine', found: null },
    { case: 'nothing on an empty PATH', files: {}, path: undefined, found: null },
  ])('$case', ({ files, path, found }) => {
    const dir = bin(files);
    expect(findChromium({ PATH: dir, CHROMIUM_PATH: path && join(dir, path) })).toBe(found && join(dir, found));
  });
});

describe('installing Chromium', () => {
  // apt-get logs its calls and makes a chromium when asked to install it.
  const aptGet = 'echo "apt-get $*" >> "$(dirname "$0")/log"; case "$*" in *"install"*) printf "#!/bin/sh\\n" > "$(dirname "$0")/chromium"; chmod 755 "$(dirname "$0")/chromium";; esac';
  it.each([
    { case: 'as root', uid: 0, sudo: undefined, installed: true },
    { case: 'with a sudo that asks no password', uid: 1000, sudo: 'shift; exec "$@"', installed: true },
    { case: 'not with a sudo that asks for one', uid: 1000, sudo: 'exit 1', installed: false },
    { case: 'not without sudo', uid: 1000, sudo: undefined, installed: false },
  ])('$case', ({ uid, sudo, installed }) => {
    const dir = bin({ 'apt-get': aptGet, ...(sudo ? { sudo } : {}) });
    const env = { PATH: dir };
    const found = installChromium(env, uid);
    expect(found).toBe(installed ? join(dir, 'chromium') : null);
    const log = existsSync(join(dir, 'log')) ? readFileSync(join(dir, 'log'), 'utf8') : '';
    expect(log).toBe(installed ? 'apt-get update -y\napt-get install -y --no-install-recommends chromium\napt-get install -y --no-install-recommends fonts-noto-cjk\n' : '');
    if (!installed) expect(missingMessage(env)).toContain('`sudo apt-get install chromium`');
  });

  it('installs only the font when Chromium is there', () => {
    const dir = bin({ 'apt-get': aptGet });
    installChromium({ PATH: dir }, 0, { chromium: false, cjkFont: true });
    expect(readFileSync(join(dir, 'log'), 'utf8')).toBe('apt-get update -y\napt-get install -y --no-install-recommends fonts-noto-cjk\n');
  });
});
