/** HTTP client of the runtime. */
export type HttpMethod = 'GET' | 'POST';

export interface HttpRequest {
  url: string;
  method?: HttpMethod | 'get' | 'post';
  /** GET: query parameters; POST: form fields, or one JSON object with "Content-Type" "application/json". */
  data?: Record<string, unknown> | null;
  /** "json" parses the body (a body that is not JSON is a failure); "text" hands it over; absent: parsed when labelled JSON. */
  dataType?: 'json' | 'text';
  /** Milliseconds; absent or 0 means none. */
  timeout?: number;
  headers?: Record<string, string>;
  /** Returns only after the answer or its time-out has arrived. */
  blocking?: boolean;
  /**
   * With `blocking`: the caller does nothing more in its turn after this call. A host whose
   * windows share one thread may then send it without holding that thread; the window itself
   * still does nothing else (no callback, timer, event or input of its own) until the answer or
   * the time-out. The test host throws when the window calls its runtime again in that turn.
   */
  lastInTurn?: boolean;
}

export type HttpFailureKind = 'timeout' | 'error' | 'abort' | 'parsererror';

export interface HttpFailure {
  request: { status: number; responseText: string };
  kind: HttpFailureKind;
  message: string;
}

export interface Http {
  request(req: HttpRequest, success: (answer: unknown, status: number) => void, failure: (f: HttpFailure) => void): void;
}
