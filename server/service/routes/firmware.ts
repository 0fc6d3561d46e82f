/** The firmware file server on port 5837: a directory listing of the images, as such servers give it. */
import type { Routes } from '../router';
import { Reply } from '../reply';
import { FIRMWARE_FILES } from '../fixtures/firmware';

const escape = (s: string) => s.replace(/[&<>"]/g, (c) => `&#${c.charCodeAt(0)};`);

export function firmwareListing(files = FIRMWARE_FILES): string {
  const rows = files.map((f) => `<a href="${escape(encodeURIComponent(f.name))}">${escape(f.name)}</a>${' '.repeat(Math.max(1, 40 - f.name.length))}${f.date}  ${f.size}`);
  return `<html>\n<head><title>Index of /list/</title></head>\n<body>\n<h1>Index of /list/</h1><hr><pre><a href="../">../</a>\n${rows.join('\n')}\n</pre><hr></body>\n</html>\n`;
}

export default function firmwareRoutes(r: Routes): void {
  r.firmware.get('/list/', () => new Reply(200, 'text/html; charset=utf-8', firmwareListing()));
}
