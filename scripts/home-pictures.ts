// Draws the home tab's pictures into public/ as JPEG files, from their scenes, in headless Chromium.
// Run: npx tsx scripts/home-pictures.ts
import { mkdir, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { launchChromium } from '../e2e/browser';
import { homePictures, shippedSceneSvg } from '../src/member/home-pictures';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const pictures = homePictures();
const browser = await launchChromium();
// The `finally` closes the browser even when drawing or writing fails; otherwise Chromium could
// outlive the error.
try {
  const page = await browser.newPage();
  // The SVG text is made on the Node side, as the page cannot reach this module. `Promise.all`
  // keeps the order of the scenes, so `drawn[i]` belongs to `pictures[i]`.
  const drawn = await page.evaluate(
    (scenes) =>
      Promise.all(
        scenes.map(async ({ svg, w, h }) => {
          const img = new Image(w, h);
          // Escaping matters: a bare # in a colour would end the data URL early.
          img.src = 'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(svg);
          // An image not yet loaded would leave the canvas blank, so the drawing waits for the
          // decode.
          await img.decode();
          const c = document.createElement('canvas');
          c.width = w;
          c.height = h;
          c.getContext('2d')!.drawImage(img, 0, 0, w, h);
          return c.toDataURL('image/jpeg', 0.9);
        }),
      ),
    pictures.map((p) => ({ svg: shippedSceneSvg(p), w: p.w, h: p.h })),
  );
  for (const [i, url] of drawn.entries()) {
    const file = join(root, 'public', pictures[i].path);
    await mkdir(dirname(file), { recursive: true });
    await writeFile(file, Buffer.from(url.split(',')[1], 'base64'));
  }
} finally {
  await browser.close();
}
console.log(`wrote ${pictures.length} pictures under public/images`);
