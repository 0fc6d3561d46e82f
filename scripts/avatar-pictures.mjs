// Draws the engineer "my" tab's two stock avatars, public/images/header_1.jpg and header_2.jpg,
// in headless Chromium. Run: node scripts/avatar-pictures.mjs
import { chromium } from 'playwright-core';
import { findChromium, missingMessage } from '../e2e/chromium.mjs';
import { mkdir, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Found from the script's own place, so the pictures land in the project whatever directory the
 * command is run from.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const exe = findChromium();
if (!exe) throw new Error(missingMessage());
const args = ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];
// Chromium refuses to start as root with its sandbox on. getuid is missing on Windows, hence the
// optional call.
if (process.getuid?.() === 0) args.push('--no-sandbox');

const browser = await chromium.launch({ executablePath: exe, headless: true, args });
const page = await browser.newPage();
const pictures = await page.evaluate(() => {
  const S = 120;
  const c = document.createElement('canvas');
  c.width = S;
  c.height = S;
  const g = c.getContext('2d');
  // The canvas is reused, so the full background comes first and paints over the previous figure.
  const draw = (bg, fg, hair) => {
    g.fillStyle = bg;
    g.fillRect(0, 0, S, S);
    g.fillStyle = fg;
    g.beginPath();
    g.arc(S / 2, S * 0.42, S * 0.2, 0, Math.PI * 2);
    g.fill();
    g.beginPath();
    // The shoulders: centre at y 122.4 with a half height of 38.4, so they start at 84 and the
    // canvas edge at 120 cuts off the rest.
    g.ellipse(S / 2, S * 1.02, S * 0.4, S * 0.32, 0, 0, Math.PI * 2);
    g.fill();
    g.fillStyle = hair;
    g.beginPath();
    // From π to 2π draws the upper half circle, with radius 25.2 against the head's 24.
    g.arc(S / 2, S * 0.38, S * 0.21, Math.PI, Math.PI * 2);
    g.fill();
    // Drops the data address's prefix and keeps the base64 part, which is decoded when the file is
    // written.
    return c.toDataURL('image/jpeg', 0.85).split(',')[1];
  };
  return { header_1: draw('#e3f4ea', '#2db36b', '#1d7a48'), header_2: draw('#fbe9ee', '#e07a95', '#9c3d58') };
});
await browser.close();
await mkdir(join(root, 'public/images'), { recursive: true });
// The keys returned from the page become the file names.
for (const [name, b64] of Object.entries(pictures)) await writeFile(join(root, `public/images/${name}.jpg`), Buffer.from(b64, 'base64'));
console.log('wrote public/images/header_1.jpg, header_2.jpg');
