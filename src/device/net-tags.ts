/** Tags of the single-device library's `net.config`. */
export const systemTime = 'SYSTEM_TIME';
export const systemParam = 'SYSTEM_PARAM';
