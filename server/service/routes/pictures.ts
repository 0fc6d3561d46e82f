/** Member growth pictures under the picture root ("/img"): drawn per machine, day and layer. */
import type { Routes } from '../router';
import { Reply, bare } from '../reply';

const safe = /^[A-Za-z0-9_.-]{1,64}$/;

function growthPicture(machineId: string, date: string, layer: number): string {
  const hue = (layer * 53 + date.length * 7) % 360;
  const leaves = Array.from({ length: 5 }, (_, i) => `<ellipse cx="${24 + i * 28}" cy="${104 - ((layer + i) % 3) * 10}" rx="11" ry="${22 + layer * 2}"/>`).join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="160" height="160" viewBox="0 0 160 160"><rect width="160" height="160" fill="hsl(${hue},40%,88%)"/><g fill="hsl(115,50%,34%)">${leaves}</g><rect y="132" width="160" height="28" fill="#7a5a32"/><text x="8" y="18" font-size="11" font-family="sans-serif" fill="#333">${machineId} ${date} L${layer}</text></svg>`;
}

export default function pictureRoutes(r: Routes): void {
  r.root.get('/img/growth/{machineId}/{date}/{file}', (ctx) => {
    const { machineId, date, file } = ctx.params;
    const layer = /^layer([1-9])\.jpg$/.exec(file);
    if (![machineId, date].every((s) => safe.test(s)) || !layer || !ctx.state.machines.has(machineId)) return bare(null, 404);
    return new Reply(200, 'image/svg+xml', growthPicture(machineId, date, Number(layer[1])));
  });
}
