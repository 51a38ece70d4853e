import { execFileSync, spawnSync } from "node:child_process";
import { mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { afterAll, describe, expect, test } from "vitest";
import { projectRoot } from "./androidBuild";

/**
 * The app's own Java (the TCP plugin and the activity that registers it), compiled against
 * small stand-ins for Android and Capacitor and run on this machine's JVM over loopback
 * sockets. Gradle and the Android SDK are not needed; a JDK is enough to see the plugin's
 * behaviour.
 */
const support = path.join(projectRoot, "tests", "support", "tcpSocketPlugin");
const appSources = path.join(projectRoot, "android", "app", "src", "main", "java");
const hasJdk = spawnSync("javac", ["-version"]).status === 0;
const classes = mkdtempSync(path.join(tmpdir(), "kelva-tcp-plugin-"));

/** The name under which the web side asks Capacitor for the plugin. */
const nameTheWebSideAsksFor = /registerPlugin<\w+>\("(\w+)"\)/.exec(
  readFileSync(path.join(projectRoot, "src", "platform", "printerTransport.ts"), "utf8"),
)?.[1];

function javaFilesUnder(dir: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: "utf8" })
    .filter((f) => f.endsWith(".java"))
    .map((f) => path.join(dir, f));
}

/** Compiles and runs the check once; its facts, by name. */
function runCheck(): Map<string, string> {
  const sources = [...javaFilesUnder(appSources), ...javaFilesUnder(support)];
  execFileSync("javac", ["-nowarn", "-d", classes, ...sources], { stdio: "pipe" });
  const out = execFileSync("java", ["-cp", classes, "TcpSocketPluginCheck"], {
    encoding: "utf8",
    stdio: ["ignore", "pipe", "ignore"],
    timeout: 60_000,
  });
  const facts = out
    .split("\n")
    .filter((line) => line.includes("="))
    .map((line) => [line.slice(0, line.indexOf("=")), line.slice(line.indexOf("=") + 1)] as const);
  return new Map(facts);
}

afterAll(() => rmSync(classes, { recursive: true, force: true }));

describe.skipIf(!hasJdk)("the app's TCP plugin on a JVM", () => {
  let facts = new Map<string, string>();
  test("compiles against Android's and Capacitor's interfaces and runs", () => {
    facts = runCheck();
    expect(facts.size).toBeGreaterThan(0);
  }, 60_000);

  test("MainActivity hands the bridge the plugin, under the name the web side asks for", () => {
    expect(nameTheWebSideAsksFor).toBeDefined();
    expect(facts.get("pluginsOfTheBridge")).toBe(nameTheWebSideAsksFor);
  });

  test.each([
    // The plugin thread hands the connect on and is free at once for the next call, of any plugin.
    ["connectReturnedBeforeItsOutcome", "true"],
    ["callServedMeanwhile", "rejected Client not connected"],
    ["connectStillPendingThen", "true"],
    // A printer that never answers fails the connect after the time-out given.
    ["silentConnect", "rejected[TIMEOUT] Connection timed out after 300 ms"],
    ["refusedConnect", "rejected Connection failed: Connection refused"],
    ["sendsArrivedInOrderThenEnd", "true"],
    ["disconnectResolved", "true"],
    // A closed connection is forgotten, and its id is not handed out again.
    ["disconnectAgain", "rejected Client not connected"],
    ["sendAfterDisconnect", "rejected Client not connected"],
    ["nextClientIsNew", "true"],
    ["destroyClosesOpenConnections", "true"],
    // A printer that sends a status byte on connect still gets the whole receipt and an orderly
    // end, whether it closes once it has read everything or keeps its end open.
    ...["printerThatCloses", "printerThatNeverCloses"].map((name) => [
      name,
      "send resolved; 524288 of 524288 bytes, then end of stream; disconnect resolved in time",
    ]),
    // A printer that takes nothing: the disconnect answers what waits behind the held-up send at
    // once, and ends that send too when its close time has passed.
    ["stalledSendBeforeDisconnect", "pending"],
    ["queuedSendsOnDisconnect", Array(3).fill("rejected Socket is closed").join(" | ")],
    [
      "disconnectWithStalledSend",
      "rejected Disconnect failed: a send or read was still under way after 2000 ms in time",
    ],
    ["stalledSendOnDisconnect", "rejected Send failed"],
    // A printer that resets the connection while the disconnect waits for its end: the
    // disconnect says so, in time, and the connection is gone all the same.
    ["resetDuringClose", "rejected Disconnect failed: Connection reset in time"],
    ["disconnectAfterReset", "rejected Client not connected"],
    // The web side sends only base64; anything else would reach the printer as garbage.
    ["sendInAnotherEncoding", "rejected Unsupported encoding: utf8"],
    ["sendOfBadBase64", "rejected Failed to decode data with encoding: base64"],
    ["sendOfNothing", "rejected No data provided"],
    ["nothingReachedThePrinter", "true"],
  ])("%s: %s", (name, expected) => {
    expect(facts.get(name)).toBe(expected);
  });
});
