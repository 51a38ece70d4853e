import { type ChildProcess, spawn } from "node:child_process";
import { mkdtemp, readFile, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import path from "node:path";
import { type Browser, chromium, expect, type Page } from "@playwright/test";
import config from "../../../playwright.config";
import { findChromium } from "../chromium";

/**
 * A Chromium started by the test itself, on a profile of its own that outlives it, so that the
 * test can kill it as the power cut or the system's task killer does (SIGKILL, no shutdown)
 * and start it again on what the killed run left on disk. Playwright drives it over CDP.
 */
export interface KillableBrowser {
  /**
   * A new page of the running browser (started first when it is not), prepared as the test's
   * pages are; the browser's window size and the config's viewport.
   */
  newPage(): Promise<Page>;
  /** The pages of the running browser; none while it is not running. */
  pages(): Page[];
  /** SIGKILL to the browser's process; resolves once it has exited, its helpers ended with it. */
  kill(): Promise<void>;
  /**
   * Closes the browser as a person does, so that everything it holds is written out (local
   * storage, for one, reaches the disk only seconds after a change).
   */
  close(): Promise<void>;
  /** Ends whatever still runs and removes the profile. */
  dispose(): Promise<void>;
}

/** Readies each page before the app is opened in it, e.g. the routes to the test's services. */
export type PreparePage = (page: Page) => Promise<void>;

interface Running {
  readonly process: ChildProcess;
  readonly exited: Promise<void>;
  readonly browser: Browser;
}

const CLOSE_WAIT_MS = 15_000;
const configuredArgs = config.use?.launchOptions?.args ?? [];
const viewport = config.use?.viewport ?? { width: 1280, height: 800 };

/** Starts nothing yet: the first `newPage` launches the browser on a fresh profile. */
export async function killableBrowser(prepare: PreparePage): Promise<KillableBrowser> {
  const profile = await mkdtemp(path.join(tmpdir(), "kelva-profile-"));
  let running: Running | undefined;
  // A worker that dies between the test and its teardown must not leave a browser behind.
  const killOnExit = () => running?.process.pid !== undefined && killGroup(running.process.pid);
  process.once("exit", killOnExit);

  const stop = async (how: (current: Running) => Promise<void>) => {
    const current = running;
    if (current === undefined) return;
    running = undefined;
    await how(current);
    // A browser that does not finish closing is killed: the test must go on either way.
    const overdue = setTimeout(() => current.process.kill("SIGKILL"), CLOSE_WAIT_MS);
    await current.exited;
    clearTimeout(overdue);
    // Renderers and helpers notice the browser is gone on their own; none is waited for.
    if (current.process.pid !== undefined) killGroup(current.process.pid);
  };

  return {
    async newPage() {
      running ??= await launch(profile);
      const page = await defaultContext(running.browser).newPage();
      await page.setViewportSize(viewport);
      await prepare(page);
      return page;
    },
    pages: () => (running === undefined ? [] : defaultContext(running.browser).pages()),
    kill: () =>
      stop(async (current) => {
        current.process.kill("SIGKILL");
      }),
    close: () =>
      stop(async (current) => {
        try {
          await (await current.browser.newBrowserCDPSession()).send("Browser.close");
        } catch {
          // The connection goes as the browser closes, before or after the answer.
        }
      }),
    async dispose() {
      await stop(async (current) => {
        current.process.kill("SIGKILL");
      });
      process.off("exit", killOnExit);
      await rm(profile, { recursive: true, force: true });
    },
  };
}

async function launch(profile: string): Promise<Running> {
  const portFile = path.join(profile, "DevToolsActivePort");
  // A killed browser leaves its port behind; the new one writes its own.
  await rm(portFile, { force: true });
  const args = [
    "--headless",
    `--user-data-dir=${profile}`,
    "--remote-debugging-port=0",
    "--accept-lang=fa-IR",
    `--window-size=${viewport.width},${viewport.height}`,
    ...configuredArgs,
    ...(process.getuid?.() === 0 ? ["--no-sandbox"] : []),
    "about:blank",
  ];
  // Its own process group, so that its helpers go with it when the test ends it.
  const child = spawn(findChromium(), args, { detached: true, stdio: "ignore" });
  const exited = new Promise<void>((resolve) => child.once("exit", () => resolve()));
  try {
    const port = await devToolsPort(portFile, exited);
    const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
    return { process: child, exited, browser };
  } catch (error) {
    if (child.pid !== undefined) killGroup(child.pid);
    throw error;
  }
}

/** The port the browser writes on the first line of the profile's DevToolsActivePort file. */
async function devToolsPort(portFile: string, exited: Promise<void>): Promise<number> {
  let hasExited = false;
  void exited.then(() => {
    hasExited = true;
  });
  let port = 0;
  await expect
    .poll(
      async () => {
        if (hasExited) throw new Error("Chromium exited before it listened for DevTools");
        const text = await readFile(portFile, "utf8").catch(() => "");
        port = Number(text.split("\n")[0]);
        return Number.isInteger(port) && port > 0;
      },
      { message: "Chromium's DevTools port", timeout: 30_000 },
    )
    .toBe(true);
  return port;
}

// The profile's own context: pages opened in it keep their storage on the profile.
function defaultContext(browser: Browser) {
  const [context] = browser.contexts();
  if (context === undefined) throw new Error("a browser on a profile has its default context");
  return context;
}

function killGroup(pid: number): void {
  try {
    process.kill(-pid, "SIGKILL");
  } catch {
    // already gone
  }
}
