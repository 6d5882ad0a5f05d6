/*
 * Checks in a real page that the link code finds the virtual keyboard and reads its default layer
 * correctly. One page.evaluate call does all the work, because the link and control objects live
 * on the window, and it returns only plain data for the assertions. The layer read over the link
 * is compared with the keycodes the board itself holds, and the page's command log shows in which
 * chunks it was fetched.
 */
import { expect, test } from '@playwright/test';
import type { QuorLinkHandle } from '../src/link/link-start.ts';
import type { QuorVirtualControl } from '../src/link/virtual/types.ts';

type PageGlobals = { __quorLink: QuorLinkHandle; __quorVirtual: QuorVirtualControl };

test('the virtual keyboards are found by the real discovery path and answer over it', async ({
  page,
}) => {
  await page.goto('/?virtual=1');
  await page.waitForFunction(() => '__quorLink' in window);
  const result = await page.evaluate(async () => {
    const { __quorLink: link, __quorVirtual: virtual } = window as unknown as PageGlobals;
    // The map's key is the vendor id in the upper 16 bits and the product id in the lower:
    // 0x51550751.
    const supported = { [0x5155 * 65536 + 0x0751]: { v3: true } };
    const found = await link.getRecognisedDevices(supported);
    const api = new link.KeyboardAPI(found[0].path);
    const protocol = await api.getProtocolVersion();
    const layer = await api.readRawMatrix({ rows: 6, cols: 17 }, 0);
    const [board] = virtual.boards().filter((b) => b.name === 'Quor Virtual 75');
    // Row by row, 17 to a row, the order the raw matrix is compared in: i = 20 is row 1, column 3.
    const stored = Array.from({ length: 6 * 17 }, (_, i) =>
      virtual.getKeycode(board.id, 0, Math.floor(i / 17), i % 17),
    );
    const logs = await new Promise<{ kbAddr: string; request: number[] }[]>((resolve) => {
      const onMessage = (event: MessageEvent) => {
        // The fetchLogs message posted below goes to this same window, so the listener hears it
        // too and must wait for the reply.
        if (event.data?.command !== 'getLogs') return;
        window.removeEventListener('message', onMessage);
        resolve(event.data.payload);
      };
      window.addEventListener('message', onMessage);
      window.postMessage({ command: 'fetchLogs' }, window.location.origin);
    });
    return {
      found: found.map((d) => [d.vendorId, d.productId, d.productName]),
      protocol,
      layer,
      stored,
      chunkOffsets: logs
        .filter((e) => e.kbAddr === found[0].path && e.request[1] === 0x12)
        .map((e) => e.request[2] * 256 + e.request[3]),
    };
  });
  expect(result.found).toEqual([[0x5155, 0x0751, 'Quor Virtual 75']]);
  expect(result.protocol).toBe(12);
  expect(result.layer).toEqual(result.stored);
  // KC_ESC, then KC_F1: the default layer as shipped.
  expect(result.layer.slice(0, 2)).toEqual([0x29, 0x3a]);
  // ceil(102 / 14) = 8 chunk reads of layer 0, fetched back from the command log.
  expect(result.chunkOffsets).toEqual(expect.arrayContaining([0, 28, 56, 84, 112, 140, 168, 196]));
});
