/**
 * Member media: growth picture paths by day (the blocking form call), the cameras of a live-view
 * area, and the layer-photo upload (multipart: "machineId" and one file part per layer).
 */
import { CAMERAS } from '../fixtures/cameras';
import { growthPicturePaths } from '../fixtures';
import { readMultipart } from '../multipart';
import { status, text } from '../reply';
import type { RequestContext, Routes } from '../router';
import type { ServiceState } from '../state';
import { UPLOAD_LIMITS } from '../upload-limits';
import { withToken } from './auth';

export const UPLOAD_CALL = '/machineimage/upload';

export interface UploadedPhoto {
  layer: number;
  fileName: string;
  type: string;
  /** Length and SHA-256 (hex) of the picture as received: an upload in flight holds no picture. */
  size: number;
  sha256: string;
}

/** Last upload per machine code. */
export const layerPhotos = (s: ServiceState) => s.slot('layerPhotos', () => new Map<string, UploadedPhoto[]>());

/**
 * What the upload takes: one picture for each of the four layers, none empty or past the
 * limits' picture size, the field "machineId", and little else; a form past the limits is
 * refused whole.
 */
async function upload(ctx: RequestContext): Promise<unknown> {
  const form = await readMultipart(ctx.headers['content-type'] ?? '', ctx.stream ?? ctx.bytes, UPLOAD_LIMITS);
  if ('refused' in form) return text('false', form.refused === 'too large' ? 413 : 400);
  const machineId = form.fields.find((f) => f.name === 'machineId')?.value ?? '';
  if (!ctx.state.machines.has(machineId)) return text('false');
  const photos: UploadedPhoto[] = [];
  for (const f of form.files) {
    if (!/^[1-4]$/.test(f.name) || f.size === 0 || photos.some((p) => p.layer === Number(f.name))) return text('false');
    photos.push({ layer: Number(f.name), fileName: f.fileName, type: f.type, size: f.size, sha256: f.sha256 });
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
    withToken(ctx, () => {
      const area = String(ctx.fields.area ?? '');
      return status((Object.hasOwn(CAMERAS, area) ? CAMERAS[area] : []).map((c) => ({ ...c })));
    }),
  );
  r.v1.post(UPLOAD_CALL, (ctx) => withToken(ctx, () => upload(ctx)));
}
