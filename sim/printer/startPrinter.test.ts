/*
 * Drives simulated printers over real loopback TCP connections and checks the receipts they keep
 * in memory, the files they write and the lines they log. Before a test, a fresh printer starts on
 * a free port with its own temporary folder, and the shared variables point at it; tests that need
 * a fault or several printers start their own on the same folder. Saving goes on after a
 * connection has closed, so tests wait for a receipt count before they read records or pictures.
 */
import { mkdtemp, readFile, rm, writeFile } from "node:fs/promises";
import net from "node:net";
import { tmpdir } from "node:os";
import path from "node:path";
import { decode } from "fast-png";
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { ThermalPrinter } from "@/printer/ThermalPrinter";
import { nodeSocketFactory } from "../../tests/support/NodeSocket";
import { receiptLikePng } from "../../tests/support/pngFixtures";
import { listReceipts } from "./receiptStore";
import { type RunningPrinter, startPrinter, startPrinters } from "./startPrinter";

/**
 * Sends `bytes` on a fresh connection, half-closes, and waits until the printer has closed
 * too (a printer that drops a malformed stream resets it, which is fine here).
 */
function send(port: number, bytes: Uint8Array): Promise<void> {
  return new Promise((resolve) => {
    const socket = net.createConnection({ host: "127.0.0.1", port }, () => socket.end(bytes));
    // A reset emits "error" and then "close". The listener keeps the error from being thrown as
    // unhandled, and the promise still resolves.
    socket.on("error", () => undefined);
    socket.on("close", () => resolve());
    // Nothing sent back is used, but an unread socket would not notice the printer's end, and
    // "close" would not come.
    socket.resume();
  });
}

/** The error that ended the connection, or undefined when it closed cleanly. */
function closing(socket: net.Socket): Promise<unknown> {
  return new Promise((resolve) => {
    // A promise settles once: after a reset this error wins, and the "close" that follows changes
    // nothing.
    socket.on("error", resolve);
    socket.on("close", () => resolve(undefined));
    socket.resume();
  });
}

/** Whether another listener can take `port` now. */
function canBind(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const other = net.createServer();
    other.once("error", () => resolve(false));
    // The probe lets go of the port before it reports success, so the check does not occupy what
    // it tested.
    other.listen(port, "127.0.0.1", () => other.close(() => resolve(true)));
  });
}

const ESC_INIT = [0x1b, 0x40];
/**
 * The digit form 0x31 here and the plain number 0x02 below are both accepted by the parser, so the
 * tests cover both spellings.
 */
const CENTRE = [0x1b, 0x61, 0x31];
const RIGHT = [0x1b, 0x61, 0x02];
/**
 * Width and height fill just their low bytes, so both must stay below 256. Each row needs exactly
 * `widthBytes` entries, or the parser would take the wrong bytes as image data. Two rows of two
 * bytes give 8 + 4 = 12 bytes.
 */
const raster = (widthBytes: number, rows: number[][]) => [
  ...[0x1d, 0x76, 0x30, 0x00, widthBytes, 0x00, rows.length, 0x00],
  ...rows.flat(),
];
const CUT = [0x1d, 0x56, 0x00];
/**
 * Mode 0x42 has a fourth byte; without it the parser would go on waiting for the command to
 * complete.
 */
const PARTIAL_CUT_AFTER_FEED = [0x1d, 0x56, 0x42, 0x00];
const BEEP = [0x1b, 0x42, 0x03, 0x02];

let outDir: string;
let printer: RunningPrinter;
let log: string[];

beforeEach(async () => {
  outDir = await mkdtemp(path.join(tmpdir(), "sim-printer-"));
  log = [];
  printer = await startPrinter({ outDir, name: "Kitchen", log: (line) => log.push(line) });
});

afterEach(async () => {
  // Closing waits for pending saves. Removing the folder first would let a late save fail or
  // create it again.
  await printer.close();
  await rm(outDir, { recursive: true, force: true });
});

