/*
 * Runs printOrder over TCP sockets on loopback, so refused connections and broken streams come
 * from the network stack while the receipt picture is a simple substitute. The helper run gathers
 * toasts into a shared array; simulated printers save what they receive, and the capture server
 * records connections and bytes. Each food id is drawn as one row of eight dots, so the raster
 * bytes read back are the ids themselves. A server that a test starts must be put in `running`,
 * because the cleanup closes what is listed there.
 */
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import path from "node:path";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { OrderModel } from "@/domain/model/OrderModel";
import { PrinterModel } from "@/domain/model/PrinterModel";
import { SettingModel } from "@/domain/model/SettingModel";
import { UserBusinessModel } from "@/domain/model/UserBusinessModel";
import {
  orderForPrinter,
  orderManagementToasts,
  type PrintRunToasts,
  printOrder,
  type ReceiptRenderer,
} from "@/payment/printOrder";
import type { PrinterSocketFactory } from "@/printer/PrinterSocket";
import { type RunningPrinter, startPrinter } from "../../sim/printer/startPrinter";
import { type CaptureServer, closedPort, startCaptureServer } from "../../tests/support/captureServer";
import {
  aBusinessJson,
  anOrderFoodJson,
  anOrderJson,
  aPrinterJson,
  aSettingsJson,
} from "../../tests/support/fixtures";
import { nodeSocketFactory } from "../../tests/support/NodeSocket";
import { greysIn, uniformPng } from "../../tests/support/pngFixtures";

const business = UserBusinessModel.fromJson(aBusinessJson());
const settings = SettingModel.fromJson(aSettingsJson());
/**
 * Ids must stay within 0 to 255, as the picture has eight bits for each; a larger one would lose
 * its high bits.
 */
const anOrder = (foodIds: number[]) =>
  OrderModel.fromJson(
    anOrderJson({ foods: foodIds.map((id) => anOrderFoodJson({ id, name: `غذا ${id}` })) }),
  );
const order = anOrder([10, 11, 12]);

/** A printer on loopback, 8 dots wide so that the test's pictures print unscaled. */
const aPrinter = (id: number, port: number, foods: number[] = [], width = 8) =>
  PrinterModel.fromJson(aPrinterJson({ id, ip: "127.0.0.1", port, width, foods }));

/** A picture of the order's food ids, one row each, the id's bits as dots: what a printer receives tells which foods it got. */
const foodIdPicture: ReceiptRenderer = async (forPrinter) =>
  greysIn(
    forPrinter.foods.map((food) => Array.from({ length: 8 }, (_, j) => ((food.id >> (7 - j)) & 1 ? 0 : 255))),
    { kind: "grey", depth: 8 },
  );

/** The food ids on the receipts a simulated printer has saved, once it has saved `count`. */
const printedIds = async (printer: RunningPrinter, count = 1) =>
  (await printer.waitForReceipts(count)).map((receipt) => [...(receipt.rasters[0]?.data ?? [])]);

let outDir: string;
const running: Array<{ close(): Promise<void> }> = [];
let toasts: Array<{ message: string; color: string }>;

// An error's own text, as the pay screen's toasts show it.
const errorText = (error: unknown): string => (error instanceof Error ? error.message : String(error));
/**
 * Gives a text for failures only, which is why runs where every printer prints leave `toasts`
 * empty.
 */
const payScreenToasts: PrintRunToasts = { failureText: errorText };

beforeEach(async () => {
  outDir = await mkdtemp(path.join(tmpdir(), "print-run-"));
  toasts = [];
});

afterEach(async () => {
  // splice(0) empties the shared array while handing back its servers, so the next test does not
  // close them again. They are closed before the directory they write to is removed.
  await Promise.all(running.splice(0).map((server) => server.close()));
  await rm(outDir, { recursive: true, force: true });
});

