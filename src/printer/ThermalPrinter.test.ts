/*
 * Pins down what ThermalPrinter sends, how long it pauses and how it fails. Tests of exact bytes
 * and of broken connections go over real Node sockets to a local capture server; tests of widths,
 * late connections and pacing use in-memory sockets that note what they are given. An injected
 * sleep replaces the pauses, except where fake timers measure the default ones or connecting fails
 * first. Operations other than connect need an earlier successful connect on the same printer, so
 * the tests connect first unless that refusal is what they check.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { PrinterNotInitializedException } from "@/printer/PrinterNotInitializedException";
import { type PrinterSocket, type PrinterSocketFactory, SocketTimeoutError } from "@/printer/PrinterSocket";
import { PrintRefusedError } from "@/printer/PrintRefusedError";
import { defaultPngDecoder, type PngDecoder } from "@/printer/pngDecoder";
import { ThermalPrinter, type ThermalPrinterOptions } from "@/printer/ThermalPrinter";
import { type CaptureServer, closedPort, startCaptureServer } from "../../tests/support/captureServer";
import { nodeSocketFactory } from "../../tests/support/NodeSocket";
import { greysIn, uniformPng } from "../../tests/support/pngFixtures";

/**
 * Written out again here instead of being shared with the driver, so a changed byte there makes
 * the comparison fail.
 */
const FEED = Array(6).fill(0x0a);
const CUT = [0x1d, 0x56, 0x00];
const BEEP = [0x1b, 0x42, 0x02, 0x01];
const noPause = (): Promise<void> => Promise.resolve();

function aPrinter(
  port: number,
  options: ThermalPrinterOptions = {},
  factory = nodeSocketFactory,
): ThermalPrinter {
  return new ThermalPrinter("127.0.0.1", port, factory, { sleep: noPause, ...options });
}

/** What the print run does with one printer. */
async function printReceipt(printer: ThermalPrinter, png: Uint8Array, width: number): Promise<void> {
  // A step that rejects ends the run, so after a failed print no disconnect is attempted.
  await printer.connect();
  await printer.printImage(png, width);
  await printer.cut();
  await printer.beep();
  await printer.disconnect();
}

/**
 * Builds the expected raster command: an 11-byte header, then the same row repeated. Width in
 * bytes and height in rows each take two bytes, low byte first: 1000 rows is 0x03e8, sent as e8
 * 03.
 */
function image(rowBytes: number, rows: number, row: number[]): number[] {
  const header = [
    0x1b,
    0x61,
    0x31,
    0x1d,
    0x76,
    0x30,
    0x00,
    rowBytes & 0xff,
    rowBytes >> 8,
    rows & 0xff,
    rows >> 8,
  ];
  return [...header, ...Array.from({ length: rows }, () => row).flat()];
}

describe("bytes a printer receives", () => {
  let server: CaptureServer;
  beforeEach(async () => {
    server = await startCaptureServer();
  });
  afterEach(() => server.close());

  // A dot is one bit, leftmost in the high bit, and a black dot is 1. So 380 dots need 47.5 bytes,
  // rounded up to 48, and the last byte holds 4 black dots and 4 white ones: f0. The palette row
  // alternates black and white from the left, 10101010, which is aa.
  test.each([
    ["576 wide, white", uniformPng(576, 3, 255), 576, image(72, 3, Array(72).fill(0))],
    [
      "380 wide, black: last 4 dots of a row white",
      uniformPng(380, 2, 0),
      380,
      image(48, 2, [...Array(47).fill(0xff), 0xf0]),
    ],
    ["grey 128 prints black", uniformPng(8, 1, 128), 8, image(1, 1, [0xff])],
    ["grey 129 stays white", uniformPng(8, 1, 129), 8, image(1, 1, [0x00])],
    [
      "1152 × 2000 at 576 is 1000 rows (yL E8, yH 03)",
      uniformPng(1152, 2000, 0),
      576,
      image(72, 1000, Array(72).fill(0xff)),
    ],
    [
      "a palette picture",
      greysIn([[0, 255, 0, 255, 0, 255, 0, 255]], { kind: "palette", depth: 1 }),
      8,
      image(1, 1, [0xaa]),
    ],
    ["bytes that are not a PNG: only the feed, cut and beep", new TextEncoder().encode("GIF89a"), 576, []],
  ])("%s", async (_name, png, width, expectedImage) => {
    await printReceipt(aPrinter(server.port), png, width);
    // The feed is expected even without a picture, since cut sends it before the cut command.
    expect([...(await server.nextStream())]).toEqual([...expectedImage, ...FEED, ...CUT, ...BEEP]);
  });

  test.each([
    ["printImage", (p: ThermalPrinter) => p.printImage(uniformPng(8, 1, 0), 8)],
    ["printText", (p: ThermalPrinter) => p.printText()],
    ["cut", (p: ThermalPrinter) => p.cut()],
    ["beep", (p: ThermalPrinter) => p.beep()],
    ["disconnect", (p: ThermalPrinter) => p.disconnect()],
  ])(
    "%s before connect raises PrinterNotInitializedException and sends nothing",
    async (_name, operation) => {
      await expect(operation(aPrinter(server.port))).rejects.toBeInstanceOf(PrinterNotInitializedException);
      expect(server.connectionCount).toBe(0);
    },
  );

  test("a picture too tall for the height field is refused and nothing of it is written", async () => {
    const printer = aPrinter(server.port);
    await printer.connect();
    // Scaled from 1 to 576 dots wide, 200 rows become 115 200, more than the 65 535 a two-byte
    // height can hold.
    await expect(printer.printImage(uniformPng(1, 200, 0), 576)).rejects.toThrow(RangeError);
    await printer.disconnect();
    expect(await server.nextStream()).toHaveLength(0);
  });
});

