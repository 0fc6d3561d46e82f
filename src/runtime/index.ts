/**
 * The runtime facade: every native facility a screen may use, bound to the screen's window.
 * Screens see only this; each host (browser shell, test host) supplies an implementation.
 */
import type { Windows } from './windows';
import type { Timers } from './timers';
import type { Dialogs, Pickers } from './dialogs';
import type { KeyValueStorage } from './storage';
import type { Http } from './http';
import type { Push } from './push';
import type { AppRuntime } from './appinfo';
import type { Bluetooth } from './bluetooth';
import type { Net, IosUdpPlugin } from './net';
import type { Scanner, Camera, Gallery, Bitmap, Uploader, VideoPlayer } from './media';
import type { OAuth, Share } from './social';
import type { Orientation } from './orientation';
import type { OsInfo } from './os';

export interface Runtime {
  windows: Windows;
  timers: Timers;
  dialogs: Dialogs;
  pickers: Pickers;
  storage: KeyValueStorage;
  /** The phone's protected storage for secrets; hosts without one leave it out. */
  secureStorage?: KeyValueStorage;
  http: Http;
  push: Push;
  app: AppRuntime;
  bluetooth: Bluetooth;
  net: Net;
  iosUdp: IosUdpPlugin;
  scanner: Scanner;
  camera: Camera;
  gallery: Gallery;
  bitmap: Bitmap;
  uploader: Uploader;
  video: VideoPlayer;
  oauth: OAuth;
  share: Share;
  orientation: Orientation;
  os: OsInfo;
  /** Host settings the app reads (service host, picture root, device addresses...). */
  settings: RuntimeSettings;
}

export interface RuntimeSettings {
  /** host:port of the service's 8088 root. */
  serviceHost: string;
  /** Picture root (full URL) or "" to use the service host. */
  pictureRoot: string;
  /** Address the machines are reached at on the local network (broadcast). */
  deviceBroadcastHost: string;
  /** Address of a machine's own hotspot. */
  deviceHotspotHost: string;
  [key: string]: string;
}

export type * from './windows';
export type * from './timers';
export type * from './dialogs';
export type * from './storage';
export type * from './http';
export type * from './push';
export type * from './appinfo';
export type * from './bluetooth';
export type * from './net';
export type * from './media';
export type * from './social';
export type * from './orientation';
export type * from './os';
export type { RuntimeFailure } from './failure';
export { unavailable, UNAVAILABLE_CODE } from './failure';
