/*
 * Runs the simulated backend as a process: it takes the port and logging from the environment,
 * prints the address and demo sign-in, and closes the server on a stop signal.
 */
import { DEMO_STAFF_MOBILE, DEMO_STAFF_PASSWORD } from "./seed";
import { startBackend } from "./server";

const DEFAULT_PORT = 8787;

const port = Number(process.env.SIM_BACKEND_PORT ?? DEFAULT_PORT);
// Text such as "abc" becomes NaN and is refused here. Port 0 is allowed and lets the system choose
// a free one.
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`SIM_BACKEND_PORT must be a TCP port, not "${process.env.SIM_BACKEND_PORT}"`);
  process.exit(2);
}

const backend = await startBackend({ port, log: process.env.SIM_BACKEND_LOG === "1" });
console.log(`Simulated backend listening on ${backend.url}`);
console.log(
  `Demo staff sign-in: mobile ${DEMO_STAFF_MOBILE}, password ${DEMO_STAFF_PASSWORD} (dummy values)`,
);

for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.once(signal, () => {
    void backend.close().then(() => process.exit(0));
  });
}