describe("a printer's width", () => {
  /** A connected printer whose socket and decoder note what reaches them. */
  async function watched() {
    const written: number[] = [];
    // The spy still decodes for real, so the accepted widths run through the whole conversion
    // while the refused ones can show that it was never called.
    const decodePng = vi.fn<PngDecoder>(defaultPngDecoder());
    const socket: PrinterSocket = {
      write: async (bytes) => {
        written.push(bytes.length);
      },
      end: async () => undefined,
      destroy: () => undefined,
    };
    const printer = new ThermalPrinter("10.0.0.9", 9100, async () => socket, { sleep: noPause, decodePng });
    await printer.connect();
    return { printer, written, decodePng };
  }

  // A receipt's picture as the generator makes it: 612 wide, a few hundred rows.
  const receipt = uniformPng(612, 400, 0);

  // 7 and 2049 lie one step outside either edge, and 576.5 is inside the range but not a whole
  // number of dots.
  test.each([0, 7, 2049, 100_000, -576, 576.5])(
    "%d dots is refused in Persian, the raw width in the details, before the picture is decoded",
    async (width) => {
      const { printer, written, decodePng } = await watched();
      const heapBefore = process.memoryUsage().arrayBuffers;
      // Turning the rejection into a value allows several checks on one error; a print that
      // succeeded would give undefined and fail the first of them.
      const error = await printer.printImage(receipt, width).catch((e: unknown) => e);
      expect(error).toBeInstanceOf(PrintRefusedError);
      expect(error).toMatchObject({
        message: "عرض چاپگر باید بین ۸ و ۲۰۴۸ نقطه باشد",
        details: `printer 10.0.0.9:9100: width ${width} dots is outside 8–2048`,
      });
      expect(decodePng).not.toHaveBeenCalled();
      expect(written).toEqual([]);
      // 100 000 dots scaled from this picture would be a raster of hundreds of megabytes.
      expect(process.memoryUsage().arrayBuffers - heapBefore).toBeLessThan(8 * 1024 * 1024);
    },
  );

  test.each([
    [8, 1],
    [2048, 256],
  ])("%d dots, the edge of the range, prints rows of %d bytes", async (width, rowBytes) => {
    const { printer, written } = await watched();
    await printer.printImage(receipt, width);
    // The height scales with the width: 8 dots give 5 rows and one write of 11 + 1 × 5 = 16 bytes,
    // 2048 dots give 1339 rows and 11 + 256 × 1339 = 342 795 bytes.
    const rows = Math.round(width * (400 / 612));
    expect(written).toEqual([11 + rowBytes * rows]);
  });
});

describe("connecting", () => {
  test("a refused connection raises the socket's own error and leaves the printer unconnected", async () => {
    const printer = aPrinter(await closedPort());
    await expect(printer.connect()).rejects.toMatchObject({ code: "ECONNREFUSED" });
    // The connection is stored only after a successful connect, so the printer still counts as
    // never connected.
    await expect(printer.cut()).rejects.toBeInstanceOf(PrinterNotInitializedException);
  });

  test("a connection that never completes times out, and closes if it completes later", async () => {
    let complete: (socket: PrinterSocket) => void = () => undefined;
    const late = { write: vi.fn(), end: vi.fn(), destroy: vi.fn() };
    // The promise leaves its resolver in complete, so the test can finish the connection after the
    // time-out has won. Nothing is dialled; the port only appears in the error.
    const never: PrinterSocketFactory = () => new Promise((resolve) => (complete = resolve));
    const printer = aPrinter(9, { connectTimeoutMs: 20 }, never);

    await expect(printer.connect()).rejects.toEqual(new SocketTimeoutError("connect", "127.0.0.1", 9, 20));
    complete(late);
    await vi.waitFor(() => expect(late.destroy).toHaveBeenCalled());
    await expect(printer.beep()).rejects.toBeInstanceOf(PrinterNotInitializedException);
  });

  test("the factory is asked with the printer's address and the 5-second time-out", async () => {
    const factory = vi.fn<PrinterSocketFactory>(() => Promise.reject(new Error("down")));
    await expect(new ThermalPrinter("192.0.2.7", 9100, factory).connect()).rejects.toThrow("down");
    expect(factory).toHaveBeenCalledWith("192.0.2.7", 9100, 5000);
  });
});

