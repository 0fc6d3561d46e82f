/**
 * The stand-in service as the scripted peer's fallback: requests no test route answers go to the
 * in-process service, so a screen test can run against the demo data.
 */
import { createService, createState, type InProcessService } from '../../server/service';
import type { Answer, JournalEntry, ScriptedHttp } from './http';

export function serviceAnswer(service: InProcessService): (req: JournalEntry) => Answer {
  return (req) => {
    const headers: Record<string, string> = { ...req.headers };
    let body: string | undefined;
    if (req.method === 'POST') {
      if (req.json !== undefined) {
        body = JSON.stringify(req.json);
        headers['Content-Type'] = 'application/json';
      } else {
        body = new URLSearchParams(req.form ?? {}).toString();
        if (!Object.keys(headers).some((h) => h.toLowerCase() === 'content-type')) headers['Content-Type'] = 'application/x-www-form-urlencoded';
      }
    }
    const res = service.handleNow({ method: req.method, url: req.url, headers, body });
    return { body: res.body, status: res.status, contentType: res.contentType };
  };
}

/** Puts a fresh stand-in behind `http` and hands it back (its `state` is the demo data). */
export function useService(http: ScriptedHttp, service: InProcessService = createService(createState())): InProcessService {
  http.fallback = serviceAnswer(service);
  return service;
}
