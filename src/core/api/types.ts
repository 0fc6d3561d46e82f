/** Answer envelopes of the service and the callback shapes of the calls. */
import type { HttpFailureKind } from '../../runtime/http';
import type { FailedRequest } from '../ajax';

export type { FailedRequest };

/** Most v1 answers. */
export interface ResultEnvelope<D = any> {
  result: boolean;
  message?: string;
  data?: D;
}

/** {status 200, message}; module calls are read by `message` alone. */
export interface StatusEnvelope<M = any> {
  status?: number;
  message?: M;
}

/** One page of a list; `isMore` 0 on the last page. */
export interface PagedList<T = any> {
  items: T[];
  isMore: number;
  totalNum: number;
}

export type Success<T = any> = (answer: T) => void;
/** `failure passed`: the request, the failure kind and the error text. */
export type Failed = (request: FailedRequest, kind: HttpFailureKind, message: string) => void;
/** `failure passed (request only)`. */
export type FailedRequestOnly = (request: FailedRequest) => void;

export type Fields = Record<string, unknown>;