describe("pacing", () => {
  /** A socket and sleep that log, in order, every write and pause. */
  function recording() {
    const log: string[] = [];
    const socket: PrinterSocket = {
      write: async (bytes) => {
        // The first four bytes identify the command and the length covers the rest: an 8-dot,
        // 2-row picture is 11 + 2 = 13 bytes.
        log.push(`write ${Buffer.from(bytes.subarray(0, 4)).toString("hex")} (${bytes.length})`);
      },
      end: async () => {
        log.push("end");
      },
      destroy: () => log.push("destroy"),
    };
    const sleep = async (ms: number) => {
      log.push(`pause ${ms}`);
    };
    return { log, factory: async () => socket, sleep };
  }

  test("one receipt: each command is followed by its pause; the close tears down, then pauses 1 s", async () => {
    const { log, factory, sleep } = recording();
    await printReceipt(new ThermalPrinter("printer", 9100, factory, { sleep }), uniformPng(8, 2, 0), 8);
    // cut accounts for two writes, feed and cut, each with its own pause. destroy follows even a
    // successful end, because it runs in the finally block of disconnect.
    expect(log).toEqual([
      "write 1b61311d (13)",
      "pause 100",
      "write 0a0a0a0a (6)",
      "pause 100",
      "write 1d5600 (3)",
      "pause 100",
      "write 1b420201 (4)",
      "pause 100",
      "end",
      "destroy",
      "pause 1000",
    ]);
  });

  test("a PNG that does not decode writes nothing but still pauses", async () => {
    const { log, factory, sleep } = recording();
    const printer = new ThermalPrinter("printer", 9100, factory, { sleep });
    await printer.connect();
    await printer.printImage(new Uint8Array([1, 2, 3]), 576);
    expect(log).toEqual(["pause 100"]);
  });

  test("without an injected sleep the pauses are real timers of 100 ms and 1 s", async () => {
    // Installed before connect, so that the timers the printer sets run on the fake clock.
    vi.useFakeTimers();
    try {
      const { factory } = recording();
      const printer = new ThermalPrinter("printer", 9100, factory);
      await printer.connect();
      let isDone = false;
      const beep = printer.beep().then(() => (isDone = true));
      await vi.advanceTimersByTimeAsync(99);
      expect(isDone).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      await beep;
      isDone = false;
      const disconnect = printer.disconnect().then(() => (isDone = true));
      await vi.advanceTimersByTimeAsync(999);
      expect(isDone).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      await disconnect;
    } finally {
      // Runs even after a failed check, or later tests would wait on a clock that nothing
      // advances.
      vi.useRealTimers();
    }
  });
});

describe("printers that misbehave", () => {
  let server: CaptureServer | undefined;
  afterEach(async () => {
    await server?.close();
    server = undefined;
  });

  // 8 × 900 at 576 dots is 64 800 rows, about 4.7 MB: three of them outgrow loopback buffers.
  const tallPicture = uniformPng(8, 900, 0);

  test("a printer that stops reading fails the disconnect within its bound and is torn down", async () => {
    server = await startCaptureServer("stall");
    const destroyed = vi.fn();
    const spied: PrinterSocketFactory = async (...args) => {
      const socket = await nodeSocketFactory(...args);
      return {
        write: (b) => socket.write(b),
        end: () => socket.end(),
        destroy: () => {
          destroyed();
          socket.destroy();
        },
      };
    };
    const printer = aPrinter(server.port, { closeTimeoutMs: 200 }, spied);
    await printer.connect();
    // Writes only queue their bytes, so the loop ends although the server has stalled; the stall
    // shows when disconnect waits for end.
    for (let i = 0; i < 3; i++) await printer.printImage(tallPicture, 576);

    await expect(printer.disconnect()).rejects.toBeInstanceOf(SocketTimeoutError);
    expect(destroyed).toHaveBeenCalledTimes(1);
  });

  test("a connection reset mid-stream surfaces as a socket error", async () => {
    server = await startCaptureServer({ resetAfterBytes: 1000 });
    const printer = aPrinter(server.port);
    // The reset can surface from a later write or from end, depending on timing, so the whole run
    // is expected to reject, not one particular call.
    const run = async () => {
      await printer.connect();
      for (let i = 0; i < 3; i++) await printer.printImage(tallPicture, 576);
      await printer.cut();
      await printer.disconnect();
    };

    await expect(run()).rejects.toMatchObject({ code: expect.stringMatching(/^(ECONNRESET|EPIPE)$/) });
  });
});
