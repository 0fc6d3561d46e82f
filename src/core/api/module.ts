/** Module machines: sensors, master switches, parameters, rack values, time-slot rules, histories, pumps. */
import { type ApiContext, passed, requestOnly, TEN_S, wrapped } from './request';
import type { Failed, FailedRequestOnly, Fields, StatusEnvelope, Success } from './types';

/**
 * Builds the module machine calls mostly from paths alone: `post`, `postJson` and `sensorHistory`
 * each take a path and return the finished method. The caller's record is then sent as it is, so
 * it must already name the machine and any rack or slot it concerns. The three control histories
 * are written out instead, because they assemble their fields from separate arguments before
 * calling `history`. History reads use GET with the `TEN_S` time-out, while the other calls set no
 * time-out.
 */
type V = unknown;
/**
 * The shape of a method made by `post` or `postJson`. `A` is the answer passed to `success`, a
 * `StatusEnvelope` unless stated: `getMachineModulePumpList` gives a record of numbers and
 * `updateMachineModulePumpSwitch` a boolean, so neither has a status field to test.
 */
type Call<A = StatusEnvelope> = (record: Fields, success?: Success<A>, error?: Failed) => void;

/**
 * Calling this sends nothing. The builders run once while the table is made and only bind their
 * paths; a request leaves when one of the resulting methods is called.
 */
export function moduleCalls(c: ApiContext) {
  /** The caller's record as a form body; no time-out. */
  const post = <A = StatusEnvelope>(path: string): Call<A> => (record, success, error) =>
    wrapped(c, { path, method: 'post', data: record, success, failure: passed(error) });
  /** One slot or schedule as a JSON body; no time-out. */
  const postJson = (path: string, openOrigin = false): Call => (record, success, error) =>
    wrapped(c, { path, json: true, data: record, openOrigin, success, failure: passed(error) });
  // Its error handler is wrapped by `requestOnly`, while the other builders use `passed`, so a
  // handler written for a sensor history does not fit the rest of the table.
  const sensorHistory = (path: string) => (record: Fields, success?: Success<any[]>, error?: FailedRequestOnly) =>
    wrapped(c, { path, method: 'get', data: record, timeout: TEN_S, success, failure: requestOnly(error) });
  // Unlike the builders above, this sends at once and returns no method. It therefore has to be
  // called inside a method body; placed directly in the table it would run while the table is
  // being built. The answer may be null, which callers must handle before looping over it.
  const history = (path: string, data: Fields, success?: Success<any[] | null>, error?: Failed) =>
    wrapped(c, { path, method: 'get', data, timeout: TEN_S, success, failure: passed(error) });

  // The pairs below are not symmetrical. A rule or duration list is read with `post`, but one
  // entry is saved with `postJson`, so the two requests encode their records differently. The
  // three duration saves also pass `true` for `openOrigin`, which the rule saves leave at its
  // default of false.
  return {
    getMachineModuleSensorOne: post('/machinesensor/getOne'),
    getMachineModuleSensorList: post('/machinesensor/getList'),
    getMachineModuleSensorWithMunite: sensorHistory('/machinehistory/getMinuteList'),
    getMachineModuleSensorWithHour: sensorHistory('/machinehistory/getHourList'),
    getMachineModuleSensorWithDate: sensorHistory('/machinehistory/getDateList'),
    getMachineModuleControlOne: post('/machinecontrol/getOne'),
    getMachineModuleParamOne: post('/machineparam/getOne'),
    updateMachineModuleControl: post('/machinecontrol/updateValue'),
    updateMachineModuleParam: post('/machineparam/updateValue'),
    getMachineModuleLightValueList: post('/lightvalue/getList'),
    updateMachineModuleLightValue: post('/lightvalue/updateValue'),
    getMachineModuleFanValueList: post('/fanvalue/getList'),
    updateMachineModuleFanValue: post('/fanvalue/updateValue'),
    getMachineModulePumpList: post<Record<string, number>>('/pump/getDetail'),
    updateMachineModulePumpSwitch: post<boolean>('/pump/updatecfgval'),

    getMachineModuleLightRuleList: post('/lightrule/getList'),
    updateMachineModuleLightRule: postJson('/lightrule/updateValue'),
    getMachineModuleFanRuleList: post('/fanrule/getList'),
    updateMachineModuleFanRule: postJson('/fanrule/updateValue'),
    getMachineModulePumpRuleList: post('/pumprule/getList'),
    updateMachineModulePumpRule: postJson('/pumprule/updateValue'),
    getMachineModuleTempRuleList: post('/temprule/getList'),
    updateMachineModuleTempRule: postJson('/temprule/updateValue'),
    getMachineModuleHumidityRuleList: post('/humidityrule/getList'),
    updateMachineModuleHumidityRule: postJson('/humidityrule/updateValue'),
    getMachineModuleSprayRuleList: post('/sprayrule/getList'),
    updateMachineModuleSprayRule: postJson('/sprayrule/updateValue'),

    // The control's name travels as `column`: for control `'fan'` the query holds `column: 'fan'`
    // beside `machineId`, `start` and `end`. The two times are sent as the caller wrote them, with
    // no check of their format or order.
    getMachineModuleHistoryControlStatus(machineId: string, controlName: string, start: string, end: string, success?: Success<any[] | null>, error?: Failed) {
      history('/machinehistory/getControlWorkStatus', { machineId, column: controlName, start, end }, success, error);
    },
    // Adds `rackNo` to narrow the history to one rack. It is the second argument, ahead of the
    // control name, so arguments for the call above do not line up with this one.
    getMachineModuleHistoryControlLayerStatus(machineId: string, rackNo: V, controlName: string, start: string, end: string,
      success?: Success<any[] | null>, error?: Failed) {
      history('/machinehistory/getControlLayerWorkStatus', { machineId, rackNo, column: controlName, start, end }, success, error);
    },
    // Takes no control name, since the path already stands for the fans. Its answer type is left
    // at the default of `Success`, so the compiler does not point out a null here.
    getMachineModuleHistoryFanControlStatus(machineId: string, rackNo: V, start: string, end: string, success?: Success, error?: Failed) {
      history('/machinehistory/getFanControlWorkStatus', { machineId, rackNo, start, end }, success, error);
    },

    getMachineModuleDialAddrList: post('/dialaddr/getList'),
    updateMachineModuleDialAddrSwitch: post('/dialaddr/updateswitch'),
    updateMachineModuleDialAddrValue: post('/dialaddr/updatevalue'),
    getMachineModuleDialDuration: post('/dialtimeduration/getList'),
    saveMachineModuleDialDuration: postJson('/dialtimeduration/add', true),
    getMachineModuleHumitureDuration: post('/humituretimeduration/getList'),
    saveMachineModuleHumitureDuration: postJson('/humituretimeduration/add', true),
    getMachineModulePumpDuration: post('/pumptimeduration/getList'),
    saveMachineModulePumpDuration: postJson('/pumptimeduration/add', true),
  };
}