describe("a well-formed stream", () => {
  const first = [
    ...ESC_INIT,
    ...CENTRE,
    ...raster(2, [
      [0xf0, 0x0f],
      [0x00, 0xff],
    ]),
    0x0a,
    0x0a,
    ...CUT,
    ...BEEP,
  ];
  // Opens with an alignment rather than a beep, which is what makes the printer hand on the first
  // receipt when both arrive on one connection.
  const second = [...RIGHT, ...raster(1, [[0x81]]), ...PARTIAL_CUT_AFTER_FEED];

  test("is split at each cut, keeping the beep that follows a cut with its receipt", async () => {
    await send(printer.port, Uint8Array.from([...first, ...second]));
    const [a, b] = await printer.waitForReceipts(2);

    // The two line feeds are merged into one command with `lines: 2`, while `bytes` still counts
    // both: 2 + 3 + 12 + 2 + 3 + 4 = 26.
    expect(a?.record).toMatchObject({
      printer: "Kitchen",
      bytes: first.length,
      commands: [
        { op: "init" },
        { op: "align", value: 1 },
        { op: "raster", width: 16, height: 2 },
        { op: "feed", lines: 2 },
        { op: "cut" },
        { op: "beep", times: 3, duration: 2 },
      ],
    });
    expect([...(a?.raw ?? [])]).toEqual(first);
    expect(b?.record).toMatchObject({
      bytes: second.length,
      commands: [{ op: "align", value: 2 }, { op: "raster", width: 8, height: 1 }, { op: "cut" }],
    });
    expect(b?.record.error).toBeUndefined();
  });

  test("is saved as a PNG of the paper and a JSON record, listed newest first", async () => {
    await send(printer.port, Uint8Array.from(first));
    await send(printer.port, Uint8Array.from(second));
    const [a, b] = await printer.waitForReceipts(2);

    const png = decode(await readFile(path.join(outDir, a?.record.image ?? "")));
    // The sheet is as wide as its one raster, 2 bytes or 16 dots. Its height is 2 raster rows plus
    // 24 white rows for each of the two feeds, 50 in all.
    expect([png.width, png.height]).toEqual([16, 2 + 2 * 24]);
    const black = (x: number, y: number) => png.data[y * png.width + x] === 0;
    const dots = (y: number) => Array.from({ length: 16 }, (_, x) => (black(x, y) ? 1 : 0)).join("");
    expect([dots(0), dots(1), dots(2)]).toEqual(["1111000000001111", "0000000011111111", "0000000000000000"]);

    const json = JSON.parse(await readFile(path.join(outDir, `${a?.record.id}.json`), "utf8"));
    expect(json).toEqual(a?.record);
    // Holds even if both receipts arrive within the same millisecond: the ids then decide, and
    // they end in a rising sequence number.
    expect((await listReceipts(outDir)).map((r) => r.id)).toEqual([b?.record.id, a?.record.id]);
  });
});

describe("a malformed stream", () => {
  test("is logged and dropped, and the printer takes the next connection", async () => {
    // The alignment takes bytes 0 to 2, so the bad byte is at 3. The cut behind it is never
    // parsed, yet the alignment before it is kept.
    await send(printer.port, Uint8Array.from([...CENTRE, 0x99, ...CUT]));
    await send(printer.port, Uint8Array.from([...CENTRE, ...raster(1, [[0xff]]), ...CUT]));
    const [bad, good] = await printer.waitForReceipts(2);

    expect(log).toEqual(["Kitchen: unknown command 99 at byte 3; dropping the connection"]);
    expect(bad?.record).toMatchObject({
      commands: [{ op: "align", value: 1 }],
      error: "unknown command 99 at byte 3",
    });
    expect(good?.record).toMatchObject({
      commands: [{ op: "align", value: 1 }, { op: "raster" }, { op: "cut" }],
    });
    expect(good?.record.error).toBeUndefined();
  });

  test("that stops inside a raster is kept with the reason", async () => {
    // The header promises 2 × 2 = 4 data bytes and one follows, so 3 + 8 + 1 = 12 bytes arrive and
    // no raster is completed, hence no picture.
    await send(
      printer.port,
      Uint8Array.from([...CENTRE, 0x1d, 0x76, 0x30, 0x00, 0x02, 0x00, 0x02, 0x00, 0xff]),
    );
    const [receipt] = await printer.waitForReceipts(1);

    expect(receipt?.record).toMatchObject({
      bytes: 12,
      image: null,
      error: "stream ends inside a raster at byte 3",
    });
    // No "dropping the connection" here: the sender had already ended the stream, so the printer
    // just logs the reason.
    expect(log).toEqual(["Kitchen: stream ends inside a raster at byte 3"]);
  });
});

describe("printing to it", () => {
  test("a receipt from the printer driver arrives as centre, raster, feed, cut and beep", async () => {
    const driver = new ThermalPrinter("127.0.0.1", printer.port, nodeSocketFactory, {
      sleep: async () => undefined,
    });
    await driver.connect();
    await driver.printImage(receiptLikePng(612, 400), 576);
    await driver.cut();
    await driver.beep();
    await driver.disconnect();
    const [receipt] = await printer.waitForReceipts(1);

    // 576 × 400 / 612 is about 376.5, which rounds to 376 rows.
    const rows = Math.round(576 * (400 / 612));
    expect(receipt?.record).toMatchObject({
      bytes: 11 + 72 * rows + 6 + 3 + 4,
      commands: [
        { op: "align", value: 1 },
        { op: "raster", width: 576, height: rows },
        { op: "feed", lines: 6 },
        { op: "cut" },
        { op: "beep", times: 2, duration: 1 },
      ],
    });
    const png = decode(await readFile(path.join(outDir, receipt?.record.image ?? "")));
    expect([png.width, png.height]).toEqual([576, rows + 6 * 24]);
  });
});

