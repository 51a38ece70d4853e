import { type ChildProcess, spawn } from "node:child_process";
import { once } from "node:events";
import { mkdtemp, readdir, rm } from "node:fs/promises";
import net from "node:net";
import { tmpdir } from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { afterEach, expect, test } from "vitest";

const root = fileURLToPath(new URL("..", import.meta.url));

/** Ports that were free a moment ago, one per service of the launcher. */
async function freePorts(count: number): Promise<number[]> {
  const servers = await Promise.all(
    Array.from({ length: count }, async () => {
      const server = net.createServer();
      server.listen(0, "127.0.0.1");
      await once(server, "listening");
      return server;
    }),
  );
  const ports = servers.map((server) => {
    const address = server.address();
    if (address === null || typeof address === "string") throw new Error("no port");
    return address.port;
  });
  await Promise.all(servers.map((server) => new Promise((resolve) => server.close(resolve))));
  return ports;
}

/** Whether nothing listens on the port: this process can take it. */
async function isFree(port: number): Promise<boolean> {
  const server = net.createServer();
  return new Promise((resolve) => {
    server.once("error", () => resolve(false));
    server.listen(port, "127.0.0.1", () => server.close(() => resolve(true)));
  });
}

async function freeCount(ports: readonly number[]): Promise<number> {
  const states = await Promise.all(ports.map(isFree));
  return states.filter(Boolean).length;
}

/** Resolves once the child has written a line matching `pattern`; rejects if it ends first. */
function printed(child: ChildProcess, pattern: RegExp): Promise<void> {
  return new Promise((resolve, reject) => {
    let output = "";
    child.stdout?.on("data", (chunk: Buffer) => {
      output += chunk.toString("utf8");
      if (pattern.test(output)) resolve();
    });
    child.once("exit", (code) =>
      reject(new Error(`the launcher ended (${code}) before ${pattern}:\n${output}`)),
    );
  });
}

let launched: ChildProcess | undefined;

/** What is left of a launch's process group, for the message of a test that fails. */
async function groupListing(pgid: number): Promise<string> {
  const ps = spawn("ps", ["-o", "pid,ppid,stat,args", "-g", String(pgid)], {
    stdio: ["ignore", "pipe", "ignore"],
  });
  let listing = "";
  ps.stdout.on("data", (chunk: Buffer) => {
    listing += chunk.toString("utf8");
  });
  await once(ps, "close");
  return `processes of the launch:\n${listing}`;
}

/** The seven services' ports of one launch, by name. */
interface LaunchPorts {
  readonly all: readonly number[];
  readonly app: string;
  readonly bridge: string;
}

/**
 * `npm start` on seven free ports (and `env` besides), in a process group of its own so that a
 * launcher that fails the test can still be cleaned up; resolves once it says it is running.
 */
async function launch(env: NodeJS.ProcessEnv = {}): Promise<{ child: ChildProcess; ports: LaunchPorts }> {
  const all = await freePorts(7);
  const [backend, app, bridge, receipts, cashier, kitchen, pos] = all.map(String);
  const child = spawn("npm", ["start"], {
    cwd: root,
    detached: true,
    stdio: ["ignore", "pipe", "pipe"],
    env: {
      ...process.env,
      SIM_BACKEND_PORT: backend,
      APP_PORT: app,
      BRIDGE_PORT: bridge,
      SIM_RECEIPTS_PORT: receipts,
      SIM_CASHIER_PRINTER_PORT: cashier,
      SIM_KITCHEN_PRINTER_PORT: kitchen,
      SIM_POS_PORT: pos,
      ...env,
    },
  });
  launched = child;
  await printed(child, /Kelva is running/);
  return { child, ports: { all, app: app ?? "", bridge: bridge ?? "" } };
}

afterEach(() => {
  // If the launcher did not stop, end whatever is left of its process group (ours alone).
  if (launched?.pid !== undefined) {
    try {
      process.kill(-launched.pid, "SIGKILL");
    } catch {
      // the group is gone already, as it should be
    }
  }
  launched = undefined;
});

test.each([
  { how: "SIGTERM to npm's process id", signal: "SIGTERM", toGroup: false },
  { how: "killing npm outright (SIGKILL to its process id)", signal: "SIGKILL", toGroup: false },
  {
    how: "Ctrl-C (SIGINT to the whole process group, as a terminal sends it)",
    signal: "SIGINT",
    toGroup: true,
  },
] as const)(
  "npm start stopped by $how frees every port it took",
  async ({ signal, toGroup }) => {
    const {
      child,
      ports: { all: ports },
    } = await launch();
    expect(await freeCount(ports)).toBe(0);

    const exited = once(child, "exit");
    const pid = child.pid ?? 0;
    process.kill(toGroup ? -pid : pid, signal);
    await exited;

    await expect
      .poll(() => freeCount(ports), { timeout: 15_000, interval: 200 })
      .toBe(ports.length)
      .catch(async (error: Error) => {
        throw new Error(`${error.message}\n${await groupListing(pid)}`);
      });
  },
  90_000,
);

test("the app that npm start serves prints through its moved bridge and caches in the directory it is given", async () => {
  const cacheDir = await mkdtemp(path.join(tmpdir(), "kelva-vite-cache-"));
  try {
    const { child, ports } = await launch({ VITE_PRINT_BRIDGE_URL: "", KELVA_VITE_CACHE_DIR: cacheDir });
    const { app, bridge } = ports;

    // The module that reads the build variables, as the dev server hands it to the browser.
    const module = await fetch(`http://127.0.0.1:${app}/src/platform/buildEnv.ts`);
    expect(module.ok).toBe(true);
    const text = await module.text();
    expect(text).toContain(`ws://127.0.0.1:${bridge}/printer`);
    expect(text).not.toContain("127.0.0.1:8789");
    // Its dependency cache is the one it was given, not the checkout's shared one.
    await expect.poll(() => readdir(cacheDir), { timeout: 30_000 }).toContain("deps");

    const exited = once(child, "exit");
    process.kill(child.pid ?? 0, "SIGTERM");
    await exited;
  } finally {
    await rm(cacheDir, { recursive: true, force: true });
  }
}, 90_000);
