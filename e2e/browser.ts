/** Headless Chromium for the e2e tests and benchmarks: the system's own, never a download. */
import { chromium, type Browser } from 'playwright-core';
import { findChromium, missingMessage } from './chromium.mjs';

export { findChromium };

export const PROBE_FLAGS = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];

/** `extraArgs`: further command-line switches (a fake camera, for instance). */
export async function launchChromium(extraArgs: string[] = []): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error(missingMessage());
  const args = [...PROBE_FLAGS, ...extraArgs];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  return chromium.launch({ executablePath, headless: true, args });
}
