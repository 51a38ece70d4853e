/**
 * `npm start`: the simulated restaurant backend, the simulated network printers with the
 * page of what they received, the simulated card-reader service with its terminal page, the
 * print bridge and the app's dev server in one process.
 * The dev server forwards /api and /media to the simulator, so the app runs on one origin.
 */
import { fileURLToPath } from "node:url";
import { createServer } from "vite";
import { readBridgeConfig } from "../bridge/bridgeConfig";
import { startPrintBridge } from "../bridge/printBridge";
import { DEFAULT_PRINTER_PORTS, DEMO_STAFF_MOBILE, DEMO_STAFF_PASSWORD } from "./backend/seed";
import { startBackend } from "./backend/server";
import { DEFAULT_POS_PORT, DEMO_TERMINAL_ID } from "./pos/credentials";
import { startPosService } from "./pos/server";
import { startReceiptsPage } from "./printer/receiptsPage";
import { startPrinters } from "./printer/startPrinter";

function portFrom(name: string, fallback: number): number {
  const text = process.env[name];
  const port = text === undefined || text === "" ? fallback : Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    console.error(`${name} must be a TCP port, not "${text}"`);
    process.exit(2);
  }
  return port;
}

// The seeded cashier and kitchen printers; the backend's printer list points at them.
const printerPorts = [
  portFrom("SIM_CASHIER_PRINTER_PORT", DEFAULT_PRINTER_PORTS[0]),
  portFrom("SIM_KITCHEN_PRINTER_PORT", DEFAULT_PRINTER_PORTS[1]),
] as const;

const backend = await startBackend({
  port: portFrom("SIM_BACKEND_PORT", 8787),
  log: process.env.SIM_BACKEND_LOG === "1",
  printerPorts,
});
console.log(`Simulated backend: ${backend.url}`);

const closers: Array<() => Promise<void>> = [() => backend.close()];

// The seeded printers' ports; what they receive is kept out of git, under sim/.data/.
const receiptsDir = fileURLToPath(new URL("./.data/receipts", import.meta.url));
const printers = await startPrinters({
  outDir: receiptsDir,
  printers: printerPorts.map((port) => ({ port })),
});
closers.push(...printers.map((printer) => () => printer.close()));
const receipts = await startReceiptsPage({ outDir: receiptsDir, port: portFrom("SIM_RECEIPTS_PORT", 8790) });
closers.push(() => receipts.close());
console.log(
  `Simulated printers: ${printers.map((p) => `${p.host}:${p.port}`).join(", ")}; receipts at ${receipts.url}`,
);
const pos = await startPosService({ port: portFrom("SIM_POS_PORT", DEFAULT_POS_PORT) });
closers.push(() => pos.close());
console.log(`Simulated card reader: ${pos.url} (terminal page; terminal ID ${DEMO_TERMINAL_ID})`);
const bridgeConfig = readBridgeConfig(process.env);
const bridge = await startPrintBridge({
  ...bridgeConfig,
  // The simulated printers' ports are printer ports even when they are moved.
  allowedPorts: [...(bridgeConfig.allowedPorts ?? []), ...printers.map((printer) => printer.port)],
});
closers.push(() => bridge.close());
console.log(`Print bridge: ${bridge.url}`);

if (!process.argv.includes("--no-app")) {
  process.env.SIM_BACKEND_URL = backend.url;
  // With no card-reader account entered, the development build uses this service's dummy one,
  // wherever SIM_POS_PORT put it.
  process.env.VITE_SIM_POS_URL = pos.url;
  // ... and prints through this bridge, wherever BRIDGE_PORT put it.
  if ((process.env.VITE_PRINT_BRIDGE_URL ?? "").trim() === "") process.env.VITE_PRINT_BRIDGE_URL = bridge.url;
  const vite = await createServer({ server: { port: portFrom("APP_PORT", 5173), strictPort: true } });
  await vite.listen();
  closers.push(() => vite.close());
  const address = vite.resolvedUrls?.local[0] ?? "http://127.0.0.1:5173/";
  console.log("");
  console.log(`  Kelva is running: open ${address}`);
  console.log(
    `  Staff sign-in (simulator's demo account): mobile ${DEMO_STAFF_MOBILE}, password ${DEMO_STAFF_PASSWORD}`,
  );
  console.log("");
}

// A service that does not close in this time is left to the exit, which frees its port too.
const closeTimeoutMs = 5000;
let isStopping = false;

function stop(): void {
  if (isStopping) return;
  isStopping = true;
  const deadline = new Promise<void>((resolve) => setTimeout(resolve, closeTimeoutMs).unref());
  void Promise.race([Promise.allSettled(closers.map((close) => close())), deadline]).then(() =>
    process.exit(0),
  );
}

for (const signal of ["SIGINT", "SIGTERM", "SIGHUP"] as const) process.once(signal, stop);

// npm's script shell hands itself over to this process (`exec` in package.json), so the SIGINT
// or SIGTERM that npm passes on to its script arrives here. An npm that is killed outright
// passes nothing on, and the launcher would live on as an orphan holding every port: losing
// its parent therefore stops it, as a signal would.
const parentPid = process.ppid;
setInterval(() => {
  if (process.ppid !== parentPid) stop();
}, 250).unref();
