/**
 * Pictures the stand-in serves: member growth pictures under the picture root ("/img"), drawn per
 * machine, day and layer, the model pictures `/machine/image` names ("machine/<model>/<colour>.jpg"),
 * and, as the network home's image server, its tile and partner pictures under "/images".
 */
import type { Routes } from '../router';
import { Reply, bare } from '../reply';

/**
 * The machine id and date are written into the SVG without escaping, so this pattern must go on
 * leaving out <, &, quotes and spaces.
 */
const safe = /^[A-Za-z0-9_.-]{1,64}$/;

/**
 * The same arguments give the same picture. For layer 2 and a ten-character date the hue is 2 * 53
 * + 10 * 7 = 176. Only the length of the date affects the drawing; its text shows in the label.
 */
function growthPicture(machineId: string, date: string, layer: number): string {
  const hue = (layer * 53 + date.length * 7) % 360;
  // Five leaves 28 apart, at one of three heights: 104, 94 or 84. Their radius grows with the
  // layer, from 24 on layer 1 to 40 on layer 9.
  const leaves = Array.from({ length: 5 }, (_, i) => `<ellipse cx="${24 + i * 28}" cy="${104 - ((layer + i) % 3) * 10}" rx="11" ry="${22 + layer * 2}"/>`).join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="160" height="160" viewBox="0 0 160 160"><rect width="160" height="160" fill="hsl(${hue},40%,88%)"/><g fill="hsl(115,50%,34%)">${leaves}</g><rect y="132" width="160" height="28" fill="#7a5a32"/><text x="8" y="18" font-size="11" font-family="sans-serif" fill="#333">${machineId} ${date} L${layer}</text></svg>`;
}

/** A cabinet with lit shelves, tinted by the colour number. */
function modelPicture(model: number, colour: number): string {
  // Each colour number turns the hue by 36 degrees, so 3 gives 108. Number 5 alone is drawn dark,
  // at 22% lightness instead of 72%.
  const body = `hsl(${(colour * 36) % 360},18%,${colour === 5 ? 22 : 72}%)`;
  // The shelves start at 30, 56, 82 and 108. The last ends at 126, inside the shorter body, which
  // ends at 142.
  const shelves = Array.from({ length: 4 }, (_, i) => `<rect x="40" y="${30 + i * 26}" width="80" height="18" rx="2" fill="#dff3e4"/><rect x="40" y="${30 + i * 26}" width="80" height="3" fill="#f8e27a"/><g fill="#3a9d4f">${[0, 1, 2, 3].map((k) => `<ellipse cx="${50 + k * 20}" cy="${43 + i * 26}" rx="6" ry="4"/>`).join('')}</g>`).join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="160" height="160" viewBox="0 0 160 160"><rect width="160" height="160" fill="#f3f5f4"/><rect x="30" y="18" width="100" height="${model >= 7 ? 130 : 124}" rx="6" fill="${body}"/>${shelves}</svg>`;
}

/** A home tile: a field of leaves under a light, one tint per tile. */
function tilePicture(no: number): string {
  // Tiles 1 to 9 give hues 107 to 243, so no wrap at 360 is needed, even with the 20 added for the
  // leaves.
  const hue = 90 + no * 17;
  const leaves = Array.from({ length: 6 }, (_, i) => `<ellipse cx="${30 + i * 48}" cy="${150 - (i % 2) * 14}" rx="18" ry="34" transform="rotate(${-20 + i * 8} ${30 + i * 48} 150)"/>`).join('');
  // dark enough for the tile's white caption
  return `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="200" viewBox="0 0 300 200"><rect width="300" height="200" fill="hsl(${hue},45%,30%)"/><rect x="40" y="-4" width="220" height="10" rx="5" fill="#f8e27a" opacity=".8"/><g fill="hsl(${hue + 20},50%,52%)" opacity=".7">${leaves}</g></svg>`;
}

/** A partner's round mark. */
function partnerPicture(no: number): string {
  // Hues repeat after eight: partner 8 gives 360, wrapped to 0, and partner 9 gives 45 like
  // partner 1.
  const hue = (no * 45) % 360;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="80" height="80" viewBox="0 0 80 80"><circle cx="40" cy="40" r="38" fill="hsl(${hue},55%,45%)"/><path d="M40 18c12 8 14 26 0 44c-14-18-12-36 0-44z" fill="#fff" opacity=".85"/></svg>`;
}

export default function pictureRoutes(r: Routes): void {
  r.root.get('/img/growth/{machineId}/{date}/{file}', (ctx) => {
    const { machineId, date, file } = ctx.params;
    // One digit from 1 to 9, so layer0.jpg and layer10.jpg end in the 404 below.
    const layer = /^layer([1-9])\.jpg$/.exec(file);
    if (![machineId, date].every((s) => safe.test(s)) || !layer || !ctx.state.machines.has(machineId)) return bare(null, 404);
    // The path ends in .jpg but the body is SVG, so the content type has to say so for a browser
    // to draw it.
    return new Reply(200, 'image/svg+xml', growthPicture(machineId, date, Number(layer[1])));
  });
  r.root.get('/machine/{model}/{file}', (ctx) => {
    const model = /^[1-8]$/.exec(ctx.params.model);
    // The digit is captured apart from the ending, hence colour[1] below, while the model pattern
    // has no group and is read as model[0].
    const colour = /^(\d)\.jpg$/.exec(ctx.params.file);
    if (!model || !colour) return bare(null, 404);
    return new Reply(200, 'image/svg+xml', modelPicture(Number(model[0]), Number(colour[1])));
  });
  r.root.get('/images/shouye/{file}', (ctx) => {
    // The anchors allow exactly one digit, which keeps the number in the range the tile hues rely
    // on.
    const no = /^([1-9])\.jpg$/.exec(ctx.params.file);
    return no ? new Reply(200, 'image/svg+xml', tilePicture(Number(no[1]))) : bare(null, 404);
  });
  r.root.get('/images/ziyuanhezuo/{file}', (ctx) => {
    // Partner pictures are asked for as .png, unlike the tiles, but are sent as SVG too.
    const no = /^([1-9])\.png$/.exec(ctx.params.file);
    return no ? new Reply(200, 'image/svg+xml', partnerPicture(Number(no[1]))) : bare(null, 404);
  });
}
