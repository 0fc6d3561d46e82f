/** Device link protocols: CRC, codecs, BE and EF frames, the BLE wrapper and the UDP transport. */
export { crc_16, _auchCRCHi, _auchCRCLo, crcBytes } from './crc16';
export * from './codecs';
export type { DeviceResult } from './result';
export { blueControl } from './blue-control';
export { blueModuleControl } from './blue-module-control';
export { Bluetooth, createBluetooth, buf2hex, ascii2Code, CONNECT_TIMEOUT_MS, type BluetoothWrapper } from './bluetooth';
export { deviceNet, DEFAULT_RECV_TIMEOUT_MS } from './device-net';
export { deviceNetGetSendData, type DurationList, type DurationSlot } from './device-net-send';
export { deviceNetParseRecvData, parseRecvData, type AnswerRecord } from './device-net-parse';
export { singleDevCtlFun, net, type SingleDevContext } from './single-dev-ctl';
export { systemTime, systemParam } from './net-tags';
export { EF_PORT, EF_HEAD } from './ef-frame';
export { BE_HEAD } from './be-frame';
export { gbkEncode } from './gbk';
