/*
 * Exercises StackNavigator without React: screens are opened and closed through its methods, and
 * the tests read the outcome from the snapshot, the promises that push returned, the entries'
 * abort signals and the number of subscriber calls. Entries and signals are usually picked out of
 * the snapshot before the closing call, because a removed screen can't be found there afterwards.
 */
import { describe, expect, test } from "vitest";
import { defineScreen, type NoProps } from "@/presentation/navigation/ScreenType";
import { type ScreenEntry, StackNavigator } from "@/presentation/navigation/StackNavigator";

// Components are never rendered here; the navigator only pairs them with their props.
const Home = defineScreen<NoProps>("Home", () => null);
/**
 * The second type argument is the type of the result: Otp closes with a boolean and Name with a
 * string, while Home and Start close without one.
 */
const Otp = defineScreen<{ mobile: string }, boolean>("Otp", () => null);
const Name = defineScreen<{ mobile: string }, string>("Name", () => null);
const Start = defineScreen<NoProps>("Start", () => null);

function names(navigator: StackNavigator): string[] {
  return navigator.getSnapshot().map((entry) => entry.screen.name);
}

function propsOf(entry: ScreenEntry | undefined): unknown {
  // render passes the component and its props to the callback, so returning the props reveals what
  // the entry was opened with.
  return entry?.render((_component, props) => props);
}

