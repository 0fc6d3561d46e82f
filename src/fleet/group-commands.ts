/**
 * The group commands: one request each that the service applies to every machine of a group
 * (grow lights, pumps, voice). Each screen that offers them brings its own texts; this table
 * holds what they share: the control's permission key and the request.
 */
import type { Api } from '../core/api';
import type { ResultEnvelope } from '../core/api/types';

export type GroupCommandName = 'lightOpen' | 'lightClose' | 'soundOpen' | 'soundClose' | 'pumpOpen' | 'pumpClose';

export interface GroupCommand {
  name: GroupCommandName;
  perms: string;
  send(api: GroupCommandApi, groupId: string, done: (answer: ResultEnvelope | null | undefined) => void): void;
}

export type GroupCommandApi = Pick<Api, 'groupSwitchLight' | 'groupSwitchPump' | 'groupSwitchMute'>;

const lights = (v: number): GroupCommand['send'] => (api, groupId, done) => api.groupSwitchLight(groupId, v, v, v, v, v, v, done);

/** In the order the drawer shows them. */
export const GROUP_COMMANDS: readonly GroupCommand[] = [
  { name: 'lightOpen', perms: 'mgroup:alllightopen', send: lights(1) },
  { name: 'lightClose', perms: 'mgroup:alllightclose', send: lights(0) },
  // status 1 is mute, 0 voice
  { name: 'soundOpen', perms: 'mgroup:allsoundopen', send: (api, g, done) => api.groupSwitchMute(g, 0, done) },
  { name: 'soundClose', perms: 'mgroup:allsoundclose', send: (api, g, done) => api.groupSwitchMute(g, 1, done) },
  { name: 'pumpOpen', perms: 'mgroup:allpumpopen', send: (api, g, done) => api.groupSwitchPump(g, 1, done) },
  { name: 'pumpClose', perms: 'mgroup:allpumpclose', send: (api, g, done) => api.groupSwitchPump(g, 0, done) },
];

export const groupCommandDone = (answer: unknown): boolean =>
  !!answer && typeof answer === 'object' && (answer as ResultEnvelope).result === true;
