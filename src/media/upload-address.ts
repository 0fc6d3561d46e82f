/** The layer photos' upload address: the `fileUploadPath` setting, else the service's own upload call. */
import type { RuntimeSettings } from '../runtime';

export const UPLOAD_CALL = '/v1/machineimage/upload';

export function fileUploadPath(settings: RuntimeSettings): string {
  return settings.fileUploadPath || `http://${settings.serviceHost}${UPLOAD_CALL}`;
}
