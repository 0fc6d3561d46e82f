/**
 * multipart/form-data bodies, read with busboy as a service's form reader reads them: fields and
 * file parts in the order sent, each file part's length and digest taken from its bytes as they
 * came (form data knows no transfer encoding, so a part marked base64 is read as its text), and
 * limits past which the form is refused rather than cut. A body may come as a stream: no file
 * part is held in memory.
 */
import { createHash } from 'node:crypto';
import type { Readable } from 'node:stream';
import busboy from 'busboy';
import type { UploadLimits } from './upload-limits';

export interface FormField {
  name: string;
  value: string;
}

export interface FormFile {
  name: string;
  fileName: string;
  type: string;
  /** Bytes of its content. */
  size: number;
  /** SHA-256 of its content, in hex. */
  sha256: string;
}

export interface FormBody {
  fields: FormField[];
  files: FormFile[];
}

/** Why a body gave no form: no multipart form at all, a broken one, or one past the limits. */
export type FormRefusal = 'not a form' | 'malformed' | 'too large';

export type FormLimits = Pick<UploadLimits, 'pictures' | 'pictureSize' | 'fields' | 'fieldSize' | 'parts'>;

/** Whether a body's type names a multipart form, the one body read as a stream. */
export const isMultipart = (contentType: string) => /^multipart\/form-data\s*;/i.test(contentType);

export function readMultipart(contentType: string, body: Uint8Array | Readable, limits: FormLimits): Promise<FormBody | { refused: FormRefusal }> {
  if (!isMultipart(contentType)) return Promise.resolve({ refused: 'not a form' });
  let bb: busboy.Busboy;
  try {
    bb = busboy({
      headers: { 'content-type': contentType },
      // busboy signals a size or a part count on reaching it: one more than allowed is the
      // first that is too many.
      limits: { fileSize: limits.pictureSize + 1, files: limits.pictures, fields: limits.fields, fieldSize: limits.fieldSize + 1, parts: limits.parts + 1 },
      defParamCharset: 'utf8',
    });
  } catch {
    // no boundary, or one busboy cannot use
    return Promise.resolve({ refused: 'not a form' });
  }
  return new Promise((resolve) => {
    const form: FormBody = { fields: [], files: [] };
    let settled = false;
    const settle = (v: FormBody | { refused: FormRefusal }) => {
      if (settled) return;
      settled = true;
      if ('refused' in v && !(body instanceof Uint8Array)) body.unpipe(bb);
      resolve(v);
    };
    const over = () => settle({ refused: 'too large' });
    bb.on('field', (name, value, info) => {
      if (info.nameTruncated || info.valueTruncated) over();
      else form.fields.push({ name, value });
    });
    bb.on('file', (name, stream, info) => {
      const hash = createHash('sha256');
      let size = 0;
      stream.on('data', (c: Buffer) => {
        size += c.length;
        hash.update(c);
      });
      stream.on('limit', over);
      // a broken form ends its open part with an error; the form's own error answers it
      stream.on('error', () => {});
      stream.on('end', () => {
        form.files.push({ name, fileName: info.filename ?? '', type: info.mimeType, size, sha256: hash.digest('hex') });
      });
    });
    for (const event of ['partsLimit', 'filesLimit', 'fieldsLimit'] as const) bb.on(event, over);
    bb.on('error', () => settle({ refused: 'malformed' }));
    bb.on('close', () => settle(form));
    if (body instanceof Uint8Array) bb.end(Buffer.from(body.buffer, body.byteOffset, body.byteLength));
    else {
      // A body that stops short (cut at a limit, or its sender gone) is no whole form.
      body.on('error', () => settle({ refused: 'malformed' }));
      body.on('close', () => body.readableEnded || settle({ refused: 'malformed' }));
      body.pipe(bb);
    }
  });
}
