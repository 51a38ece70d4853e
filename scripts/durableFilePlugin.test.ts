import { expect, test } from "vitest";
import { describeJvmCheck } from "./jvmCheck";

const INVALID_NAME =
  "rejected Invalid file name: 1 to 64 of a-z, 0-9, '.' and '-', starting with a letter or digit";

/** The steps of a write in the journal's folder, once it is there. */
const writeInFolder = [
  "delete .payment-journal.json.new",
  "open .payment-journal.json.new",
  "write .payment-journal.json.new",
  "sync .payment-journal.json.new",
  "close .payment-journal.json.new",
  "rename .payment-journal.json.new",
  "syncDirectory journal",
];

/**
 * The app's durable file plugin and the store under it, run on this machine's JVM in a
 * temporary directory: the plugin as the web side calls it, and the store on a disk that
 * records its steps and fails the one it is told to.
 */
describeJvmCheck(
  "the app's durable file plugin on a JVM",
  "ir.kelva.kiosk.DurableFilePluginCheck",
  { file: "src/platform/NativeJournalStore.ts", type: "DurableFilePlugin" },
  (facts) => {
    test.each([
      // The new text is on disk before it takes the journal's name, and the name before the write
      // returns; a new folder is made durable in its parent first.
      ["firstWrite", ["makeDirectory journal", "syncDirectory files", ...writeInFolder].join(" | ")],
      ["nextWrite", ["makeDirectory journal", ...writeInFolder].join(" | ")],
      ["storeReadsWhatWasWritten", "second"],
      // A step that fails stops the write; up to the rename the old text stays, with no
      // temporary file beside it. A failed sync of the folder comes after the rename: the write
      // fails all the same, though the new text is in place.
      ...["makeDirectory", "open", "write", "sync", "close", "rename"].map((step) => [
        `failing.${step}`,
        `threw ${step} refused; then reads old; left [payment-journal.json]`,
      ]),
      ["failing.syncDirectory", "threw syncDirectory refused; then reads new; left [payment-journal.json]"],
      // The plugin's calls: null for no file, every text back as it went in, off Capacitor's thread.
      ["readBeforeAnyWrite", "resolved {text=null} true"],
      ["write", "resolved"],
      ["writeAnsweredOn", "durable-file"],
      ["readsWhatWasWritten", "true"],
      ["emptyText", "resolved {text=}"],
      ["writeWithoutText", "rejected No text provided"],
      ["writesAnsweredInOrder", "true"],
      ["lastWriteWins", "resolved {text=write 49}"],
      ["writeAfterDestroy", "rejected The file store is closed"],
      // Half a write left by a crash is never read, by the journal's name or its own.
      ["staleTemporaryAlone", "resolved {text=null}"],
      ["staleTemporaryBeside", "resolved {text=whole}"],
      ["staleTemporaryByName", INVALID_NAME],
      ["afterNextWrite", "resolved {text=after the crash}; left [payment-journal.json]"],
      ["longestName", "resolved"],
      ["nothingWrittenElsewhere", "[files/] [journal/]"],
      // The file system's own refusals reach the web side as rejections, with its reason.
      ["readOfAFolder", "rejected Read failed: <journal>/occupied.json (Is a directory)"],
      [
        "writeOverAFolder",
        "rejected Write failed: Could not rename .occupied.json.new to occupied.json; left [occupied.json/]",
      ],
    ])("%s: %s", (name, expected) => {
      expect(facts().get(name)).toBe(expected);
    });

    test("a name that could reach outside the journal's folder, or is none, is refused by read and write", () => {
      const refused = [...facts()].filter(([name]) => name.startsWith("badName["));
      expect(refused.map(([name]) => name)).toEqual([
        "badName[../escape]",
        "badName[a/b]",
        "badName[/etc/passwd]",
        "badName[a\\b]",
        "badName[]",
        "badName[.hidden]",
        "badName[Upper.json]",
        "badName[a..b]",
        `badName[${"x".repeat(65)}]`,
        "badName[پرداخت.json]",
        "badName[a b]",
        "badName[null]",
      ]);
      for (const [, outcome] of refused) expect(outcome).toBe(INVALID_NAME);
    });
  },
);
