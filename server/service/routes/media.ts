/**
 * Member media: growth picture paths by day (the blocking form call), the cameras of a live-view
 * area, and the layer-photo upload (multipart: "machineId" and one file part per layer).
 */
import { CAMERAS } from '../fixtures/cameras';
import { growthPicturePaths } from '../fixtures';
import { status, text } from '../reply';
import type { RequestContext, Routes } from '../router';
import type { ServiceState } from '../state';
import { withToken } from './auth';

export const UPLOAD_CALL = '/machineimage/upload';
const MAX_PHOTO = 4 * 1024 * 1024;

export interface UploadedPhoto {
  layer: number;
  fileName: string;
  type: string;
  bytes: Uint8Array;
}

/** Last upload per machine code. */
export const layerPhotos = (s: ServiceState) => s.slot('layerPhotos', () => new Map<string, UploadedPhoto[]>());

export interface FormPart {
  name: string;
  fileName: string | null;
  type: string;
  body: Buffer;
}

/** The parts of a multipart/form-data body; null when it is not one. Base64 parts are decoded. */
export function multipartParts(contentType: string, body: Uint8Array): FormPart[] | null {
  const b = /boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType);
  if (!/^multipart\/form-data/i.test(contentType) || !b) return null;
  const buf = Buffer.from(body);
  const delimiter = Buffer.from(`--${b[1] ?? b[2]}`);
  const parts: FormPart[] = [];
  let at = buf.indexOf(delimiter);
  if (at < 0) return null;
  for (;;) {
    const start = at + delimiter.length;
    if (buf.subarray(start, start + 2).toString() === '--') return parts;
    const next = buf.indexOf(delimiter, start);
    if (next < 0) return null;
    const chunk = buf.subarray(start + 2, next - 2); // without the CRLF after the delimiter and before the next
    const split = chunk.indexOf('\r\n\r\n');
    if (split < 0) return null;
    const headers = chunk.subarray(0, split).toString('utf8');
    const disposition = /content-disposition:([^\r\n]*)/i.exec(headers)?.[1] ?? '';
    const name = /\bname="([^"]*)"/i.exec(disposition)?.[1];
    if (name === undefined) return null;
    const fileName = /\bfilename="([^"]*)"/i.exec(disposition)?.[1] ?? null;
    const type = /content-type:\s*([^\r\n]*)/i.exec(headers)?.[1].trim() ?? 'text/plain';
    let content = Buffer.from(chunk.subarray(split + 4));
    if (/content-transfer-encoding:\s*base64/i.test(headers)) content = Buffer.from(content.toString('ascii'), 'base64');
    parts.push({ name, fileName, type, body: content });
    at = next;
  }
}

function upload(ctx: RequestContext): unknown {
  const parts = multipartParts(ctx.headers['content-type'] ?? '', ctx.bytes);
  if (!parts) return text('false', 400);
  const machineId = parts.find((p) => p.fileName === null && p.name === 'machineId')?.body.toString('utf8') ?? '';
  if (!ctx.state.machines.has(machineId)) return text('false');
  const photos: UploadedPhoto[] = [];
  for (const p of parts) {
    if (p.fileName === null) continue;
    if (!/^[1-9]$/.test(p.name) || p.body.length === 0 || p.body.length > MAX_PHOTO) return text('false');
    photos.push({ layer: Number(p.name), fileName: p.fileName, type: p.type, bytes: new Uint8Array(p.body) });
  }
  if (!photos.length) return text('false');
  layerPhotos(ctx.state).set(machineId, photos);
  return text('true');
}

export default function mediaRoutes(r: Routes): void {
  r.v1.post('/machine/imageofdate', (ctx) =>
    withToken(ctx, () => growthPicturePaths(String(ctx.fields.machineId ?? ''), String(ctx.fields.date ?? ''))),
  );
  r.v1.post('/monitor/getMonitorList', (ctx) =>
    withToken(ctx, () => status((CAMERAS[String(ctx.fields.area ?? '')] ?? []).map((c) => ({ ...c })))),
  );
  r.v1.post(UPLOAD_CALL, (ctx) => withToken(ctx, () => upload(ctx)));
}
