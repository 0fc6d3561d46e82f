/** Base64 text of bytes and back (the standard alphabet, padded), over the platform's binary-text codec. */

/** In runs, so a large file stays within the argument limit of `fromCharCode`. */
const RUN = 0x8000;

export function bytesToBase64(bytes: Uint8Array): string {
  let bin = '';
  for (let i = 0; i < bytes.length; i += RUN) bin += String.fromCharCode(...bytes.subarray(i, i + RUN));
  return btoa(bin);
}

/** The bytes of a base64 text; anything else (another alphabet, stray characters, a bad length) gives null. */
export function base64ToBytes(text: unknown): Uint8Array | null {
  if (typeof text !== 'string' || !/^[A-Za-z0-9+/]*={0,2}$/.test(text)) return null;
  try {
    const bin = atob(text);
    const out = new Uint8Array(bin.length);
    for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
    return out;
  } catch {
    return null;
  }
}
