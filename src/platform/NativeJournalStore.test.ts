/*
 * Runs NativeJournalStore against a file plugin kept in memory and checks the Result that comes
 * out of each call. A test builds its own plugin with fakePlugin, so no files or primed answers
 * carry over from one to the next. The plugin's methods are mocks over a shared map: left alone
 * they store and return text, and a test overrides a single call to delay it, reject it, throw
 * from it or answer with an odd shape. Expected failures are compared by message, so the wording
 * constants and the reason in parentheses are part of what is checked.
 */
import { describe, expect, test, vi } from "vitest";
import { Failure } from "@/domain/Failure";
import { failure, success } from "@/domain/Result";
import {
  type DurableFilePlugin,
  JOURNAL_FILE,
  JOURNAL_NOT_KEPT_ASIDE,
  JOURNAL_NOT_READ,
  JOURNAL_NOT_WRITTEN,
  NativeJournalStore,
  unreadableJournalFile,
} from "@/platform/NativeJournalStore";

/** The plugin over files kept in memory; each method can be made to answer otherwise. */
function fakePlugin() {
  const files = new Map<string, string>();
  const plugin = {
    read: vi.fn<DurableFilePlugin["read"]>(async ({ name }) => ({ text: files.get(name) ?? null })),
    write: vi.fn<DurableFilePlugin["write"]>(async ({ name, text }) => {
      files.set(name, text);
    }),
  } satisfies DurableFilePlugin;
  return { plugin, files };
}

describe("reading", () => {
  test("gives back what was written, and nothing before the first write", async () => {
    const { plugin } = fakePlugin();
    const store = new NativeJournalStore(plugin);
    expect(await store.read()).toEqual(success(undefined));
    expect(await store.write('{"state":"charging"}')).toEqual(success(undefined));
    expect(await store.read()).toEqual(success('{"state":"charging"}'));
    expect(plugin.read).toHaveBeenCalledWith({ name: JOURNAL_FILE });
  });

  // An empty text is a journal that exists and is empty, so it must stay apart from undefined,
  // which means no journal. Only a text of a wrong type, such as 42, counts as a failed read.
  test.each<[string, unknown, unknown]>([
    ["an empty journal", { text: "" }, success("")],
    ["no field at all, as a bridge that drops nulls sends", {}, success(undefined)],
    ["a text of another type", { text: 42 }, failure(new Failure(JOURNAL_NOT_READ))],
  ])("an answer of %s", async (_, answer, result) => {
    const { plugin } = fakePlugin();
    // The bridge hands over whatever the native side resolved with, whatever its type says.
    plugin.read.mockResolvedValueOnce(answer as never);
    expect(await new NativeJournalStore(plugin).read()).toEqual(result);
  });
});

describe("writing", () => {
  test("succeeds only once the plugin says the text is on disk", async () => {
    const { plugin } = fakePlugin();
    // The promise's executor runs at once, so finish already holds the real resolve before write
    // is called; the no-op only gives the variable a value until then.
    let finish: () => void = () => undefined;
    plugin.write.mockReturnValueOnce(
      new Promise<void>((resolve) => {
        finish = resolve;
      }),
    );
    let isDone = false;
    const written = new NativeJournalStore(plugin).write("entry").then((result) => {
      isDone = true;
      return result;
    });
    // Lets all pending promise callbacks run first. Without this turn of the event loop isDone
    // would be false even for a store that did not wait for the plugin.
    await new Promise((resolve) => setImmediate(resolve));
    expect(isDone).toBe(false);
    finish();
    expect(await written).toEqual(success(undefined));
    expect(plugin.write).toHaveBeenCalledWith({ name: JOURNAL_FILE, text: "entry" });
  });

  test("keeps an unreadable journal aside under its time, apart from the journal", async () => {
    const { plugin, files } = fakePlugin();
    const store = new NativeJournalStore(plugin);
    await store.write("current");
    expect(await store.keepAside("{garbled", 1_767_225_600_000)).toEqual(success(undefined));
    expect(files).toEqual(
      new Map([
        [JOURNAL_FILE, "current"],
        ["payment-journal-unreadable-1767225600000.json", "{garbled"],
      ]),
    );
  });

  // Each value fails one of two checks: -1 is a safe integer but negative, the others are not safe
  // integers. 1e21 would also print as "1e+21" in the file name.
  test.each([Number.NaN, -1, 1.5, Number.POSITIVE_INFINITY, 1e21])(
    "a journal set aside at %s is refused before the plugin sees it",
    async (at) => {
      const { plugin } = fakePlugin();
      expect(await new NativeJournalStore(plugin).keepAside("{garbled", at)).toEqual(
        failure(new Failure(JOURNAL_NOT_KEPT_ASIDE)),
      );
      expect(plugin.write).not.toHaveBeenCalled();
    },
  );

  // The largest time has 16 digits, so the longest name is 27 + 16 + 5 = 48 characters, within the
  // 64 the pattern allows.
  test.each([0, 1_767_225_600_000, Number.MAX_SAFE_INTEGER])(
    "the file for a journal set aside at %s is one the plugin takes",
    (at) => {
      // The plugin's own rule for names.
      expect(unreadableJournalFile(at)).toMatch(/^[a-z0-9][a-z0-9.-]{0,63}$/);
    },
  );
});

describe("failures come back as results, with the plugin's reason", () => {
  const noSpace = new Error("Write failed: No space left on device");
  test.each([
    ["read", (s: NativeJournalStore) => s.read(), `${JOURNAL_NOT_READ} (Read failed: Is a directory)`],
    ["write", (s: NativeJournalStore) => s.write("entry"), `${JOURNAL_NOT_WRITTEN} (${noSpace.message})`],
    [
      "keepAside",
      (s: NativeJournalStore) => s.keepAside("x", 1),
      `${JOURNAL_NOT_KEPT_ASIDE} (${noSpace.message})`,
    ],
  ])("%s that the plugin rejects", async (_, call, message) => {
    const { plugin } = fakePlugin();
    // Both methods are primed whichever one the row calls; the unused rejection goes away with
    // this row's plugin.
    plugin.read.mockRejectedValueOnce(new Error("Read failed: Is a directory"));
    plugin.write.mockRejectedValueOnce(noSpace);
    expect(await call(new NativeJournalStore(plugin))).toEqual(failure(new Failure(message)));
  });

  // A reason is added only when the thrown value yields text that is not blank: " " trims to
  // nothing, so the message stands without parentheses.
  test.each([
    [
      "a plugin that is not there, thrown at once",
      new Error('"DurableFile" plugin is not implemented on web'),
      `${JOURNAL_NOT_WRITTEN} ("DurableFile" plugin is not implemented on web)`,
    ],
    ["a thrown string", "refused", `${JOURNAL_NOT_WRITTEN} (refused)`],
    ["a thrown value with no message", { code: "X" }, JOURNAL_NOT_WRITTEN],
    ["an error with a blank message", new Error(" "), JOURNAL_NOT_WRITTEN],
  ])("%s", async (_, thrown, message) => {
    const { plugin } = fakePlugin();
    // Throws during the call itself instead of returning a rejected promise. The store makes the
    // call inside its try block, so both kinds of failure end in the same catch.
    plugin.write.mockImplementationOnce(() => {
      throw thrown;
    });
    expect(await new NativeJournalStore(plugin).write("entry")).toEqual(failure(new Failure(message)));
  });
});
