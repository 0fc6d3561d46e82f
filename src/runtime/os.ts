/** The phone's operating system, a setting of the shell. */
export type SystemName = 'android' | 'ios';

export interface OsInfo {
  name: SystemName;
}
