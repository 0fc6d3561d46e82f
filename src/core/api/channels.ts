/** All-channel writes: six lights or fans, five fertiliser pumps, per machine, rack or every rack. */
import { type ApiContext, type FailureForm, passed, requestOnly, TEN_S, wrapped } from './request';
import type { Failed, FailedRequestOnly, Fields, Success } from './types';

/**
 * Turns positional channel values into numbered fields and posts them all in one request.
 * `numbered` builds the fields, `post` fixes the method and time-out, and `rack` makes the four
 * rack methods for lights and fans out of a path and a prefix. Argument order is channel order, so
 * the first value always becomes number 1. Light and fan calls wrap their error handler with
 * `requestOnly`, pump calls with `passed`, so the two kinds of handler are not interchangeable.
 */
type V = unknown;

/** {prefix1: values[0], prefix2: values[1], ...} */
function numbered(prefix: string, values: V[]): Fields {
  const out: Fields = {};
  // Field numbers start at 1 while the index starts at 0: `numbered('fan', [30, 40])` gives `{
  // fan1: 30, fan2: 40 }`. An undefined value still gets its key and does not shift the later
  // ones.
  values.forEach((v, i) => (out[prefix + (i + 1)] = v));
  return out;
}

export function channelCalls(c: ApiContext) {
  const post = (path: string, data: Fields, success: Success<boolean> | undefined, failure: FailureForm) =>
    wrapped(c, { path, method: 'post', data, timeout: TEN_S, success, failure });

  // Returns a method with `path` and `prefix` already bound. It has ten value slots where the
  // machine calls have six, and the callbacks come after them as arguments 14 and 15, so a caller
  // with fewer channels must pad with undefined. The single-rack and all-rack paths share this
  // signature, so both send `rackNum` and `rackNo`.
  const rack = (path: string, prefix: 'light' | 'fan') =>
    function (machineId: string, rackNum: V, rackNo: V, v1: V, v2: V, v3: V, v4: V, v5: V, v6: V, v7: V, v8: V, v9: V, v10: V,
      success?: Success<boolean>, error?: FailedRequestOnly) {
      const values = numbered(prefix, [v1, v2, v3, v4, v5, v6, v7, v8, v9, v10]);
      post(path, { machineId, rackNum, rackNo, ...values }, success, requestOnly(error));
    };

  return {
    changeLightsValue(id: string, l1: V, l2: V, l3: V, l4: V, l5: V, l6: V, success?: Success<boolean>, error?: FailedRequestOnly) {
      post('/machine/changelightsvalue', { id, ...numbered('light', [l1, l2, l3, l4, l5, l6]) }, success, requestOnly(error));
    },
    changeRackLightsValue: rack('/machinerack/changelightsvalue', 'light'),
    changeAllRackLightsValue: rack('/machinerack/changeallracklightsvalue', 'light'),
    changeFansValue(id: string, f1: V, f2: V, f3: V, f4: V, f5: V, f6: V, success?: Success<boolean>, error?: FailedRequestOnly) {
      post('/machine/changefansvalue', { id, ...numbered('fan', [f1, f2, f3, f4, f5, f6]) }, success, requestOnly(error));
    },
    changeRackFansValue: rack('/machinerack/changefansvalue', 'fan'),
    changeAllRackFansValue: rack('/machinerack/changeallrackfansvalue', 'fan'),
    changeFertilizerPumpValue(id: string, p1: V, p2: V, p3: V, p4: V, p5: V, success?: Success<boolean>, failed?: Failed) {
      post('/machine/changefertilizerpumpvalue', { id, ...numbered('fertilizerPump', [p1, p2, p3, p4, p5]) }, success, passed(failed));
    },
    // Addresses one rack by `rackNo`, while the all-rack call below sends `rackNum`. Both are
    // typed `unknown`, so the compiler will not notice if one is passed for the other.
    changeRackFertilizerPumpValue(machineId: string, rackNo: V, p1: V, p2: V, p3: V, p4: V, p5: V, success?: Success<boolean>, failed?: Failed) {
      const pumps = numbered('fertilizerPump', [p1, p2, p3, p4, p5]);
      post('/machinerack/changefertilizerpumpvalue', { machineId, rackNo, ...pumps }, success, passed(failed));
    },
    changeAllRackFertilizerPumpValue(machineId: string, rackNum: V, p1: V, p2: V, p3: V, p4: V, p5: V, success?: Success<boolean>, failed?: Failed) {
      const pumps = numbered('fertilizerPump', [p1, p2, p3, p4, p5]);
      post('/machinerack/changeallfertilizerpumpvalue', { machineId, rackNum, ...pumps }, success, passed(failed));
    },
  };
}
