/** The shell's own app record, the one a fresh install runs until an update is installed. */
export const APP_ID = 'H5F7E2A19';
export const APP_VERSION = '1.7.14';
export const APP_VERSION_CODE = 132;
export const APP_NAME = 'Florvane';