describe("StackNavigator", () => {
  test("a pushed screen gets its props, and its opener gets the result it closes with", async () => {
    const navigator = StackNavigator.startWith(Home, {});
    // Not awaited here, since the promise settles only when Otp closes; awaiting it before the pop
    // would hang the test.
    const result = navigator.push(Otp, { mobile: "09123456789" });
    expect(names(navigator)).toEqual(["Home", "Otp"]);
    expect(propsOf(navigator.getSnapshot()[1])).toEqual({ mobile: "09123456789" });

    expect(navigator.pop(Otp, true)).toBe(true);
    await expect(result).resolves.toBe(true);
    expect(names(navigator)).toEqual(["Home"]);
  });

  test("back resolves the opener with undefined; pop is refused unless its screen is on top", async () => {
    const navigator = StackNavigator.startWith(Home, {});
    const otp = navigator.push(Otp, { mobile: "0912" });
    const name = navigator.push(Name, { mobile: "0912" });

    // Otp is open but covered by Name, so the pop returns false and its value is dropped. Otp's
    // promise stays pending until the later pop settles it with false.
    expect(navigator.pop(Otp, true)).toBe(false);
    expect(names(navigator)).toEqual(["Home", "Otp", "Name"]);

    expect(navigator.back()).toBe(true);
    await expect(name).resolves.toBeUndefined();
    expect(navigator.pop(Otp, false)).toBe(true);
    await expect(otp).resolves.toBe(false);
  });

  test("back and pop on the first screen do nothing", () => {
    const navigator = StackNavigator.startWith(Otp, { mobile: "" });
    let changes = 0;
    navigator.subscribe(() => changes++);
    expect(navigator.back()).toBe(false);
    expect(navigator.pop(Otp, true)).toBe(false);
    expect(names(navigator)).toEqual(["Otp"]);
    // A refused close leaves no trace: the screen's signal stays live and subscribers aren't
    // called.
    expect(navigator.getSnapshot()[0]?.signal.aborted).toBe(false);
    expect(changes).toBe(0);
  });

  test("replaceAll leaves only the new screen and resolves every pending result with undefined", async () => {
    const navigator = StackNavigator.startWith(Home, {});
    const otp = navigator.push(Otp, { mobile: "1" });
    const name = navigator.push(Name, { mobile: "1" });
    navigator.replaceAll(Start, {});
    expect(names(navigator)).toEqual(["Start"]);
    await expect(Promise.all([otp, name])).resolves.toEqual([undefined, undefined]);
    expect(navigator.back()).toBe(false);
  });

  // The last column says whether Home goes too: back and pop take only Otp off the top, while
  // replaceAll and dispose end both screens.
  test.each([
    ["back", (n: StackNavigator) => n.back(), false],
    ["pop", (n: StackNavigator) => n.pop(Otp, true), false],
    ["replaceAll", (n: StackNavigator) => n.replaceAll(Start, {}), true],
    ["dispose", (n: StackNavigator) => n.dispose(), true],
  ])("%s aborts the signal of every screen it removes", (_name, remove, isHomeRemoved) => {
    const navigator = StackNavigator.startWith(Home, {});
    void navigator.push(Otp, { mobile: "1" });
    const [home, otp] = navigator.getSnapshot();
    remove(navigator);
    expect(otp?.signal.aborted).toBe(true);
    expect(home?.signal.aborted).toBe(isHomeRemoved);
  });

  test("replace hands the top screen's place to the next one, and only from the top", async () => {
    const navigator = StackNavigator.startWith(Home, {});
    const otp = navigator.push(Otp, { mobile: "0912" });
    // The fallback only satisfies the type of an indexed read. Being already aborted, it could not
    // pass for the signal of an open screen.
    const otpSignal = navigator.getSnapshot()[1]?.signal ?? AbortSignal.abort();
    const homeSignal = navigator.getSnapshot()[0]?.signal ?? AbortSignal.abort();

    // The caller is identified by its screen's signal. Home is covered by Otp, so its request is
    // refused and the stack stays unchanged.
    expect(navigator.replace(homeSignal, Start, {})).toBe(false);
    expect(navigator.replace(otpSignal, Name, { mobile: "0912" })).toBe(true);
    expect(names(navigator)).toEqual(["Home", "Name"]);
    expect(otpSignal.aborted).toBe(true);
    // Being replaced counts as closing without a result, so the opener isn't left waiting.
    await expect(otp).resolves.toBeUndefined();
    // The replaced screen cannot act again.
    expect(navigator.replace(otpSignal, Start, {})).toBe(false);
    expect(names(navigator)).toEqual(["Home", "Name"]);
  });

  test("popUntil closes every screen above the entry, top first, in one change", async () => {
    const navigator = StackNavigator.startWith(Start, {});
    void navigator.push(Home, {});
    const [, home] = navigator.getSnapshot();
    const closedOrder: string[] = [];
    // Each callback notes its screen when its promise resolves, so the array records the order in
    // which the openers are answered.
    const otp = navigator.push(Otp, { mobile: "1" }).then(() => closedOrder.push("Otp"));
    const name = navigator.push(Name, { mobile: "1" }).then(() => closedOrder.push("Name"));
    const [, , otpEntry, nameEntry] = navigator.getSnapshot();
    let changes = 0;
    navigator.subscribe(() => changes++);

    // The undefined check narrows the type and also fails the test if Home is missing from the
    // snapshot.
    expect(home !== undefined && navigator.popUntil(home)).toBe(true);
    expect(names(navigator)).toEqual(["Start", "Home"]);
    // Two screens close but subscribers hear once, so a listener never sees the stack with only
    // Name gone.
    expect(changes).toBe(1);
    expect([otpEntry?.signal.aborted, nameEntry?.signal.aborted, home?.signal.aborted]).toEqual([
      true,
      true,
      false,
    ]);
    // The callbacks run as microtasks, after popUntil has returned, so the order can be read only
    // once both have finished.
    await Promise.all([otp, name]);
    expect(closedOrder).toEqual(["Name", "Otp"]);
  });

  test("popUntil of the top screen changes nothing; of a screen that has left, it refuses", () => {
    const navigator = StackNavigator.startWith(Home, {});
    void navigator.push(Otp, { mobile: "1" });
    const [, otp] = navigator.getSnapshot();
    let changes = 0;
    navigator.subscribe(() => changes++);
    // True means that the entry is now on top, not that something closed; with nothing above Otp,
    // no change is announced.
    expect(otp !== undefined && navigator.popUntil(otp)).toBe(true);
    expect(changes).toBe(0);

    navigator.back();
    // Otp left with back(), so its old entry no longer marks a place in the stack, and Home isn't
    // closed in the search for it.
    expect(otp !== undefined && navigator.popUntil(otp)).toBe(false);
    expect(names(navigator)).toEqual(["Home"]);
  });

  test("after dispose a push resolves at once with undefined and the stack stays as it was", async () => {
    const navigator = StackNavigator.startWith(Home, {});
    navigator.dispose();
    // Without an immediate answer, code awaiting a result from a disposed navigator would wait
    // forever.
    await expect(navigator.push(Otp, { mobile: "1" })).resolves.toBeUndefined();
    expect(names(navigator)).toEqual(["Home"]);
  });

  // The type checker does most of the work here, since an expect-error line that has no error is
  // itself reported. At run time both calls still execute: the pop is refused because Home is the
  // only screen, and the push opens Otp despite its empty props.
  test("results are typed by the screen", () => {
    const navigator = StackNavigator.startWith(Home, {});
    // @ts-expect-error Otp closes with a boolean, not a text
    navigator.pop(Otp, "yes");
    // @ts-expect-error Otp needs its mobile number
    void navigator.push(Otp, {});
    expect(names(navigator)).toEqual(["Home", "Otp"]);
  });
});
