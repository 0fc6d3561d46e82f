/**
 * The facilities a window loads on first use, method by method: how each call hears that the code
 * could not load (its failure callback, its cancel or dismiss callback, a failed upload), and what
 * it hands back at once.
 */
import type { Bluetooth } from '../../runtime/bluetooth';
import type { Dialogs, Pickers, PromptResult } from '../../runtime/dialogs';
import type { Bitmap, Camera, Gallery, Scanner, Uploader, UploadTask, VideoHandle, VideoPlayer } from '../../runtime/media';
import type { IosUdpPlugin } from '../../runtime/net';
import type { OAuth, Share } from '../../runtime/social';
import type { NetSockets } from './net-settings';
import { answers, fails, LISTENS, QUIET, type Table } from './lazy-facility';

export const SOCKETS: Table<NetSockets> = { createDatagramSocket: fails(1), connectStream: fails(4) };

export const BLUETOOTH: Table<Bluetooth> = {
  openBluetoothAdapter: fails(1), closeBluetoothAdapter: fails(1), getBluetoothAdapterState: fails(1),
  startBluetoothDevicesDiscovery: fails(2), stopBluetoothDevicesDiscovery: fails(1), getBluetoothDevices: fails(1),
  getConnectedBluetoothDevices: fails(2), onBluetoothDeviceFound: LISTENS, onBLEConnectionStateChange: LISTENS,
  createBLEConnection: fails(3), closeBLEConnection: fails(2), getBLEDeviceServices: fails(2),
  getBLEDeviceCharacteristics: fails(3), notifyBLECharacteristicValueChange: fails(5), onBLECharacteristicValueChange: LISTENS,
  writeBLECharacteristicValue: fails(5), readBLECharacteristicValue: fails(4), getBLEDeviceRSSI: fails(2),
};

/** The plug-in answers in text: "fail:..." is its failure. */
export const IOS_UDP: Table<IosUdpPlugin> = { init: QUIET, exchange: { at: 4, answer: (f) => ['fail:' + f.message] } };

/** A picker that cannot open is cancelled. */
export const PICKERS: Table<Pickers> = { pickDate: answers(2), pickTime: answers(2), pickList: answers(3) };

/**
 * What a prompt that cannot open answers: a dismissal to a screen. The scanner, whose last way in
 * is the prompt, tells this very object apart from a user's dismissal.
 */
export const PROMPT_NOT_LOADED: PromptResult = Object.freeze({ index: -1, value: '' });

/** A prompt that cannot open is dismissed; an action sheet, cancelled. */
export const INPUT_DIALOGS: Table<Pick<Dialogs, 'prompt' | 'actionSheet'>> = {
  prompt: answers(4, PROMPT_NOT_LOADED),
  actionSheet: answers(1, 0),
};

/** A scan cancelled before its code came never starts. */
export const SCANNER: Table<Scanner> = { start: { ...fails(2), returns: 'cancel' }, scanImage: fails(2) };

export const CAMERA: Table<Camera> = { captureImage: fails(1) };
export const GALLERY: Table<Gallery> = { pick: fails(1), save: fails(2) };
export const BITMAP: Table<Bitmap> = { save: fails(3), copy: fails(3) };

const UPLOAD_TASK: Table<UploadTask> = { addFile: QUIET, addData: QUIET, start: QUIET, abort: QUIET };
/** The task is handed back at once; without its code the upload cannot start, and ends failed. */
export const UPLOADER: Table<Uploader> = { createUpload: { ...answers(2, { responseText: '' }, 0), returns: UPLOAD_TASK } };

const VIDEO_HANDLE: Table<VideoHandle> = { play: QUIET, pause: QUIET, close: QUIET, setMuted: QUIET, onFullscreenChange: LISTENS };
/** The player is handed back at once and its calls wait for the real one; without its code nothing is drawn. */
export const VIDEO: Table<VideoPlayer> = { create: { returns: VIDEO_HANDLE } };

export const SERVICES: Table<OAuth & Share> = { getServices: fails(1) };
