/**
 * `npm run bridge`: the print bridge on its own, for a kiosk PC or a desktop browser that
 * prints to the restaurant's network printers. Settings come from the environment (see
 * `readBridgeConfig`). A setting that is not usable stops it with one line and exit code 2.
 */
import { readBridgeConfig } from "./bridgeConfig";
import { startPrintBridge } from "./printBridge";

let config: ReturnType<typeof readBridgeConfig>;
try {
  config = readBridgeConfig(process.env);
} catch (error) {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(2);
}
const bridge = await startPrintBridge(config).catch((error: unknown) => {
  // A port already taken, say: one line too, rather than a stack trace.
  console.error(`Print bridge: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(2);
});
console.log(`Print bridge: ${bridge.url} (pages of ${config.allowedOrigins.join(", ")})`);

for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.once(signal, () => {
    void bridge.close().then(() => process.exit(0));
  });
}
