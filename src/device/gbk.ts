/** GBK encoding of a text, built from the platform's GBK decoder read backwards. */

let gbkTable: Map<number, number> | null = null;
/** GBK bytes of a text; null when GBK has no bytes for one of its characters (nothing stands in for it). */
export function gbkEncode(text: string): Uint8Array | null {
  if (!gbkTable) {
    gbkTable = new Map();
    const dec = new TextDecoder('gbk');
    for (let hi = 0x81; hi <= 0xfe; hi++) {
      for (let lo = 0x40; lo <= 0xfe; lo++) {
        if (lo === 0x7f) continue;
        const ch = dec.decode(new Uint8Array([hi, lo]));
        if (ch.length === 1 && ch !== '\ufffd' && !gbkTable.has(ch.charCodeAt(0))) gbkTable.set(ch.charCodeAt(0), (hi << 8) | lo);
      }
    }
  }
  const out: number[] = [];
  for (const ch of String(text ?? '')) {
    const c = ch.charCodeAt(0);
    if (c < 0x80) out.push(c);
    else {
      const g = ch.length === 1 ? gbkTable.get(c) : undefined;
      if (g === undefined) return null;
      out.push(g >> 8, g & 0xff);
    }
  }
  return Uint8Array.from(out);
}
