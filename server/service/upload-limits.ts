/**
 * What the stand-in takes in one request, read by its form reader and by the dev server's relay
 * alike. Every limit is inclusive: a picture of exactly `pictureSize` bytes passes, one byte more
 * is refused with 413.
 */

/** The most a part adds around its content: its delimiter line (a boundary of up to 70
 * characters, as the form rules allow) and its headers, as far as the form reader reads them. */
const PART_FRAME = '\r\n--'.length + 70 + '\r\n'.length + 16 * 1024;
/** The closing delimiter after the last part. */
const FORM_END = '\r\n--'.length + 70 + '--\r\n'.length;

export interface UploadLimits {
  /** File parts (the layer photos). */
  pictures: number;
  /** Bytes of one file part's content. */
  pictureSize: number;
  /** Text fields ("machineId" among them). */
  fields: number;
  /** Bytes of one field's value. */
  fieldSize: number;
  /** Parts of either kind. */
  parts: number;
  /** Bytes of a whole request body, of any call. */
  body: number;
}

const pictures = 4;
const pictureSize = 4 * 1024 * 1024;
const fields = 4;
const fieldSize = 256;
const parts = 8;

export const UPLOAD_LIMITS: Readonly<UploadLimits> = Object.freeze({
  pictures,
  pictureSize,
  fields,
  fieldSize,
  parts,
  // Room for the largest form the other limits let through, so that it always arrives.
  body: pictures * pictureSize + fields * fieldSize + parts * PART_FRAME + FORM_END,
});
