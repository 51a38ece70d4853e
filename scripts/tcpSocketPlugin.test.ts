import { expect, test } from "vitest";
import { describeJvmCheck } from "./jvmCheck";

/**
 * The app's TCP plugin and the activity that registers it, run on this machine's JVM over
 * loopback sockets.
 */
describeJvmCheck(
  "the app's TCP plugin on a JVM",
  "TcpSocketPluginCheck",
  { file: "src/platform/printerTransport.ts", type: "TcpSocketPlugin" },
  (facts) => {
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
      expect(facts().get(name)).toBe(expected);
    });
  },
);
