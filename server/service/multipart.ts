/**
 * multipart/form-data bodies, read with busboy as a service's form reader reads them: fields and
 * file parts in the order sent, each file part's bytes as they came (form data knows no transfer
 * encoding, so a part marked base64 is kept as its text), and limits past which the form is
 * refused rather than cut.
 */
import busboy, { type Limits } from 'busboy';

export interface FormField {
  name: string;
  value: string;
}

export interface FormFile {
  name: string;
  fileName: string;
  type: string;
  bytes: Uint8Array;
}

export interface FormBody {
  fields: FormField[];
  files: FormFile[];
}

/** Why a body gave no form: no multipart form at all, a broken one, or one past the limits. */
export type FormRefusal = 'not a form' | 'malformed' | 'too large';

export type FormLimits = Required<Pick<Limits, 'fileSize' | 'files' | 'fields' | 'fieldSize' | 'parts'>>;

export function readMultipart(contentType: string, body: Uint8Array, limits: FormLimits): Promise<FormBody | { refused: FormRefusal }> {
  if (!/^multipart\/form-data\s*;/i.test(contentType)) return Promise.resolve({ refused: 'not a form' });
  let bb: busboy.Busboy;
  try {
    bb = busboy({ headers: { 'content-type': contentType }, limits, defParamCharset: 'utf8' });
  } catch {
    // no boundary, or one busboy cannot use
    return Promise.resolve({ refused: 'not a form' });
  }
  return new Promise((resolve) => {
    const form: FormBody = { fields: [], files: [] };
    let over = false;
    let settled = false;
    const settle = (v: FormBody | { refused: FormRefusal }) => {
      if (settled) return;
      settled = true;
      resolve(v);
    };
    bb.on('field', (name, value, info) => {
      if (info.nameTruncated || info.valueTruncated) over = true;
      else form.fields.push({ name, value });
    });
    bb.on('file', (name, stream, info) => {
      const chunks: Buffer[] = [];
      stream.on('data', (c: Buffer) => chunks.push(c));
      stream.on('limit', () => (over = true));
      // a broken form ends its open part with an error; the form's own error answers it
      stream.on('error', () => {});
      stream.on('end', () => {
        form.files.push({ name, fileName: info.filename ?? '', type: info.mimeType, bytes: new Uint8Array(Buffer.concat(chunks)) });
      });
    });
    for (const event of ['partsLimit', 'filesLimit', 'fieldsLimit'] as const) bb.on(event, () => (over = true));
    bb.on('error', () => settle({ refused: 'malformed' }));
    bb.on('close', () => settle(over ? { refused: 'too large' } : form));
    bb.end(Buffer.from(body.buffer, body.byteOffset, body.byteLength));
  });
}
