/*
 * Runs `printTestReceipt` over real local sockets and checks the exact bytes a printer would
 * receive, plus two failures: a refused connection and a drawing that fails. The picture is a
 * uniform PNG from a fixture, so every expected byte is known beforehand.
 */
import { afterEach, beforeEach, expect, test } from "vitest";
import { printTestReceipt } from "@/presentation/pages/setting/printTestReceipt";
import { type CaptureServer, closedPort, startCaptureServer } from "../../../../tests/support/captureServer";
import { nodeSocketFactory } from "../../../../tests/support/NodeSocket";
import { uniformPng } from "../../../../tests/support/pngFixtures";

/**
 * Replaces the printer's pauses, so the tests do not wait for them.
 */
const noPause = (): Promise<void> => Promise.resolve();
const printerOptions = { sleep: noPause };

let server: CaptureServer;
// A new server per test keeps one test's connections out of another's count.
beforeEach(async () => {
  server = await startCaptureServer();
});
afterEach(() => server.close());

// Eight dots fit in a byte: 576 / 8 = 72 and 384 / 8 = 48.
test.each([
  [576, 72],
  [384, 48],
])(
  "a test receipt %i dots wide arrives as rows of %i bytes, then feed, cut and beep",
  async (width, rowBytes) => {
    await printTestReceipt(
      { ip: "127.0.0.1", port: server.port, width },
      { openSocket: nodeSocketFactory, render: async () => uniformPng(width, 2, 0), printerOptions },
    );
    const bytes = [...(await server.nextStream())];
    // The last four bytes are row bytes and row count, low byte first: 72, 0, 2, 0 means 72 bytes
    // by 2 rows.
    expect(bytes.slice(0, 11)).toEqual([0x1b, 0x61, 0x31, 0x1d, 0x76, 0x30, 0x00, rowBytes, 0, 2, 0]);
    expect(bytes.slice(11, 11 + rowBytes * 2)).toEqual(Array(rowBytes * 2).fill(0xff));
    expect(bytes.slice(11 + rowBytes * 2)).toEqual([
      ...Array(6).fill(0x0a),
      0x1d,
      0x56,
      0x00,
      0x1b,
      0x42,
      0x02,
      0x01,
    ]);
  },
);

test("a refused address rejects with the socket's error", async () => {
  // Nothing listens on this port, so connecting fails at once.
  const port = await closedPort();
  await expect(
    printTestReceipt(
      { ip: "127.0.0.1", port, width: 576 },
      { openSocket: nodeSocketFactory, render: async () => uniformPng(576, 2, 0), printerOptions },
    ),
  ).rejects.toThrow(`connect ECONNREFUSED 127.0.0.1:${port}`);
});

test("a receipt that cannot be drawn opens no connection", async () => {
  await expect(
    printTestReceipt(
      { ip: "127.0.0.1", port: server.port, width: 576 },
      {
        openSocket: nodeSocketFactory,
        render: () => Promise.reject(new Error("no canvas")),
        printerOptions,
      },
    ),
  ).rejects.toThrow("no canvas");
  // Zero connections proves that drawing comes before connecting.
  expect(server.connectionCount).toBe(0);
});
