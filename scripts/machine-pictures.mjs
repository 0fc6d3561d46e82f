// Draws the app's model pictures, public/images/machine/<model>/<colour>.jpg, in headless
// Chromium: one simple drawing per model 1-8, tinted by the colour number 0-9.
// Run: node scripts/machine-pictures.mjs
import { chromium } from 'playwright-core';
import { findChromium, missingMessage } from '../e2e/chromium.mjs';
import { mkdir, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const exe = findChromium();
if (!exe) throw new Error(missingMessage());
const args = ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];
if (process.getuid?.() === 0) args.push('--no-sandbox');

const browser = await chromium.launch({ executablePath: exe, headless: true, args });
const page = await browser.newPage();
const pictures = await page.evaluate(() => {
  // 未知, 碧蓝色, 瓷白, 金色浅, 玫瑰红, 磨砂黑, 藕荷色, 浅铁灰, 香槟色, 钻石金浅
  const colours = ['#9aa3ab', '#2f8fb5', '#f1efe9', '#e3c98b', '#c8435a', '#2b2b2d', '#b99ab5', '#9ea4a8', '#e9d8b4', '#d8c27a'];
  const S = 160;
  // Keys such as "3/7" become the path of the file, which is why each write first makes the
  // model's folder.
  const out = {};
  // One canvas serves all 80 pictures; the opaque background painted at the start of each covers
  // the one before.
  const c = document.createElement('canvas');
  c.width = S;
  c.height = S;
  const g = c.getContext('2d');
  // Scales each channel of a six-digit hex colour and clamps it to 0 to 255. With k = 0.7, #9aa3ab
  // becomes rgb(108,114,120); with 1.12 the red of #f1efe9 would reach 270 and stops at 255.
  const shade = (hex, k) => {
    const n = parseInt(hex.slice(1), 16);
    const f = (v) => Math.max(0, Math.min(255, Math.round(v * k)));
    return `rgb(${f(n >> 16)},${f((n >> 8) & 255)},${f(n & 255)})`;
  };
  const box = (x, y, w, h, fill, r = 6) => {
    g.fillStyle = fill;
    g.beginPath();
    g.roundRect(x, y, w, h, r);
    g.fill();
  };
  // Splits the height into n equal bays and trims 2 pixels from the top and bottom of each, so the
  // body's colour shows between them. Plants stand at the middle of each quarter of the width.
  const shelves = (x, y, w, h, n) => {
    for (let i = 0; i < n; i++) {
      const sy = y + (h / n) * i;
      box(x, sy + 2, w, h / n - 4, '#dff3e4', 3);
      g.fillStyle = '#fff6c8';
      g.fillRect(x + 3, sy + 3, w - 6, 3);
      g.fillStyle = '#4caf50';
      for (let p = 0; p < 4; p++) {
        g.beginPath();
        g.ellipse(x + (w / 4) * (p + 0.5), sy + h / n - 8, w / 12, 4, 0, 0, Math.PI * 2);
        g.fill();
      }
    }
  };
  for (let model = 1; model <= 8; model++) {
    for (let colour = 0; colour <= 9; colour++) {
      const body = colours[colour];
      g.fillStyle = '#eef2f5';
      g.fillRect(0, 0, S, S);
      g.fillStyle = 'rgba(0,0,0,0.12)';
      g.beginPath();
      g.ellipse(S / 2, 148, 56, 6, 0, 0, Math.PI * 2);
      g.fill();
      // Models 1 to 6 share one cabinet drawing. Its tables are indexed by the model number, with
      // an unused 0 in front, so another model of this kind needs an entry in each table and a
      // wider condition.
      if (model <= 6) {
        const w = [0, 70, 76, 88, 64, 96, 80][model];
        const h = [0, 120, 112, 128, 100, 116, 124][model];
        const x = (S - w) / 2;
        // Whatever its height, a cabinet stands on y = 146, just over its shadow.
        const y = 146 - h;
        box(x, y, w, h, body, 8);
        box(x + 2, y + 2, w - 4, 10, shade(body, 1.12), 6);
        const screens = model === 5 ? 2 : model === 4 ? 1 : 0;
        const layers = [0, 4, 3, 4, 3, 3, 5][model];
        // Screens push the shelves down by 18. Model 5 has y = 30, so its shelves start at 64 and
        // share 72 pixels, 24 for each of the three.
        const top = y + 16 + (screens ? 18 : 0);
        shelves(x + 7, top, w - 14, y + h - 10 - top, layers);
        // Two screens split the inner width with a gap of 4: on model 5 they are 36 wide, at x =
        // 40 and 80. The single one of model 4 takes all 48.
        for (let s = 0; s < screens; s++) box(x + 8 + s * ((w - 16) / 2), y + 16, (w - 16) / screens - (screens > 1 ? 4 : 0), 14, '#1b2733', 2);
        g.fillStyle = shade(body, 0.7);
        g.fillRect(x + w - 6, y + h / 2 - 10, 3, 20);
      } else if (model === 7) {
        // Three racks at x = 18, 62 and 106, each 36 wide, leave equal margins of 18; their bodies
        // grow lighter from left to right.
        for (let r = 0; r < 3; r++) {
          const x = 18 + r * 44;
          box(x, 34, 36, 112, shade(body, 0.85 + r * 0.08), 4);
          shelves(x + 4, 40, 28, 100, 5);
        }
      } else {
        box(14, 52, 132, 94, body, 4);
        g.strokeStyle = shade(body, 0.75);
        g.lineWidth = 2;
        for (let i = 0; i < 11; i++) {
          g.beginPath();
          g.moveTo(20 + i * 12, 58);
          g.lineTo(20 + i * 12, 140);
          g.stroke();
        }
        // Drawn after the wall's vertical lines so that the window covers those behind it.
        box(100, 70, 36, 58, '#1b2733', 2);
        box(104, 74, 28, 50, '#dff3e4', 2);
      }
      out[`${model}/${colour}`] = c.toDataURL('image/jpeg', 0.86);
    }
  }
  return out;
});
await browser.close();

for (const [name, url] of Object.entries(pictures)) {
  const file = join(root, 'public/images/machine', name + '.jpg');
  await mkdir(dirname(file), { recursive: true });
  await writeFile(file, Buffer.from(url.split(',')[1], 'base64'));
}
console.log(`wrote ${Object.keys(pictures).length} pictures under public/images/machine`);
