/**
 * Pictures of codes for the scanner tests: a QR code as a Y4M video (what Chromium's fake camera
 * plays) and an EAN-13 code as a PNG file. Both are plain grey pictures, dark bars on white.
 */
import { deflateSync } from 'node:zlib';
import { crc32 } from 'crc';
import { qrModules } from '../src/ui/qr-code';

/** A grey picture: one byte a pixel, row by row, 0 dark, 255 light. */
interface Grey {
  width: number;
  height: number;
  pixels: Uint8Array;
}

/** The QR code of `text` in the middle of a light picture of that size. */
export function qrPicture(text: string, width: number, height: number): Grey {
  const modules = qrModules(text, 'M');
  const quiet = 4;
  const scale = Math.floor(Math.min(width, height) / (modules.length + 2 * quiet));
  const pixels = new Uint8Array(width * height).fill(255);
  const left = Math.floor((width - modules.length * scale) / 2);
  const top = Math.floor((height - modules.length * scale) / 2);
  for (let y = 0; y < modules.length * scale; y++)
    for (let x = 0; x < modules.length * scale; x++)
      if (modules[Math.floor(y / scale)][Math.floor(x / scale)]) pixels[(top + y) * width + left + x] = 0;
  return { width, height, pixels };
}

/** A Y4M video (4:2:0, no colour) that shows the picture in each of `frames` frames. */
export function y4mVideo(p: Grey, frames: number): Buffer {
  const chroma = Buffer.alloc((p.width / 2) * (p.height / 2) * 2, 128);
  const parts: Buffer[] = [Buffer.from(`YUV4MPEG2 W${p.width} H${p.height} F10:1 Ip A1:1 C420jpeg\n`)];
  for (let i = 0; i < frames; i++) parts.push(Buffer.from('FRAME\n'), Buffer.from(p.pixels), chroma);
  return Buffer.concat(parts);
}

const L = ['0001101', '0011001', '0010011', '0111101', '0100011', '0110001', '0101111', '0111011', '0110111', '0001011'];
const invert = (bits: string) => bits.replace(/[01]/g, (b) => (b === '0' ? '1' : '0'));
const R = L.map(invert);
const G = R.map((bits) => [...bits].reverse().join(''));
/** Which of the six left digits take the G set, by the first digit. */
const PARITY = ['LLLLLL', 'LLGLGG', 'LLGGLG', 'LLGGGL', 'LGLLGG', 'LGGLLG', 'LGGGLL', 'LGLGLG', 'LGLGGL', 'LGGLGL'];

export function ean13CheckDigit(twelve: string): number {
  const sum = [...twelve].reduce((n, d, i) => n + Number(d) * (i % 2 ? 3 : 1), 0);
  return (10 - (sum % 10)) % 10;
}

/** The 95 modules of an EAN-13 symbol, '1' for a bar. */
export function ean13Modules(code: string): string {
  if (!/^\d{13}$/.test(code) || ean13CheckDigit(code.slice(0, 12)) !== Number(code[12])) throw new Error(`not an EAN-13 code: ${code}`);
  const d = [...code].map(Number);
  const parity = PARITY[d[0]];
  let bits = '101';
  for (let i = 1; i <= 6; i++) bits += (parity[i - 1] === 'G' ? G : L)[d[i]];
  bits += '01010';
  for (let i = 7; i <= 12; i++) bits += R[d[i]];
  return bits + '101';
}

/** The EAN-13 symbol of `code` as a picture, `scale` px a module, with its quiet zones. */
export function ean13Picture(code: string, scale = 4, barHeight = 160): Grey {
  const bits = ean13Modules(code);
  const quiet = 11 * scale;
  const width = bits.length * scale + 2 * quiet;
  const height = barHeight + 2 * quiet;
  const pixels = new Uint8Array(width * height).fill(255);
  for (let y = quiet; y < quiet + barHeight; y++)
    for (let m = 0; m < bits.length; m++) if (bits[m] === '1') pixels.fill(0, y * width + quiet + m * scale, y * width + quiet + (m + 1) * scale);
  return { width, height, pixels };
}

function pngChunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(4);
  head.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body) >>> 0);
  return Buffer.concat([head, body, crc]);
}

/** The picture as an 8-bit greyscale PNG file. */
export function png(p: Grey): Buffer {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(p.width, 0);
  ihdr.writeUInt32BE(p.height, 4);
  ihdr.set([8, 0, 0, 0, 0], 8);
  const rows = Buffer.alloc((p.width + 1) * p.height);
  for (let y = 0; y < p.height; y++) rows.set(p.pixels.subarray(y * p.width, (y + 1) * p.width), y * (p.width + 1) + 1);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', ihdr),
    pngChunk('IDAT', deflateSync(rows)),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}
