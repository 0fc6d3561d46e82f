/*
 * Checks on three module screens that a read failing with status 500 leaves that status in the
 * console without the body of the answer. The spy is set before the screen opens, so output during
 * loading is caught too.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { CODE, failure, openModule, pass, type Opened } from './module-fixture';

let o: Opened;
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  o?.host.dispose();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

it.each([
  ['channel values', 'page-machine-module-light', 'pageMachineModulelight', '/lightvalue/getList'],
  ['parameters', 'page-machine-module-param', 'pageMachineModuleParam', '/machineparam/getOne'],
  ['sensor groups', 'page-machine-module-sensor', 'pageMachineModuleSensor', '/machinesensor/getList'],
])('%s: a failed read writes its status to the console, never the answer body', async (_n, page, id, path) => {
  const log = vi.spyOn(console, 'log').mockImplementation(() => {});
  o = await openModule(page, id, { machineId: CODE }, [['POST', path, failure('error', 500, 'upstream down')]]);
  await pass(o.host, 200);
  expect(o.host.http.sent(path)).toHaveLength(1);
  // Flattens the arguments of all console calls into one string, so neither check depends on which
  // call or argument carried the text.
  const text = log.mock.calls.flat().join(' ');
  expect(text).toContain('HTTP 500');
  expect(text).not.toContain('upstream down');
});
