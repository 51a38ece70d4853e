/** What the print benchmarks share: their two printers, their bridge and the renderer's memory. */
import { readdir, readFile } from "node:fs/promises";
import { startPrintBridge } from "../bridge/printBridge";
import { type RunningPrinter, startPrinters } from "../sim/printer/startPrinter";

/** The simulated cashier and kitchen printers, saving their receipts under `outDir`. */
export async function startCashierAndKitchen(outDir: string): Promise<[RunningPrinter, RunningPrinter]> {
  const [cashier, kitchen] = await startPrinters({
    outDir,
    printers: [
      { port: 0, name: "cashier" },
      { port: 0, name: "kitchen" },
    ],
    log: () => undefined,
  });
  if (cashier === undefined || kitchen === undefined) throw new Error("two printers were asked for");
  return [cashier, kitchen];
}

/** A print bridge that takes the pages of `origin` and reaches these printers only. */
export function startBenchBridge(origin: string, printers: readonly RunningPrinter[]) {
  return startPrintBridge({
    port: 0,
    allowedOrigins: [origin],
    allowedAddresses: [],
    allowedPorts: printers.map((printer) => printer.port),
    connectTimeoutMs: 5000,
    log: () => undefined,
  });
}

/** The process ids under `root`, from the system's process table. */
async function descendants(root: number): Promise<number[]> {
  const parents = new Map<number, number>();
  for (const entry of await readdir("/proc")) {
    if (!/^\d+$/.test(entry)) continue;
    const stat = await readFile(`/proc/${entry}/stat`, "utf8").catch(() => "");
    parents.set(Number(entry), Number(stat.slice(stat.lastIndexOf(")") + 2).split(" ")[1]));
  }
  const under = (pid: number): number[] =>
    [...parents].filter(([, parent]) => parent === pid).flatMap(([child]) => [child, ...under(child)]);
  return under(root);
}

/**
 * The page's renderer: the largest of the browser's renderer processes (the others hold only
 * blank pages), with its resident memory as the system reports it.
 */
export async function largestRenderer(browserPid: number): Promise<{ pid: number; residentMiB: number }> {
  let largest = { pid: 0, residentMiB: 0 };
  for (const pid of await descendants(browserPid)) {
    const cmdline = await readFile(`/proc/${pid}/cmdline`, "utf8").catch(() => "");
    if (!cmdline.includes("--type=renderer")) continue;
    const status = await readFile(`/proc/${pid}/status`, "utf8").catch(() => "");
    const residentMiB = Number(/VmRSS:\s+(\d+) kB/.exec(status)?.[1] ?? 0) / 1024;
    if (residentMiB > largest.residentMiB) largest = { pid, residentMiB };
  }
  return largest;
}
