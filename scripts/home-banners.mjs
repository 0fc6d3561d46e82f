// Draws the home banners in headless Chromium: the four of the home tab's slider
// (public/images/rotation/0N.jpg) and those of the two topic lists (public/images/home/eight-function/
// banner.jpg, public/images/home/nine-areas/nine_banner.png): a growing cabinet with lit shelves in a
// room of leaves, one tint each.
// Run: node scripts/home-banners.mjs
import { chromium } from 'playwright-core';
import { findChromium, missingMessage } from '../e2e/chromium.mjs';
import { mkdir, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const exe = findChromium();
if (!exe) throw new Error(missingMessage());
const args = ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];
// `process.getuid` does not exist on Windows, hence the optional call. Chromium refuses to start
// as root with its sandbox on, so only uid 0 gets the flag.
if (process.getuid?.() === 0) args.push('--no-sandbox');

/**
 * `sky[0]` paints the wall, `sky[1]` the floor band, `glow` the light on the shelves. `type` has
 * to agree with the file's extension, since the canvas encodes by it and the bytes are written
 * unchanged. An entry's position links it to its result and also shifts its leaves, so reordering
 * entries changes the pictures.
 */
const BANNERS = [
  { file: 'public/images/home/eight-function/banner.jpg', type: 'image/jpeg', sky: ['#1f9d55', '#bbf7d0'], glow: '#fff3b0' },
  { file: 'public/images/home/nine-areas/nine_banner.png', type: 'image/png', sky: ['#0f766e', '#a5f3fc'], glow: '#e0f7ff' },
  { file: 'public/images/rotation/01.jpg', type: 'image/jpeg', sky: ['#15803d', '#d9f99d'], glow: '#fff3b0' },
  { file: 'public/images/rotation/02.jpg', type: 'image/jpeg', sky: ['#0e7490', '#cffafe'], glow: '#f0f9ff', mirror: true },
  { file: 'public/images/rotation/03.jpg', type: 'image/jpeg', sky: ['#3f6212', '#fef08a'], glow: '#fff7d6' },
  { file: 'public/images/rotation/04.jpg', type: 'image/jpeg', sky: ['#065f46', '#a7f3d0'], glow: '#fde68a', mirror: true },
];

const browser = await chromium.launch({ executablePath: exe, headless: true, args });
const page = await browser.newPage();
/**
 * The callback runs inside the page, so it sees nothing of this module: the banners go in as plain
 * data and data URLs come back as strings.
 */
const pictures = await page.evaluate((banners) => {
  const W = 750;
  const H = 300;
  return banners.map(({ type, sky, glow, mirror }, n) => {
    const c = document.createElement('canvas');
    c.width = W;
    c.height = H;
    const g = c.getContext('2d');
    // Flipping maps x to 750 - x, and must come before any drawing: the cabinet at 430 to 670
    // lands at 80 to 320 and the sprout moves to the right.
    if (mirror) {
      g.translate(W, 0);
      g.scale(-1, 1);
    }
    // flat bands rather than a gradient: the PNG stays small
    g.fillStyle = sky[0];
    g.fillRect(0, 0, W, H);
    g.fillStyle = sky[1];
    g.fillRect(0, H - 48, W, 48);
    // leaves drifting across the room
    g.fillStyle = 'rgba(255,255,255,.18)';
    for (let i = 0; i < 14; i++) {
      // Arithmetic instead of random numbers, so a rerun scatters the leaves alike. For banner 1,
      // leaf 8: (776 + 41) % 750 = 67. The height stays within 40 to 259.
      const x = (i * 97 + n * 41) % W;
      const y = 40 + ((i * 53) % 220);
      g.beginPath();
      g.ellipse(x, y, 34, 12, (i % 5) * 0.6 - 1.2, 0, Math.PI * 2);
      g.fill();
    }
    // the cabinet: a frame, four lit shelves of greens
    const cx = 430;
    const cy = 36;
    const cw = 240;
    const ch = 236;
    g.fillStyle = '#f4f6f5';
    g.beginPath();
    g.roundRect(cx, cy, cw, ch, 14);
    g.fill();
    for (let s = 0; s < 4; s++) {
      // Shelves start at 52, 106, 160 and 214, each 46 high, which leaves 8 pixels of frame
      // between them and 12 below the last.
      const y = cy + 16 + s * 54;
      g.fillStyle = '#20313a';
      g.fillRect(cx + 14, y, cw - 28, 46);
      g.fillStyle = glow;
      g.globalAlpha = 0.35;
      g.fillRect(cx + 14, y + 4, cw - 28, 22);
      // Without this reset the lamp, the plants and every later shape would be drawn faint too.
      g.globalAlpha = 1;
      g.fillStyle = '#fff';
      g.fillRect(cx + 18, y + 2, cw - 36, 4);
      for (let k = 0; k < 7; k++) {
        const px = cx + 32 + k * 30;
        const py = y + 40;
        g.fillStyle = k % 2 ? '#3fae5a' : '#2e8b47';
        for (const a of [-0.6, 0, 0.6]) {
          g.beginPath();
          g.ellipse(px + a * 10, py - 10, 6, 12, a, 0, Math.PI * 2);
          g.fill();
        }
      }
    }
    // a sprout in front, on the left
    g.strokeStyle = '#fff';
    g.lineWidth = 8;
    g.lineCap = 'round';
    g.beginPath();
    g.moveTo(170, 260);
    g.bezierCurveTo(170, 200, 176, 170, 190, 130);
    g.stroke();
    g.fillStyle = '#fff';
    g.beginPath();
    g.ellipse(150, 150, 46, 20, -0.5, 0, Math.PI * 2);
    g.fill();
    g.beginPath();
    g.ellipse(228, 118, 50, 22, 0.5, 0, Math.PI * 2);
    g.fill();
    // The quality counts for the JPEG banners; PNG is lossless and ignores it.
    return c.toDataURL(type, 0.86);
  });
}, BANNERS);
await browser.close();

for (const [i, url] of pictures.entries()) {
  const file = join(root, BANNERS[i].file);
  await mkdir(dirname(file), { recursive: true });
  // The base64 data follows the only comma of the data URL.
  await writeFile(file, Buffer.from(url.split(',')[1], 'base64'));
}
console.log(`wrote ${pictures.length} banners under public/images`);
