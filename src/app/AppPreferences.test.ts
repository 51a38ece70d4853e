/*
 * Checks the typed preferences against a real KeyValueStore laid over a storage that each test
 * picks: a MemoryStorage, one that refuses a chosen key, or one whose writes hang. Values go in
 * through the setters as text and are read back through the getters or the one-call snapshot. The
 * tests pin three promises: text of the wrong shape falls back to the default, a set value is
 * readable before storage has answered, and a refused write shows up in whenPersisted rather than
 * in the setter.
 */
import { describe, expect, test } from "vitest";
import { AppPreferences } from "@/app/AppPreferences";
import { KeyValueStore, MemoryStorage } from "@/app/KeyValueStore";
import type { PersistentStorage } from "@/platform/PersistentStorage";

/**
 * `stored` only seeds the default MemoryStorage; a caller that passes its own `storage` gets that
 * one untouched and `stored` is ignored. The storage is returned so that a test can open a second
 * store over it.
 */
async function preferences(
  stored: Record<string, string> = {},
  storage: PersistentStorage = new MemoryStorage(stored),
) {
  return { prefs: new AppPreferences(await KeyValueStore.open(storage)), storage };
}

describe("a fresh installation", () => {
  test("every getter gives its value when absent", async () => {
    const { prefs } = await preferences();
    // The expected values are written out rather than imported, so changing a default in the class
    // fails here.
    expect({
      token: await prefs.getUserApiToken(),
      terminal: await prefs.getTerminalID(),
      printerAddress: await prefs.getPrinterAddress(),
      fontSize: await prefs.getPrinterFontSize(),
      width: await prefs.getPrinterWidth(),
      table: await prefs.getDesktopRestaurantOrderingTable(),
      desktop: await prefs.getIsDesktopRestaurantOrdering(),
      credit: await prefs.getIsUseCredit(),
      customerAuth: await prefs.getIsCustomerAuthEnable(),
      inPerson: await prefs.getIsInPersonTakeOut(),
      delivery: await prefs.getIsDeliveryTakeOut(),
      cash: await prefs.getShowCashPay(),
      choose: await prefs.getShowChooseScreen(),
      defaultScreen: await prefs.getDefaultScreen(),
      dineIn: await prefs.getEnableDineInOrders(),
      takeOut: await prefs.getEnableTakeOutOrders(),
    }).toEqual({
      token: "",
      terminal: "",
      printerAddress: "",
      fontSize: 100,
      width: 576,
      table: "",
      desktop: false,
      credit: false,
      customerAuth: false,
      inPerson: true,
      delivery: true,
      cash: true,
      choose: false,
      defaultScreen: "منو",
      dineIn: true,
      takeOut: true,
    });
  });
});

describe("types survive the store, which holds text", () => {
  test("integers and booleans come back as integers and booleans after a reopen", async () => {
    const { prefs, storage } = await preferences();
    await prefs.setPrinterFontSize(120);
    await prefs.setPrinterWidth(380);
    await prefs.setShowCashPay(false);
    await prefs.setIsDesktopRestaurantOrdering(true);
    await prefs.setPrinterAddress(":");

    // A new store over the same storage has to rebuild its values from the saved text, so a number
    // or boolean kept only in the first store's memory would not pass.
    const { prefs: reopened } = await preferences({}, storage);
    expect(await reopened.getPrinterFontSize()).toBe(120);
    expect(await reopened.getPrinterWidth()).toBe(380);
    expect(await reopened.getShowCashPay()).toBe(false);
    expect(await reopened.getIsDesktopRestaurantOrdering()).toBe(true);
    expect(await reopened.getPrinterAddress()).toBe(":");
  });

  // The integer getter accepts only an optional minus and digits. Without that check parseInt
  // would turn "12.5" into 12 and "abc" into NaN; instead each reads as 100.
  test.each([
    ["PREFS_KEY_PRINTER_FONT_SIZE", "12.5"],
    ["PREFS_KEY_PRINTER_FONT_SIZE", "abc"],
    ["PREFS_KEY_PRINTER_FONT_SIZE", ""],
  ])("a stored %s of %j reads as absent", async (key, text) => {
    const { prefs } = await preferences({ [key]: text });
    expect(await prefs.getPrinterFontSize()).toBe(100);
  });

  // This setting defaults to true, so the test tells falling back to the default apart from
  // treating unknown text as false.
  test("a boolean stored in another shape reads as absent", async () => {
    const { prefs } = await preferences({ PREFS_KEY_SHOW_CASH_PAY: "yes" });
    expect(await prefs.getShowCashPay()).toBe(true);
  });

  // The check throws before the store is touched, and because the setter is async the throw
  // arrives as a rejection. The width therefore still reads as its default.
  test("an integer setter refuses a fraction instead of storing a value no getter can read", async () => {
    const { prefs } = await preferences();
    await expect(prefs.setPrinterWidth(57.6)).rejects.toThrow(RangeError);
    expect(await prefs.getPrinterWidth()).toBe(576);
  });
});

