/*
 * Checks that moving the old journal text into the store does not lose it: the preferences are
 * cleared only after the store has taken the text, or when the store already holds a journal. Both
 * sides are in-memory doubles whose vi.fn methods record calls while their text fields hold the
 * state, so a test can look at call order, counts and what is left behind.
 */
import { expect, test, vi } from "vitest";
import { Failure } from "@/domain/Failure";
import { failure, type Result, success } from "@/domain/Result";
import type { JournalStore } from "@/payment/JournalStore";
import { type LegacyJournal, openJournal } from "@/payment/openJournal";

const journalOf = (orderId: number) =>
  JSON.stringify({
    entries: [{ key: `road-${orderId}`, orderId, amount: 1000, stage: { kind: "registered" }, at: 1 }],
    recovered: [],
  });

/** The journal's store, in memory; `write` answers as given. */
class MemoryStore implements JournalStore {
  constructor(
    public text: string | undefined,
    private readonly answer: Result<void> = success(undefined),
  ) {}

  read = vi.fn<JournalStore["read"]>(async () => success(this.text));
  write = vi.fn<JournalStore["write"]>(async (next) => {
    // A refused write leaves the old text, so a later read does not find what was not stored.
    if (this.answer.ok) this.text = next;
    return this.answer;
  });
  keepAside = vi.fn<JournalStore["keepAside"]>(async () => success(undefined));
}

const aStore = (text: string | undefined, answer?: Result<void>) => new MemoryStore(text, answer);

/** The preferences' journal of an earlier version. */
class Legacy implements LegacyJournal {
  constructor(public text: string | undefined) {}

  read = () => this.text;
  clear = vi.fn(async () => {
    this.text = "";
  });
}

const aLegacy = (text: string | undefined) => new Legacy(text);

test("a journal kept among the preferences is carried over once: on disk first, then cleared", async () => {
  const store = aStore(undefined);
  const legacy = aLegacy(journalOf(7));
  const journal = await openJournal(store, legacy);
  expect(journal.entryOfOrder(7)?.stage).toEqual({ kind: "registered" });
  expect(store.write).toHaveBeenCalledExactlyOnceWith(journalOf(7));
  // Vitest numbers calls across all mocks, starting at 1, so the two orders compare directly; the
  // fallback 0 makes the check fail if clear did not run.
  expect(store.write.mock.invocationCallOrder[0]).toBeLessThan(legacy.clear.mock.invocationCallOrder[0] ?? 0);

  // The next start finds it in the store and nothing left to carry.
  const again = await openJournal(store, legacy);
  expect(again.entryOfOrder(7)).toBeDefined();
  expect(store.write).toHaveBeenCalledOnce();
  expect(legacy.clear).toHaveBeenCalledOnce();
});

test("a store that already has a journal keeps it; the old one is only cleared", async () => {
  const store = aStore(journalOf(8));
  const legacy = aLegacy(journalOf(7));
  const journal = await openJournal(store, legacy);
  // Order 8 from the store wins; order 7 is dropped, not merged in.
  expect(journal.entries().map((e) => e.orderId)).toEqual([8]);
  expect(store.write).not.toHaveBeenCalled();
  expect(legacy.clear).toHaveBeenCalledOnce();
});

function anUnreadableStore() {
  const store = aStore(undefined);
  // This answers every read, so after openJournal has skipped the carry-over the same failure also
  // meets the journal's own opening.
  store.read.mockResolvedValue(failure(new Failure("UnknownError")));
  return store;
}

test.each<[string, () => JournalStore, string]>([
  [
    "the carry-over cannot be written",
    () => aStore(undefined, failure(new Failure("QuotaExceededError"))),
    journalOf(7),
  ],
  ["the store cannot be read", anUnreadableStore, journalOf(7)],
  ["there is nothing to carry", () => aStore(undefined), ""],
])("the preferences keep what they hold when %s", async (_, store, text) => {
  const legacy = aLegacy(text);
  await openJournal(store(), legacy);
  // Three different paths lead here: a failed write, a failed read, and an empty text that skips
  // the store check altogether.
  expect(legacy.clear).not.toHaveBeenCalled();
  expect(legacy.text).toBe(text);
});

test("a store that cannot be read is not written over by the carry-over", async () => {
  const store = anUnreadableStore();
  const journal = await openJournal(store, aLegacy(journalOf(7)));
  expect(store.write).not.toHaveBeenCalled();
  expect(journal.problems().map((p) => p.kind)).toEqual(["unavailable"]);
});