describe("faults and listing", () => {
  test("close-mid-stream resets the connection after the given bytes and keeps what arrived", async () => {
    const cutting = await startPrinter({
      outDir,
      name: "Cutter",
      fault: { mode: "close-mid-stream", afterBytes: 1000 },
      log: (line) => log.push(line),
    });
    try {
      const socket = net.createConnection({ host: "127.0.0.1", port: cutting.port }, () => {
        // The raster is 8 + 7200 bytes long, so the limit of 1000 falls inside it. The socket is
        // not ended here, which leaves the closing to the printer.
        socket.write(Uint8Array.from(raster(72, Array(100).fill(Array(72).fill(0)))));
      });
      const error = await closing(socket);
      const [receipt] = await cutting.waitForReceipts(1);

      expect(error).toMatchObject({ code: "ECONNRESET" });
      expect(receipt?.record).toMatchObject({
        bytes: 1000,
        error: "closed by the simulator after 1000 bytes",
      });
      expect(receipt?.raw).toHaveLength(1000);
      expect(log).toEqual(["Cutter: closed by the simulator after 1000 bytes; dropping the connection"]);
    } finally {
      await cutting.close();
    }
  });

  test("switched off, it keeps its port and resets each connection; switched on, it prints there again", async () => {
    printer.switchOff();
    const refused = net.createConnection({ host: "127.0.0.1", port: printer.port }, () => {
      refused.end(Uint8Array.from([...CENTRE, ...CUT]));
    });

    expect(await closing(refused)).toMatchObject({ code: "ECONNRESET" });
    expect(await canBind(printer.port)).toBe(false);
    printer.switchOn();
    await send(printer.port, Uint8Array.from([...RIGHT, ...CUT]));
    const receipts = await printer.waitForReceipts(1);

    // Exactly one: the connection made while the printer was off was reset before anything was
    // read, so it left no receipt and no log line.
    expect(receipts).toHaveLength(1);
    expect(receipts[0]?.record).toMatchObject({ commands: [{ op: "align", value: 2 }, { op: "cut" }] });
    expect(receipts[0]?.record.error).toBeUndefined();
    expect(log).toEqual([]);
  });

  test("switching off resets an open connection and keeps what had arrived", async () => {
    const socket = net.createConnection({ host: "127.0.0.1", port: printer.port });
    // Listens before the switch-off, so the reset finds an error handler in place.
    const ended = closing(socket);
    // The second receipt's first command hands the first on, so it shows the bytes are in.
    socket.write(Uint8Array.from([...CENTRE, ...CUT, ...RIGHT]));
    await printer.waitForReceipts(1);

    printer.switchOff();
    const [, cutShort] = await printer.waitForReceipts(2);

    expect(await ended).toMatchObject({ code: "ECONNRESET" });
    expect(cutShort?.record).toMatchObject({ commands: [{ op: "align", value: 2 }], error: "switched off" });
    expect(log).toEqual(["Kitchen: switched off; dropping the connection"]);
  });

  test("a stalled printer accepts a connection but reads nothing", async () => {
    const stalled = await startPrinter({ outDir, fault: { mode: "stall" } });
    try {
      const socket = net.createConnection({ host: "127.0.0.1", port: stalled.port });
      await new Promise((resolve) => socket.once("connect", resolve));
      // Far more than loopback buffers hold: the sender is left with most of it.
      socket.write(new Uint8Array(16 * 1024 * 1024));
      // Gives the system time to take what its buffers can hold; what remains in `writableLength`
      // is stuck because the printer does not read.
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(socket.writableLength).toBeGreaterThan(0);
      // The sender goes first, since it has no error listener for a reset caused by closing the
      // printer.
      socket.destroy();
      expect(stalled.receipts).toHaveLength(0);
    } finally {
      await stalled.close();
    }
  });

  test("startPrinters runs each printer on its own port and name", async () => {
    const printers = await startPrinters({ outDir, printers: [{ port: 0 }, { port: 0, name: "Bar" }] });
    try {
      // The default name contains the port the system picked, so it is known only once the printer
      // is listening.
      expect(printers.map((p) => p.name)).toEqual([`printer-${printers[0]?.port}`, "Bar"]);
      // A lone cut is enough for a receipt; it is handed on when the connection ends.
      await send(printers[1]?.port ?? 0, Uint8Array.from(CUT));
      const [receipt] = (await printers[1]?.waitForReceipts(1)) ?? [];
      expect(receipt?.record.printer).toBe("Bar");
      expect(printers[0]?.receipts).toHaveLength(0);
    } finally {
      await Promise.all(printers.map((p) => p.close()));
    }
  });

  test("listReceipts skips files that are not records and gives nothing for a missing folder", async () => {
    // The two files fail at different steps: this one cannot be parsed as JSON, the next parses
    // but does not fit the record schema.
    await writeFile(path.join(outDir, "notes.json"), "{ not json");
    await writeFile(path.join(outDir, "other.json"), JSON.stringify({ hello: 1 }));
    expect(await listReceipts(outDir)).toEqual([]);
    expect(await listReceipts(path.join(outDir, "missing"))).toEqual([]);
  });
});
