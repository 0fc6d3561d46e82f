/** The picture of the app's own files that the picture editor shows before one is chosen. */
export const SAMPLE_PICTURE = 'images/test/eg_tulip1.jpg';
