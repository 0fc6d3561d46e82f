/** Failure code a bitmap facility reports when it cannot take the picture data at all. */
export const BITMAP_DATA_REFUSED = 1;
/** Where every save of the picture editors goes. */
export const SAVE_PATH = '_downloads/test.jpg';
/** The bitmap id the editors save under. */
export const BITMAP_ID = 'test';
