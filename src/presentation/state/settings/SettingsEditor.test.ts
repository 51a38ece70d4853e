/*
 * Tests SettingsEditor over real AppPreferences and KeyValueStore objects, with a storage whose
 * writes stay pending until the test settles them. `anEditor` opens the store, builds the editor
 * and collects its save callbacks in `told`. A test that expects writes starts `save` without
 * awaiting it, calls `land`, and only then awaits the save; awaiting first would wait for writes
 * that nobody releases.
 */
import { describe, expect, test } from "vitest";
import { AppPreferences } from "@/app/AppPreferences";
import { KeyValueStore, MemoryStorage } from "@/app/KeyValueStore";
import type { PersistentStorage } from "@/platform/PersistentStorage";
import { SettingsEditor } from "@/presentation/state/settings/SettingsEditor";

const FONT_SIZE_ERROR = "سایز فونت فیش باید بین ۵۰ و ۳۰۰ باشد";

/** A storage whose writes wait until the test lets them land, or refuses them. */
function aSlowStorage(initial: Record<string, string> = {}) {
  const memory = new MemoryStorage(initial);
  // One callback per pending write, in the order the writes were made.
  const held: Array<() => void> = [];
  let isRefusing = false;
  const storage: PersistentStorage = {
    readAll: () => memory.readAll(),
    write: (key, value) =>
      new Promise<void>((resolve, reject) => {
        // `isRefusing` is read when the write is let go, not when it was made, so `refuse` also
        // affects writes already held. The value reaches `memory` only at this moment.
        held.push(() =>
          isRefusing ? reject(new Error("quota exceeded")) : resolve(memory.write(key, value)),
        );
      }),
  };
  return {
    storage,
    memory,
    refuse: () => {
      isRefusing = true;
    },
    /** Lets every held write land (or fail), then lets the editor's continuation run. */
    land: async () => {
      // `splice(0)` empties the list while handing over its callbacks, so no write is settled
      // twice, and one made later waits for the next `land`.
      for (const write of held.splice(0)) write();
      await new Promise((resolve) => setTimeout(resolve, 0));
    },
  };
}

/**
 * The stored values go in before the store is opened, so the editor finds them when it is
 * constructed.
 */
async function anEditor(stored: Record<string, string> = {}) {
  const slow = aSlowStorage(stored);
  const preferences = new AppPreferences(await KeyValueStore.open(slow.storage));
  const screen = new AbortController();
  const told: string[] = [];
  const editor = new SettingsEditor({
    preferences,
    signal: screen.signal,
    onSaved: () => told.push("saved"),
    onSaveFailed: () => told.push("failed"),
  });
  return { editor, preferences, screen, told, ...slow, state: () => editor.getSnapshot() };
}

describe("opening and reloading", () => {
  test("the first snapshot already holds the stored values", async () => {
    const { state } = await anEditor({
      PREFS_KEY_TERMINAL_ID: "778899",
      PREFS_KEY_PRINTER_ADDRESS: "10.0.0.5:9100",
    });
    // The single stored printer value is split at its colon into the address and port fields.
    expect(state().values).toMatchObject({
      terminalId: "778899",
      printerIp: "10.0.0.5",
      printerPort: "9100",
    });
  });

  test("reload replaces the edits by the values stored now", async () => {
    const { editor, preferences, state } = await anEditor({ PREFS_KEY_TERMINAL_ID: "778899" });
    editor.change({ terminalId: "1", showCashPay: false });
    // This write is never landed, yet `reload` must show the new screen: the preferences answer
    // with the value just set without waiting for the storage.
    void preferences.setDefaultScreen("ارسال لینک منو");
    editor.reload();
    expect(state().values).toMatchObject({
      terminalId: "778899",
      showCashPay: true,
      defaultScreen: "ارسال لینک منو",
    });
  });

  test("every change is announced to the listeners", async () => {
    const { editor } = await anEditor();
    let heard = 0;
    editor.subscribe(() => {
      heard += 1;
    });
    editor.change({ terminalId: "5" });
    editor.reload();
    expect(heard).toBe(2);
  });
});

describe("a refused field", () => {
  test("is told only from the first save on, stores nothing, and is told again on each save", async () => {
    const { editor, memory, told, land, state } = await anEditor();
    // 0 lies outside the 50 to 300 range, but no error may appear before a save was tried.
    editor.change({ fontSize: "0" });
    expect(state().errors).toEqual({});

    // Can be awaited without `land`, since a refused save makes no write to wait for.
    await editor.save();
    await land();
    expect(state()).toMatchObject({ errors: { fontSize: FONT_SIZE_ERROR }, refusals: 1, isSaving: false });
    await editor.save();
    expect(state().refusals).toBe(2);
    expect(memory.saved.size).toBe(0);
    expect(told).toEqual([]);
  });

  test("is cleared as it is corrected, and then the save goes through", async () => {
    const { editor, memory, told, land, state } = await anEditor();
    editor.change({ fontSize: "0" });
    await editor.save();
    // After a refused save, errors follow the edits: 120 is within the range, so the message goes
    // before the next save.
    editor.change({ fontSize: "120" });
    expect(state().errors).toEqual({});

    const saving = editor.save();
    await land();
    await saving;
    expect(memory.saved.get("PREFS_KEY_PRINTER_FONT_SIZE")).toBe("120");
    expect(told).toEqual(["saved"]);
  });
});

describe("saving", () => {
  test("says saved once every value is on the storage, and not before", async () => {
    const { editor, memory, told, land, state } = await anEditor();
    editor.change({ terminalId: "778899" });
    const saving = editor.save();
    expect(state().isSaving).toBe(true);
    expect(told).toEqual([]);

    await land();
    await saving;
    expect(memory.saved.get("PREFS_KEY_TERMINAL_ID")).toBe("778899");
    // Only the terminal id was edited, but the save writes all 15 values, defaults included.
    expect(memory.saved.size).toBe(15);
    expect(told).toEqual(["saved"]);
  });

  // The second row shows that the editor still ignores a tap after a successful save, not just
  // during one.
  test.each([
    ["while the first is still being stored", false],
    ["after the first was stored", true],
  ])("a second tap %s saves nothing more", async (_, isLandedFirst) => {
    const { editor, told, land } = await anEditor();
    const first = editor.save();
    if (isLandedFirst) {
      await land();
      await first;
    }
    const second = editor.save();
    await land();
    await Promise.all([first, second]);
    // A second round, so that any write queued late would also land and add another "saved".
    await land();
    expect(told).toEqual(["saved"]);
  });

  test("a refused write is told, keeps the edits, and the next tap tries again", async () => {
    const { editor, told, refuse, land, state } = await anEditor();
    editor.change({ terminalId: "778899" });
    refuse();
    const saving = editor.save();
    await land();
    await saving;
    expect(told).toEqual(["failed"]);
    expect(state()).toMatchObject({ isSaving: false, values: { terminalId: "778899" } });

    // Refusal is still switched on, so this attempt fails as well; the second "failed" proves that
    // the tap really tried again.
    const again = editor.save();
    expect(state().isSaving).toBe(true);
    await land();
    await again;
    expect(told).toEqual(["failed", "failed"]);
  });

  test.each([
    ["stored", false],
    ["refused", true],
  ])("a save %s after the screen was left is told to nobody", async (_, isRefused) => {
    const { editor, screen, told, refuse, land } = await anEditor();
    if (isRefused) refuse();
    const saving = editor.save();
    // Aborted while the writes are still held, so either outcome arrives after the screen has gone
    // and neither callback may run.
    screen.abort();
    await land();
    await saving;
    expect(told).toEqual([]);
  });
});