async function aSimPrinter(fault?: Parameters<typeof startPrinter>[0]["fault"]): Promise<RunningPrinter> {
  const printer = await startPrinter({ outDir, fault, log: () => undefined });
  running.push(printer);
  return printer;
}

async function aCaptureServer(): Promise<CaptureServer> {
  const server = await startCaptureServer();
  running.push(server);
  return server;
}

function run(
  printers: PrinterModel[],
  options: {
    toasts?: PrintRunToasts;
    openSocket?: PrinterSocketFactory;
    render?: ReceiptRenderer;
    isShown?: () => boolean;
    onPrinted?: (printer: PrinterModel) => Promise<void>;
    onFailed?: (printer: PrinterModel, error: unknown) => Promise<void>;
  } = {},
) {
  // Sleeps resolve at once and both timeouts are short, so faults show quickly. The 100 ms and 300
  // ms turn up again in the messages expected of the silent and the stalled printer, so they must
  // change together.
  return printOrder(
    { order, printers, business, settings },
    {
      openSocket: options.openSocket ?? nodeSocketFactory,
      renderReceipt: options.render ?? foodIdPicture,
      printerOptions: { sleep: async () => undefined, connectTimeoutMs: 100, closeTimeoutMs: 300 },
    },
    {
      toasts: options.toasts ?? payScreenToasts,
      isShown: options.isShown ?? (() => true),
      showToast: (message, tone) => toasts.push({ message, color: tone }),
      onPrinted: options.onPrinted,
      onFailed: options.onFailed,
    },
  );
}

test("each printer is reported as it finishes: printed or failed, before the next is opened", async () => {
  const [first, second] = [await aSimPrinter(), await aSimPrinter()];
  const reported: string[] = [];
  // Nothing listens on the middle printer's port, so its failure falls between two successes, and
  // a run that stopped there would miss printer 3.
  const result = await run(
    [aPrinter(1, first.port, [10]), aPrinter(2, await closedPort(), [10]), aPrinter(3, second.port, [10])],
    {
      onPrinted: async (printer) => {
        reported.push(`printed ${printer.id}`);
      },
      onFailed: async (printer, error) => {
        reported.push(`failed ${printer.id} ${errorText(error).includes("ECONNREFUSED")}`);
        // A record that cannot be written does not stop the run.
        throw new Error("storage full");
      },
    },
  );
  // The true says that the error's text named the refused connection. Printer 3 follows although
  // onFailed itself threw.
  expect(reported).toEqual(["printed 1", "failed 2 true", "printed 3"]);
  expect(result.failed.map((f) => f.printer.id)).toEqual([2]);
});

describe("which foods each printer gets", () => {
  test("the local printer all of them, a kitchen printer its own, one with no foods nothing", async () => {
    const [local, kitchen] = [await aSimPrinter(), await aSimPrinter()];
    const idle = await aCaptureServer();
    // Id -1 is the local printer, which gets every food though its own list is empty; printer 6,
    // with an equally empty list, is skipped.
    const result = await run([
      aPrinter(-1, local.port),
      aPrinter(5, kitchen.port, [10, 12]),
      aPrinter(6, idle.port),
    ]);

    // One receipt with one byte per food: 10 is drawn as 00001010, a dark dot for each 1, and
    // comes back as the byte 10.
    expect(await printedIds(local)).toEqual([[10, 11, 12]]);
    expect(await printedIds(kitchen)).toEqual([[10, 12]]);
    expect(idle.connectionCount).toBe(0);
    expect(result.printed.map((p) => p.id)).toEqual([-1, 5]);
    expect(toasts).toEqual([]);
  });

  test("the copy keeps every other field of the order", () => {
    const copy = orderForPrinter(order, aPrinter(5, 9100, [12]));
    expect(copy.foods.map((f) => f.id)).toEqual([12]);
    // Blanking foods on both sides compares the remaining fields without listing them, so a field
    // added later is covered too.
    expect({ ...copy, foods: [] }).toEqual({ ...order, foods: [] });
    // One order serves several printers, so narrowing it for one of them must not shorten the list
    // the next one is given.
    expect(order.foods).toHaveLength(3);
  });

  test("the receipt each printer gets is drawn for that printer", async () => {
    const printer = await aSimPrinter();
    const render = vi.fn(foodIdPicture);
    const kitchen = aPrinter(5, printer.port, [11]);
    await run([kitchen], { render });
    expect(render).toHaveBeenCalledTimes(1);
    const [forPrinter, givenBusiness, givenSettings, givenPrinter] = render.mock.calls[0] ?? [];
    expect(forPrinter?.foods.map((f) => f.id)).toEqual([11]);
    expect([givenBusiness, givenSettings, givenPrinter]).toEqual([business, settings, kitchen]);
  });
});

