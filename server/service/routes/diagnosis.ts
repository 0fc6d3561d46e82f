/** Remote diagnosis: the link record of a machine, and starting it with a new switch, port and address. */
import { seedDiagnosis, type DiagnosisRecord } from '../fixtures/diagnosis';
import type { RequestContext, Routes } from '../router';
import { status } from '../reply';
import { withToken } from './auth';

const records = (ctx: RequestContext) =>
  ctx.state.slot('diagnosis', () => new Map<string, DiagnosisRecord>(seedDiagnosis().map((d) => [d.machineId, d])));

const MAX_ADDRESS = 255;

export default function diagnosisRoutes(r: Routes): void {
  r.v1.get('/remotediagnosis/getList', (ctx) =>
    withToken(ctx, () => {
      const found = records(ctx).get(String(ctx.fields.machineId ?? ''));
      return status(found ? [found] : []);
    }),
  );
  r.v1.post('/remotediagnosis/startcheck', (ctx) =>
    withToken(ctx, () => {
      const machineId = String(ctx.fields.machineId ?? '');
      const port = Number(ctx.fields.port);
      const sendData = String(ctx.fields.sendData ?? '');
      const valid = ctx.state.machines.has(machineId) && Number.isInteger(port) && port >= 0 && port <= 65535 && sendData.length <= MAX_ADDRESS;
      if (!valid) return status(0);
      const controlSwitch = Number(ctx.fields.controlSwitch) === 1 ? 1 : 0;
      // The stand-in's machines take the new link at once and report it back as set.
      records(ctx).set(machineId, { machineId, controlSwitch, port, sendData, recvControlSwitch: controlSwitch, recvPort: port, recvData: sendData });
      return status(1);
    }),
  );
}
