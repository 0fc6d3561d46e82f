/** The layer photos' upload address: the `fileUploadPath` setting, else the service's own upload call. */
import type { RuntimeSettings } from '../runtime';
import { serviceRoot } from '../core/config';

export const UPLOAD_CALL = '/v1/machineimage/upload';

export function fileUploadPath(settings: RuntimeSettings): string {
  return settings.fileUploadPath || serviceRoot(settings) + UPLOAD_CALL;
}