describe("printers that fail", () => {
  test("each fault costs only its own printer, and the pay screen shows each error's text", async () => {
    const refusing = await closedPort();
    // The port number is only a marker here: openSocket below returns a promise that does not
    // settle for it, so the 100 ms connect timeout has to end the wait.
    const silent = await closedPort();
    const stalled = await aSimPrinter({ mode: "stall" });
    // Breaks off after 1,000 bytes, far less than the tall picture's data, so the connection goes
    // while the receipt is still being sent.
    const breaking = await aSimPrinter({ mode: "close-mid-stream", afterBytes: 1000 });
    const good = [await aSimPrinter(), await aSimPrinter(), await aSimPrinter(), await aSimPrinter()];
    // A connect that never completes, as to an address where nothing answers.
    const openSocket: PrinterSocketFactory = (host, port, timeoutMs) =>
      port === silent ? new Promise(() => undefined) : nodeSocketFactory(host, port, timeoutMs);
    // At 576 dots this is 64 800 rows, about 4.7 MB: more than loopback buffers for a printer that does not read.
    const tall = uniformPng(8, 900, 0);
    // Width picks the picture. Scaling 8 dots to 576 is a factor of 72, so 900 rows become 64,800
    // of 72 bytes each, 4,665,600 bytes in all; the working printers get the small food-id
    // picture.
    const render: ReceiptRenderer = async (forPrinter, b, s, printer) =>
      printer.width === 576 ? tall : foodIdPicture(forPrinter, b, s, printer);
    const local = (port: number, width = 8) => aPrinter(-1, port, [], width);

    // A working printer follows each faulty one, so a fault that held up or ended the run would
    // show as a missing receipt.
    const result = await run(
      [
        local(refusing),
        local(good[0]?.port ?? 0),
        local(silent),
        local(good[1]?.port ?? 0),
        local(stalled.port, 576),
        local(good[2]?.port ?? 0),
        local(breaking.port, 576),
        local(good[3]?.port ?? 0),
      ],
      { openSocket, render },
    );

    for (const printer of good) expect(await printedIds(printer)).toEqual([[10, 11, 12]]);
    expect(result.failed.map((f) => f.printer.port)).toEqual([refusing, silent, stalled.port, breaking.port]);
    expect(toasts).toEqual(result.failed.map((f) => ({ message: errorText(f.error), color: "failure" })));
    // These follow the order of the printer list. Which of the last two codes a dropped connection
    // gives depends on when the system notices it, so either passes.
    expect(toasts.map((t) => t.message)).toEqual([
      `connect ECONNREFUSED 127.0.0.1:${refusing}`,
      `Connection timed out (127.0.0.1:${silent}, 100 ms)`,
      `Printer did not take the data in time (127.0.0.1:${stalled.port}, 300 ms)`,
      expect.stringMatching(/ECONNRESET|EPIPE/),
    ]);
  });

  test("a receipt that cannot be drawn fails its printer, whose connection is closed with nothing sent", async () => {
    const first = await aCaptureServer();
    const second = await aSimPrinter();
    const render: ReceiptRenderer = async (forPrinter, b, s, printer) => {
      if (printer.port === first.port) throw new Error("font missing");
      return foodIdPicture(forPrinter, b, s, printer);
    };
    await run([aPrinter(-1, first.port), aPrinter(-1, second.port)], { render });

    expect(toasts).toEqual([{ message: "font missing", color: "failure" }]);
    // An empty stream means that the connection was made and then closed without a byte, so no
    // partial receipt is sent.
    expect(await first.nextStream()).toHaveLength(0);
    expect(await printedIds(second)).toEqual([[10, 11, 12]]);
  });

  // Each row says which printers are up and which toasts follow. A success is told only until the
  // first failure: false, true, true gives one red toast and nothing for the two receipts printed
  // after it.
  test.each([
    ["first unreachable, second prints: red only", [false, true], ["red"]],
    ["first prints, second unreachable: green, then red", [true, false], ["green", "red"]],
    ["both print: green twice", [true, true], ["green", "green"]],
    ["unreachable, prints, prints: no green after the failure", [false, true, true], ["red"]],
  ])("orders list: %s", async (_name, reachable, colours) => {
    const printers: PrinterModel[] = [];
    for (const isUp of reachable)
      printers.push(aPrinter(-1, isUp ? (await aSimPrinter()).port : await closedPort()));
    await run(printers, { toasts: orderManagementToasts });
    const expected = {
      green: { message: "سفارش چاپ شد", color: "success" },
      red: { message: "اتصال به چاپگر انجام نشد", color: "failure" },
    };
    expect(toasts).toEqual(colours.map((c) => expected[c === "green" ? "green" : "red"]));
  });

  test("a screen that is no longer shown gets no toasts, but every printer is still served", async () => {
    const printer = await aSimPrinter();
    // On a screen still shown the first printer would raise a red toast; the second one's receipt
    // proves that the run went on.
    await run([aPrinter(-1, await closedPort()), aPrinter(-1, printer.port)], {
      toasts: orderManagementToasts,
      isShown: () => false,
    });
    expect(toasts).toEqual([]);
    expect(await printedIds(printer)).toEqual([[10, 11, 12]]);
  });

  test("a printer whose record could not be read owes every food, opens no connection, and fails with why", async () => {
    const kitchen = await aSimPrinter();
    const opened: string[] = [];
    const openSocket: PrinterSocketFactory = (host, port, timeoutMs) => {
      opened.push(`${host}:${port}`);
      return nodeSocketFactory(host, port, timeoutMs);
    };
    // The record's port is not a number. The last argument is the reason, which comes back inside
    // the failure's message below.
    const unreadable = PrinterModel.unreadable({ id: 4, name: "بار", port: "abc" }, 1, "port: Invalid input");
    expect(orderForPrinter(order, unreadable).foods.map((f) => f.id)).toEqual([10, 11, 12]);
    const failed: string[] = [];
    const result = await run([unreadable, aPrinter(2, kitchen.port, [11])], {
      openSocket,
      onFailed: async (printer, error) => {
        failed.push(`${printer.id} ${errorText(error)}`);
      },
    });

    expect(failed).toEqual(["4 اطلاعات این چاپگر از سرور قابل خواندن نیست (port: Invalid input)"]);
    expect(toasts).toEqual([
      { message: "اطلاعات این چاپگر از سرور قابل خواندن نیست (port: Invalid input)", color: "failure" },
    ]);
    expect(result.printed.map((p) => p.id)).toEqual([2]);
    // Only the kitchen's address was opened, so printer 4 failed because of its record and not on
    // the network.
    expect(opened).toEqual([`127.0.0.1:${kitchen.port}`]);
    expect(await printedIds(kitchen)).toEqual([[11]]);
  });

  test("no printers: nothing printed, nothing shown", async () => {
    // An empty list resolves normally with two empty lists, so a caller needs no check of its own
    // first.
    expect(await run([])).toEqual({ printed: [], failed: [] });
    expect(toasts).toEqual([]);
  });
});
