/**
 * The engineer's tools in the real shell: the network check through the net bridge (refused,
 * then reached on a port this test listens on) and the message decoder from its tile.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { createServer, type Server, type Socket } from 'node:net';
import { startHarness, type Harness } from './harness';
import { openWorkbenchSignedIn, shellBack } from './steps';

const WORKBENCH = 'html/tab-webview-subpage-workbench.html';
/**
 * The test hands the page no port, so this number has to equal the one the page's TCP check dials.
 */
const CHECK_PORT = 12366;

/** Listens on the check port of loopback; null when something else holds it. */
function listenCheckPort(onConnection: (s: Socket) => void): Promise<Server | null> {
  // Whichever event comes first settles the promise: an error gives null, listening gives the
  // server. It does not reject, so a taken port can become a skip instead of a failure.
  return new Promise((done) => {
    const server = createServer(onConnection);
    server.once('error', () => done(null));
    server.listen(CHECK_PORT, '127.0.0.1', () => done(server));
  });
}

describe('tool screens', { timeout: 60_000 }, () => {
  let h: Harness;
  const back = () => shellBack(h.page);

  before(async () => {
    h = await startHarness();
    await openWorkbenchSignedIn(h);
  });
  after(() => h?.close());

  it('checks the TCP port of the backend host: refused, then reached without a byte sent', async (t) => {
    await h.inWindow(WORKBENCH).getByText('网络检测').click();
    const check = h.inWindow('pageNetworkCheck');
    await check.locator('#btnPick').click();
    await h.page.locator('.fv-picker-ok').click();
    await h.page.locator('.fv-picker').waitFor({ state: 'detached' });
    await h.waitText('pageNetworkCheck', '#btnPick', 'tcp网络检测');
    await check.locator('#btnStart').click();
    // The listener is created after this result, so the first run finds nothing of this test's on
    // the port.
    await h.waitText('pageNetworkCheck', '#result', '网络检测异常, fail');

    const received: number[] = [];
    const server = await listenCheckPort((s) => {
      let bytes = 0;
      // Besides counting, the data listener keeps the socket reading; an unread socket would not
      // notice the other side's end, and close might not come.
      s.on('data', (d) => (bytes += d.length));
      s.on('close', () => received.push(bytes));
    });
    if (!server) return t.skip(`port ${CHECK_PORT} of loopback is taken`);
    try {
      await check.locator('#btnStart').click();
      await h.waitText('pageNetworkCheck', '#result', '网络检测成功, success');
      // The page can report success before the server sees the socket close, so this waits up to
      // 50 times 20 ms, about a second.
      for (let i = 0; i < 50 && received.length === 0; i++) await new Promise((r) => setTimeout(r, 20));
      // [0] means one closed connection that sent nothing; [5] would mean five bytes arrived, [0,
      // 0] two connections.
      assert.deepEqual(received, [0]);
    } finally {
      await new Promise((r) => server.close(r));
    }
    await back();
  });

  it('decodes a heartbeat message from its tile', async () => {
    await h.inWindow(WORKBENCH).getByText('消息解析器').click();
    const decoder = h.inWindow('messageDecodePage');
    // The message is EF, 70, a length of 000c (12), then the machine code's 12 characters as 24
    // hex digits. Nothing follows them, hence the empty data row.
    await decoder.locator('#searchBox').fill('EF70000c' + Buffer.from('FV0100000001').toString('hex'));
    await decoder.locator('#btnAnalyse').click();
    // Index 4 is the fifth row, so the list is complete before its texts are read.
    await decoder.locator('#resultList li').nth(4).waitFor();
    const cells = await decoder.locator('#resultList li').allTextContents();
    assert.deepEqual(cells, ['命令头：EF', '功能码：70 -> 心跳', '长度：12', '机器码：FV0100000001', '数据：[]']);
  });
});
