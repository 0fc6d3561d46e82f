#!/usr/bin/env node
// `npm test`: type check, layering check, unit and screen tests (vitest), end-to-end tests
// (headless Chromium). Ends with the line "N passed, N failed" summed from the runners' reports;
// a failed type check or layering check counts as one failure each.
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { findChromium, hasCjkFont, installChromium, missingMessage } from '../e2e/chromium.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const bin = (name) => path.join(root, 'node_modules', '.bin', name);
let passed = 0;
let failed = 0;

// A fresh checkout: the dependencies come first, as `npm start` gets them.
if (['tsx', 'typescript', 'vite', 'vitest'].some((name) => !existsSync(path.join(root, 'node_modules', name)))) {
  step('installing dependencies (npm install)');
  if ((await run('npm', ['install', '--no-audit', '--no-fund'], { shell: process.platform === 'win32' })).code !== 0) {
    console.log('npm install failed');
    console.log(`\n${passed} passed, ${failed + 1} failed`);
    process.exit(1);
  }
}

/** Runs a command with inherited output, or teeing stdout when `capture` is set. */
function run(cmd, args, { capture = false, env = process.env, shell = false } = {}) {
  return new Promise((resolve) => {
    const child = spawn(cmd, args, { cwd: root, env, shell, stdio: ['ignore', capture ? 'pipe' : 'inherit', 'inherit'] });
    let out = '';
    if (capture) {
      child.stdout.on('data', (c) => {
        process.stdout.write(c);
        out += c;
      });
    }
    child.on('error', (e) => {
      console.error(`cannot run ${cmd}: ${e.message}`);
      resolve({ code: 127, out });
    });
    child.on('close', (code, signal) => resolve({ code: code ?? (signal ? 128 : 1), out }));
  });
}

function step(title) {
  console.log(`\n== ${title}`);
}

/** Totals of a vitest JSON report; a test file that failed to load counts as one failure. */
function vitestTotals(file) {
  const report = JSON.parse(readFileSync(file, 'utf8'));
  let brokenFiles = 0;
  for (const r of report.testResults ?? []) {
    if (r.status === 'failed' && !(r.assertionResults ?? []).some((a) => a.status === 'failed')) brokenFiles++;
  }
  return { passed: report.numPassedTests ?? 0, failed: (report.numFailedTests ?? 0) + brokenFiles };
}

/** Totals of node's test runner from its closing lines ("# pass N" in TAP, "ℹ pass N" in spec). */
function nodeTestTotals(out) {
  const sum = (word) => [...out.matchAll(new RegExp(`^\\s*(?:#|ℹ)\\s*${word}\\s+(\\d+)\\s*$`, 'gm'))].reduce((n, m) => n + Number(m[1]), 0);
  const found = new RegExp(`^\\s*(?:#|ℹ)\\s*(?:pass|fail)\\s+\\d+`, 'm').test(out);
  return { found, passed: sum('pass'), failed: sum('fail') };
}

step('type check (tsc --noEmit -p .)');
if ((await run(bin('tsc'), ['--noEmit', '-p', '.'])).code === 0) console.log('type check: ok');
else {
  console.log('type check: FAILED');
  failed++;
}

step('layering check');
if ((await run(process.execPath, ['--import', 'tsx', 'scripts/check-layers.ts'])).code !== 0) failed++;

step('unit and screen tests (vitest)');
const tmp = mkdtempSync(path.join(tmpdir(), 'florvane-test-'));
const report = path.join(tmp, 'vitest.json');
const vitest = await run(bin('vitest'), ['run', '--reporter=default', '--reporter=json', `--outputFile=${report}`]);
if (existsSync(report)) {
  const t = vitestTotals(report);
  passed += t.passed;
  failed += t.failed;
  if (vitest.code !== 0 && t.failed === 0) failed++; // it failed without saying which test
} else {
  console.log('vitest wrote no report');
  failed++;
}
rmSync(tmp, { recursive: true, force: true });

step('end-to-end tests (headless Chromium)');
if (!existsSync(path.join(root, 'scripts', 'e2e.mjs'))) {
  console.log('note: scripts/e2e.mjs is not there yet; end-to-end tests skipped');
} else {
  // On a fresh Debian or Ubuntu machine (as root, or with sudo that asks no password) the
  // system's own Chromium is installed here; elsewhere the message names the command.
  let chromium = findChromium();
  const font = hasCjkFont();
  if (!chromium || font === false) chromium = installChromium(process.env, process.getuid?.(), { chromium: !chromium, cjkFont: font !== true }) ?? chromium;
  if (chromium && hasCjkFont() === false) console.log('note: no CJK font (fonts-noto-cjk): the layout checks measure the fallback glyphs');
  if (!chromium) {
    console.log(`${missingMessage()} The end-to-end tests need it.`);
    failed++;
  } else {
    const e2e = await run(process.execPath, ['scripts/e2e.mjs'], { capture: true, env: { ...process.env, CHROMIUM_PATH: chromium } });
    const t = nodeTestTotals(e2e.out);
    passed += t.passed;
    failed += t.failed;
    if (e2e.code !== 0 && t.failed === 0) failed++;
  }
}

console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
