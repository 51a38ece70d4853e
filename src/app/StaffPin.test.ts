/*
 * Exercises the PIN rules through real preferences over in-memory storage, with a clock the tests
 * move by hand. A device built twice on the same storage and clock stands for a reload: whatever
 * the second one knows, it read from storage.
 */
import { describe, expect, test } from "vitest";
import { AppPreferences, PREFS_KEY_STAFF_PIN, PREFS_KEY_STAFF_PIN_LOCK } from "@/app/AppPreferences";
import { KeyValueStore, MemoryStorage } from "@/app/KeyValueStore";
import { isValidPin, type PinCheck, StaffPin } from "@/app/StaffPin";

// Few rounds: the tests are about the rules, not the cost.
const ROUNDS = 1000;

class Clock {
  ms = 1_000_000;
  /**
   * An arrow function, because it is passed on as a bare `clock.now` and must keep its `this`.
   */
  now = (): number => this.ms;
}

async function device(storage = new MemoryStorage(), clock = new Clock()) {
  const preferences = new AppPreferences(await KeyValueStore.open(storage));
  return { storage, clock, pin: new StaffPin(preferences, clock.now, ROUNDS) };
}

describe("the staff PIN", () => {
  test("with none set nothing is asked, and any PIN passes", async () => {
    const { pin } = await device();
    expect(await pin.isSet()).toBe(false);
    expect(await pin.check("0000")).toEqual({ kind: "right" });
  });

  // The last row has four Persian digits: the pattern takes ASCII 0-9 only, so they are no PIN.
  test.each([
    ["123", false],
    ["1234", true],
    ["12345678", true],
    ["123456789", false],
    ["12a4", false],
    ["۱۲۳۴", false],
  ])("%s is a PIN: %s", (text, isPin) => {
    expect(isValidPin(text)).toBe(isPin);
  });

  test("is stored as a salted hash, never in clear; two devices with one PIN store different hashes", async () => {
    const a = await device();
    const b = await device();
    await a.pin.set("482913");
    // Same PIN and same rounds, so only the random salt can make the two records differ.
    await b.pin.set("482913");
    const stored = a.storage.saved.get(PREFS_KEY_STAFF_PIN) ?? "";
    expect(stored).not.toContain("482913");
    expect(JSON.parse(stored)).toMatchObject({ iterations: ROUNDS });
    expect(stored).not.toBe(b.storage.saved.get(PREFS_KEY_STAFF_PIN));
  });

  test("set, five wrong, locked even for the right one, open again after 60 s, right", async () => {
    const { pin, clock } = await device();
    await pin.set("2468");
    const steps: [string, PinCheck][] = [
      ["1111", { kind: "wrong", triesLeft: 4 }],
      ["1112", { kind: "wrong", triesLeft: 3 }],
      ["1113", { kind: "wrong", triesLeft: 2 }],
      ["1114", { kind: "wrong", triesLeft: 1 }],
      ["1115", { kind: "locked", secondsLeft: 60 }],
      ["2468", { kind: "locked", secondsLeft: 60 }],
    ];
    // One at a time, since each check reads the count the one before it stored. The fifth wrong
    // PIN locks until 1,060,000 ms, and the right PIN after it is turned away before any hash is
    // computed.
    for (const [typed, expected] of steps) expect(await pin.check(typed)).toEqual(expected);
    clock.ms += 59_500;
    // 500 ms remain, and part of a second is rounded up to 1.
    expect(await pin.check("2468")).toEqual({ kind: "locked", secondsLeft: 1 });
    clock.ms += 500;
    // The clock now equals the end of the lock, which already counts as open.
    expect(await pin.secondsLocked()).toBe(0);
    expect(await pin.check("2468")).toEqual({ kind: "right" });
  });

  test("a right PIN starts the count again", async () => {
    const { pin } = await device();
    await pin.set("2468");
    for (const wrong of ["1", "2", "3", "4"]) await pin.check(wrong.repeat(4));
    expect(await pin.check("2468")).toEqual({ kind: "right" });
    // The four earlier misses are forgotten: this is miss 1 of 5, leaving 4.
    expect(await pin.check("0000")).toEqual({ kind: "wrong", triesLeft: 4 });
  });

  test("a reload neither resets the count nor lifts the lock", async () => {
    const first = await device();
    await first.pin.set("2468");
    for (const wrong of ["1", "2", "3"]) await first.pin.check(wrong.repeat(4));
    const reloaded = await device(first.storage, first.clock);
    // Three stored misses plus this one make 4, leaving 1; the next wrong PIN locks.
    expect(await reloaded.pin.check("9999")).toEqual({ kind: "wrong", triesLeft: 1 });
    await reloaded.pin.check("8888");
    const again = await device(first.storage, first.clock);
    expect(await again.pin.check("2468")).toEqual({ kind: "locked", secondsLeft: 60 });
  });

  test("an unreadable count is one wrong PIN from the lock, not a clean slate", async () => {
    const first = await device();
    await first.pin.set("2468");
    // Written behind the first device's back: its store keeps its own copy in memory, so only a
    // device opened afterwards reads the garbage.
    first.storage.saved.set(PREFS_KEY_STAFF_PIN_LOCK, "garbage");
    const reloaded = await device(first.storage, first.clock);
    // The unreadable record counts as 4 misses, and this one makes 5.
    expect(await reloaded.pin.check("0000")).toEqual({ kind: "locked", secondsLeft: 60 });
  });

  test("staff sign-in clears the PIN and its lock", async () => {
    const { pin } = await device();
    await pin.set("2468");
    for (const wrong of ["1", "2", "3", "4", "5"]) await pin.check(wrong.repeat(4));
    await pin.clear();
    expect(await pin.isSet()).toBe(false);
    // Checked before the new PIN is set, because setting one resets the lock as well and would
    // hide a lock that `clear` left behind.
    expect(await pin.secondsLocked()).toBe(0);
    await pin.set("1357");
    expect(await pin.check("1357")).toEqual({ kind: "right" });
  });

  test("refuses to set a PIN that is not 4 to 8 digits", async () => {
    const { pin } = await device();
    // The length is checked before anything is stored, so the refusal leaves no PIN set. As `set`
    // is async, the error arrives as a rejection.
    await expect(pin.set("12")).rejects.toThrow(RangeError);
    expect(await pin.isSet()).toBe(false);
  });
});