test("a write is visible at once and persists in the background, even when persisting fails", async () => {
  // Does nothing until a write begins; the write then swaps in the function that makes it fail, so
  // the test chooses the moment.
  let release: () => void = () => undefined;
  const slowAndFailing: PersistentStorage = {
    readAll: async () => new Map(),
    write: () =>
      new Promise<void>((_, reject) => {
        release = () => reject(new Error("disk full"));
      }),
  };
  const { prefs } = await preferences({}, slowAndFailing);
  // This await returns while the write is still pending, which shows that the setter does not wait
  // for storage.
  await prefs.setUserApiToken("new-token");
  expect(await prefs.getUserApiToken()).toBe("new-token");
  release();
  // A timer turn lets the rejection run through its handlers first, so the last read sees the
  // state after the failure.
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(await prefs.getUserApiToken()).toBe("new-token");
});

describe("whether the values reached the storage", () => {
  // Refuses one exact key and records the rest in `saved`; a name that matches no key, such as
  // "none", refuses nothing.
  function storageRefusing(refused: string): PersistentStorage & { saved: Map<string, string> } {
    const saved = new Map<string, string>();
    return {
      saved,
      readAll: async () => new Map(),
      write: async (key, value) => {
        if (key === refused) throw new Error("quota exceeded");
        saved.set(key, value);
      },
    };
  }

  test("true once every write has been stored", async () => {
    const storage = storageRefusing("none");
    const { prefs } = await preferences({}, storage);
    void prefs.setTerminalID("12345");
    void prefs.setPrinterWidth(384);
    expect(await prefs.whenPersisted()).toBe(true);
    expect(storage.saved).toEqual(
      new Map([
        ["PREFS_KEY_TERMINAL_ID", "12345"],
        ["PREFS_KEY_PRINTER_WIDTH", "384"],
      ]),
    );
  });

  test("false when one write of several was refused, and that refusal is told once", async () => {
    const { prefs } = await preferences({}, storageRefusing("PREFS_KEY_PRINTER_ADDRESS"));
    void prefs.setTerminalID("12345");
    void prefs.setPrinterAddress("10.0.0.5:9100");
    void prefs.setShowCashPay(false);
    expect(await prefs.whenPersisted()).toBe(false);
    // Still in memory for this run.
    expect(await prefs.getPrinterAddress()).toBe("10.0.0.5:9100");
    // The earlier false has used up the printer address refusal, so this answer depends only on
    // the new write.
    void prefs.setTerminalID("678");
    expect(await prefs.whenPersisted()).toBe(true);
  });

  test("a refusal that has already happened before the question is still told", async () => {
    const { prefs } = await preferences({}, storageRefusing("PREFS_KEY_TERMINAL_ID"));
    void prefs.setTerminalID("12345");
    // Lets the write fail before anyone asks, so the store has to remember the refusal.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(await prefs.whenPersisted()).toBe(false);
  });
});

describe("the settings read at once", () => {
  // The names match the fields of DeviceSettings, because the results are compared whole; a
  // setting added there needs its getter here too.
  const getters = (prefs: AppPreferences) => ({
    terminalId: prefs.getTerminalID(),
    printerAddress: prefs.getPrinterAddress(),
    printerFontSize: prefs.getPrinterFontSize(),
    printerWidth: prefs.getPrinterWidth(),
    defaultTable: prefs.getDesktopRestaurantOrderingTable(),
    isDesktopOrdering: prefs.getIsDesktopRestaurantOrdering(),
    isUseCredit: prefs.getIsUseCredit(),
    isCustomerAuthEnable: prefs.getIsCustomerAuthEnable(),
    isInPersonTakeOut: prefs.getIsInPersonTakeOut(),
    isDeliveryTakeOut: prefs.getIsDeliveryTakeOut(),
    showCashPay: prefs.getShowCashPay(),
    showChooseScreen: prefs.getShowChooseScreen(),
    defaultScreen: prefs.getDefaultScreen(),
    enableDineIn: prefs.getEnableDineInOrders(),
    enableTakeOut: prefs.getEnableTakeOutOrders(),
  });
  const awaited = async (reads: Record<string, Promise<unknown>>) =>
    Object.fromEntries(await Promise.all(Object.entries(reads).map(async ([k, v]) => [k, await v])));

  test.each([
    ["nothing stored", {}],
    [
      "values of every type, some of the wrong shape",
      {
        PREFS_KEY_TERMINAL_ID: "778899",
        PREFS_KEY_PRINTER_ADDRESS: "10.0.0.5:9100",
        PREFS_KEY_PRINTER_FONT_SIZE: "12.5",
        PREFS_KEY_PRINTER_WIDTH: "384",
        PREFS_KEY_SHOW_CASH_PAY: "yes",
        PREFS_KEY_IS_USE_CREDIT: "true",
        PREFS_KEY_IS_IN_PERSON_TAKE_OUT: "false",
        PREFS_KEY_DEFAULT_SCREEN: "ارسال لینک منو",
      },
    ],
  ])("agree with the getters: %s", async (_, stored) => {
    // In the mixed row, "12.5" gives font size 100 and "yes" gives showCashPay true, both
    // defaults, while "384" and "false" are taken as stored.
    const { prefs } = await preferences(stored);
    expect(prefs.readDeviceSettings()).toEqual(await awaited(getters(prefs)));
  });

  test("see a value set a moment ago, before it has reached the storage", async () => {
    // The write never settles, so the values expected below can only come from memory.
    const { prefs } = await preferences(
      {},
      { readAll: async () => new Map(), write: () => new Promise(() => {}) },
    );
    void prefs.setPrinterWidth(384);
    void prefs.setShowCashPay(false);
    expect(prefs.readDeviceSettings()).toMatchObject({ printerWidth: 384, showCashPay: false });
  });
});
