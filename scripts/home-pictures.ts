// Writes the home tab's pictures into public/ from their scenes.
// Run: npx tsx scripts/home-pictures.ts
import { mkdir, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { homePictures, shippedSceneSvg } from '../src/member/home-pictures';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
for (const p of homePictures()) {
  const file = join(root, 'public', p.path);
  await mkdir(dirname(file), { recursive: true });
  await writeFile(file, shippedSceneSvg(p) + '\n');
}
console.log(`${homePictures().length} pictures written`);
