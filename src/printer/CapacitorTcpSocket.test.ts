/*
 * Drives the plugin-backed socket through two kinds of plugin. The fake holds a send open until
 * the test resolves or rejects it, and logs sends and disconnects in one list, so the tests can
 * see which send has started, what waits behind it and where the disconnect falls. The last test
 * puts the socket under a ThermalPrinter and over real Node connections with random send delays,
 * then compares the stream a local server captured with the expected bytes.
 */
import net from "node:net";
import { describe, expect, test, vi } from "vitest";
import {
  CapacitorTcpSocket,
  capacitorTcpSocketFactory,
  type TcpSocketPlugin,
} from "@/printer/CapacitorTcpSocket";
import { SocketTimeoutError } from "@/printer/PrinterSocket";
import { ThermalPrinter } from "@/printer/ThermalPrinter";
import { startCaptureServer } from "../../tests/support/captureServer";
import { uniformPng } from "../../tests/support/pngFixtures";

/** A deferred promise, to finish a plugin call when the test says so. */
function deferred<T>() {
  // The executor runs synchronously, so both placeholders are replaced before the function
  // returns.
  let resolve: (value: T) => void = () => undefined;
  let reject: (error: unknown) => void = () => undefined;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** A fake of the native plugin whose sends finish only when the test finishes them. */
function fakePlugin() {
  const log: string[] = [];
  const sends: Array<{ data: Uint8Array; done: ReturnType<typeof deferred<void>> }> = [];
  const plugin = {
    connect: vi.fn<TcpSocketPlugin["connect"]>(async () => ({ client: 7 })),
    send: vi.fn<TcpSocketPlugin["send"]>(({ data, encoding }) => {
      // A mismatch throws inside the socket's queued step, which records it as a failed send; it
      // then shows up from the next write or from end.
      expect(encoding).toBe("base64");
      const bytes = new Uint8Array(Buffer.from(data, "base64"));
      log.push(`send ${[...bytes].join(",")}`);
      const done = deferred<void>();
      sends.push({ data: bytes, done });
      return done.promise;
    }),
    disconnect: vi.fn<TcpSocketPlugin["disconnect"]>(async ({ client }) => {
      log.push(`disconnect ${client}`);
      return { client };
    }),
  } satisfies TcpSocketPlugin;
  return { plugin, log, sends };
}

/**
 * setImmediate fires after the pending promise callbacks have run, so the queue has moved as far
 * as it can without another send being finished.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

describe("connecting", () => {
  test("passes the address and the connect time-out to the plugin", async () => {
    const { plugin } = fakePlugin();
    await capacitorTcpSocketFactory(plugin)("192.168.1.50", 9100, 5000);
    expect(plugin.connect).toHaveBeenCalledWith({ ipAddress: "192.168.1.50", port: 9100, timeout: 5000 });
  });

  test("a connect that does not answer in time fails, and a late connection is closed", async () => {
    const { plugin } = fakePlugin();
    const pending = deferred<{ client: number }>();
    plugin.connect.mockReturnValueOnce(pending.promise);

    await expect(CapacitorTcpSocket.connect(plugin, "10.0.0.9", 9100, 20)).rejects.toEqual(
      new SocketTimeoutError("connect", "10.0.0.9", 9100, 20),
    );
    // Client 3 differs from the fake's usual 7, so the disconnect below can only have taken its
    // number from the late connection.
    pending.resolve({ client: 3 });
    await vi.waitFor(() => expect(plugin.disconnect).toHaveBeenCalledWith({ client: 3 }));
  });

  test("a refusal from the plugin reaches the caller unchanged", async () => {
    const { plugin } = fakePlugin();
    const refused = new Error("Connection failed: ECONNREFUSED");
    plugin.connect.mockRejectedValueOnce(refused);
    await expect(CapacitorTcpSocket.connect(plugin, "10.0.0.9", 9100, 5000)).rejects.toBe(refused);
  });
});

describe("sending", () => {
  test("writes return at once but reach the plugin one after another, in order, as base64", async () => {
    const { plugin, log, sends } = fakePlugin();
    const socket = await CapacitorTcpSocket.connect(plugin, "printer", 9100, 5000);
    // No send has been finished yet, so these awaits would hang if write waited for the plugin.
    await socket.write(Uint8Array.of(1, 2, 3));
    await socket.write(Uint8Array.of(250, 251));
    await socket.write(Uint8Array.of(9));
    await settle();
    expect(log).toEqual(["send 1,2,3"]);

    sends[0]?.done.resolve();
    await settle();
    expect(log).toEqual(["send 1,2,3", "send 250,251"]);
    sends[1]?.done.resolve();
    await settle();
    sends[2]?.done.resolve();
    await settle();
    expect(log).toEqual(["send 1,2,3", "send 250,251", "send 9"]);
  });

  test("an empty write sends nothing (the plugin refuses empty data)", async () => {
    const { plugin } = fakePlugin();
    const socket = await CapacitorTcpSocket.connect(plugin, "printer", 9100, 5000);
    await socket.write(new Uint8Array(0));
    await settle();
    expect(plugin.send).not.toHaveBeenCalled();
  });

  test("a failed send is reported by the next write and by the close; later writes are not sent", async () => {
    const { plugin, sends } = fakePlugin();
    const socket = await CapacitorTcpSocket.connect(plugin, "printer", 9100, 5000);
    const broken = new Error("Send failed: Broken pipe");
    await socket.write(Uint8Array.of(1));
    await socket.write(Uint8Array.of(2));
    // The first send has already started while the writes were awaited; the second is still queued
    // and, once its turn comes, sees the recorded failure and skips the plugin.
    sends[0]?.done.reject(broken);
    await settle();

    await expect(socket.write(Uint8Array.of(3))).rejects.toBe(broken);
    // The queue itself does not reject, because its steps catch a send's error; end waits for it
    // and then throws the recorded one.
    await expect(socket.end()).rejects.toBe(broken);
    expect(plugin.send).toHaveBeenCalledTimes(1);
  });
});

describe("closing", () => {
  test("end waits for every queued send, then disconnects", async () => {
    const { plugin, log, sends } = fakePlugin();
    const socket = await CapacitorTcpSocket.connect(plugin, "printer", 9100, 5000);
    await socket.write(Uint8Array.of(1));
    await socket.write(Uint8Array.of(2));
    // Not awaited here: end cannot finish until the sends are resolved below.
    const ending = socket.end();
    await settle();
    expect(log).toEqual(["send 1"]);

    sends[0]?.done.resolve();
    await settle();
    sends[1]?.done.resolve();
    await ending;
    expect(log).toEqual(["send 1", "send 2", "disconnect 7"]);
    socket.destroy();
    expect(plugin.disconnect).toHaveBeenCalledTimes(1);
  });

  test("destroy closes the native socket even while a send is held up", async () => {
    const { plugin, log } = fakePlugin();
    const socket = await CapacitorTcpSocket.connect(plugin, "printer", 9100, 5000);
    await socket.write(Uint8Array.of(1));
    await socket.write(Uint8Array.of(2));
    await settle();
    socket.destroy();
    // destroy calls the plugin synchronously, so no settling is needed. The second write is still
    // queued behind the first, which never finishes.
    expect(log).toEqual(["send 1", "disconnect 7"]);
    await expect(socket.write(Uint8Array.of(3))).rejects.toThrow("Socket is closed");
  });
});

describe("printing through the plugin", () => {
  /**
   * A plugin over Node sockets that, like the native one, runs every send on its own
   * thread: each starts after a random delay, so unordered sends would arrive shuffled.
   */
  function threadedNodePlugin(): TcpSocketPlugin {
    const clients: net.Socket[] = [];
    return {
      connect: ({ ipAddress, port }) =>
        new Promise((resolve, reject) => {
          const socket = net.createConnection({ host: ipAddress, port: port ?? 9100 }, () =>
            resolve({ client: clients.length - 1 }),
          );
          socket.once("error", reject);
          clients.push(socket);
        }),
      send: ({ client, data }) =>
        new Promise((resolve, reject) => {
          setTimeout(() => {
            // Settling from the write callback lets the socket's queue start the next send only
            // after this one's bytes were handed over.
            clients[client]?.write(Buffer.from(data, "base64"), (error) =>
              error ? reject(error) : resolve(),
            );
          }, Math.random() * 5);
        }),
      disconnect: ({ client }) =>
        new Promise((resolve) => {
          clients[client]?.end(() => resolve({ client }));
        }),
    };
  }

  test("a receipt reaches the printer byte for byte", async () => {
    const server = await startCaptureServer();
    try {
      const factory = capacitorTcpSocketFactory(threadedNodePlugin());
      // With the pauses gone, only the socket's own queue keeps the commands in order.
      const printer = new ThermalPrinter("127.0.0.1", server.port, factory, { sleep: async () => undefined });
      await printer.connect();
      await printer.printImage(uniformPng(16, 2, 0), 16);
      await printer.cut();
      await printer.beep();
      await printer.disconnect();
      // Sixteen black dots make 2 bytes a row, so the header carries 2, 0 for the width and 2, 0
      // for the height, and 2 × 2 bytes of ff follow. The six line feeds come from cut, not from
      // the picture.
      expect([...(await server.nextStream())]).toEqual([
        ...[0x1b, 0x61, 0x31, 0x1d, 0x76, 0x30, 0x00, 2, 0, 2, 0, 0xff, 0xff, 0xff, 0xff],
        ...Array(6).fill(0x0a),
        ...[0x1d, 0x56, 0x00],
        ...[0x1b, 0x42, 0x02, 0x01],
      ]);
    } finally {
      await server.close();
    }
  });
});
