/**
 * Member media: growth picture paths by day (the blocking form call), the cameras of a live-view
 * area, and the layer-photo upload (multipart: "machineId" and one file part per layer).
 */
import { CAMERAS } from '../fixtures/cameras';
import { growthPicturePaths } from '../fixtures';
import { readMultipart, type FormLimits } from '../multipart';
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

/** Last upload per machine code, the pictures' bytes as received. */
export const layerPhotos = (s: ServiceState) => s.slot('layerPhotos', () => new Map<string, UploadedPhoto[]>());

/**
 * What the upload takes: one picture for each of the four layers, none empty or over 4 MiB, the
 * field "machineId", and little else; a form past these limits is refused whole.
 */
export const UPLOAD_LIMITS: FormLimits = { fileSize: MAX_PHOTO, files: 4, fields: 4, fieldSize: 256, parts: 8 };

async function upload(ctx: RequestContext): Promise<unknown> {
  const form = await readMultipart(ctx.headers['content-type'] ?? '', ctx.bytes, UPLOAD_LIMITS);
  if ('refused' in form) return text('false', form.refused === 'too large' ? 413 : 400);
  const machineId = form.fields.find((f) => f.name === 'machineId')?.value ?? '';
  if (!ctx.state.machines.has(machineId)) return text('false');
  const photos: UploadedPhoto[] = [];
  for (const f of form.files) {
    if (!/^[1-4]$/.test(f.name) || f.bytes.length === 0 || photos.some((p) => p.layer === Number(f.name))) return text('false');
    photos.push({ layer: Number(f.name), fileName: f.fileName, type: f.type, bytes: f.bytes });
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
