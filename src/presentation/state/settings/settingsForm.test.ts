/*
 * Checks how the settings form turns stored settings into field text and back, and which printer
 * numbers it refuses. The pure helpers are run through tables of inputs. The save tests go through
 * a real `AppPreferences` over an in-memory storage, so they can compare the raw text left under
 * each key. Reading back uses a second `AppPreferences` opened on the same storage, so the values
 * must have come from the storage and not from what the first one held in memory.
 */
import { describe, expect, test } from "vitest";
import { AppPreferences } from "@/app/AppPreferences";
import { KeyValueStore, MemoryStorage } from "@/app/KeyValueStore";
import type { PersistentStorage } from "@/platform/PersistentStorage";
import {
  digitsOnly,
  integerOr,
  type SettingsValues,
  saveSettings,
  settingsErrors,
  settingsValuesOf,
  splitPrinterAddress,
} from "@/presentation/state/settings/settingsForm";

/**
 * The store must be open before `AppPreferences` is built on it, since `readDeviceSettings` is
 * then called without waiting. A second call over the same storage acts as a restart of the app.
 */
async function preferencesOver(storage: PersistentStorage): Promise<AppPreferences> {
  return new AppPreferences(await KeyValueStore.open(storage));
}

const loaded = (prefs: AppPreferences): SettingsValues => settingsValuesOf(prefs.readDeviceSettings());

/** What the form holds on a device where nothing was ever stored. */
const freshValues: SettingsValues = {
  terminalId: "",
  printerIp: "",
  printerPort: "",
  fontSize: "100",
  printerWidth: "576",
  defaultTable: "",
  isDesktopOrdering: false,
  enableDineIn: true,
  enableTakeOut: true,
  showCashPay: true,
  showChooseScreen: false,
  defaultScreen: "منو",
  isUseCredit: false,
  isCustomerAuthEnable: false,
  isInPersonTakeOut: true,
  isDeliveryTakeOut: true,
};

test.each([
  ["192.168.1.20:9100", "192.168.1.20", "9100"],
  ["", "", ""],
  [":", "", ""],
  ["printer.local", "printer.local", "printer.local"],
  ["a:b:9100", "a", "9100"],
])("the stored address %j shows IP %j and port %j", (address, ip, port) => {
  // Only the first and last pieces count: "a:b:9100" splits into "a", "b" and "9100", and the
  // middle one is lost. Without a colon there is a single piece, which is first and last at once,
  // hence "printer.local" twice.
  expect(splitPrinterAddress(address)).toEqual({ ip, port });
});

test.each([
  ["120", 100, 120],
  ["", 100, 100],
  ["12a", 100, 100],
  ["-5", 576, 576],
  [" 384", 576, 576],
  ["0384", 576, 384],
  ["99999999999999999999", 576, 576],
])("the field %j with fallback %i stores %i", (text, fallback, stored) => {
  // "-5" and " 384" are numbers to `Number`, but the digits-only pattern turns them away first.
  // "0384" passes and loses its leading zero. The run of twenty nines passes the pattern too, yet
  // lies above the largest safe integer, so the fallback is used.
  expect(integerOr(text, fallback)).toBe(stored);
});

test.each([
  ["12a3", "123"],
  ["۱۲۳", "123"],
  ["٤٥", "45"],
  ["10.0", "100"],
])("the numeric filter turns %j into %j", (typed, kept) => {
  // Characters are dropped one by one and the text is never read as a number: "10.0" loses only
  // its dot and becomes "100".
  expect(digitsOnly(typed)).toBe(kept);
});

describe("saving", () => {
  // Both number fields are empty so that saving has to fill in the defaults, and one switch is
  // flipped each way from its fresh value.
  const edited: SettingsValues = {
    ...freshValues,
    terminalId: "778899",
    printerIp: "10.0.0.5",
    printerPort: "9100",
    fontSize: "",
    printerWidth: "",
    defaultTable: "12",
    isDesktopOrdering: true,
    showCashPay: false,
    defaultScreen: "ارسال لینک منو",
  };

  test("stores every value in its key, the empty numbers as 100 and 576, and reads back the same", async () => {
    const storage = new MemoryStorage();
    const prefs = await preferencesOver(storage);
    expect(await saveSettings(prefs, edited)).toBe(true);
    // The whole storage is compared, so a missing or an extra key fails as well. The sixteen form
    // fields give fifteen keys, because IP and port share one.
    expect(Object.fromEntries(storage.saved)).toEqual({
      PREFS_KEY_TERMINAL_ID: "778899",
      PREFS_KEY_PRINTER_ADDRESS: "10.0.0.5:9100",
      PREFS_KEY_PRINTER_FONT_SIZE: "100",
      PREFS_KEY_PRINTER_WIDTH: "576",
      PREFS_KEY_DESKTOP_RESTAURANT_ORDERING_TABLE: "12",
      PREFS_KEY_IS_DESKTOP_RESTAURANT_ORDERING: "true",
      PREFS_KEY_IS_USE_CREDIT: "false",
      PREFS_KEY_IS_IN_PERSON_TAKE_OUT: "true",
      PREFS_KEY_IS_DELIVERY_TAKE_OUT: "true",
      PREFS_KEY_SHOW_CHOOSE_SCREEN: "false",
      PREFS_KEY_SHOW_CASH_PAY: "false",
      PREFS_KEY_IS_CUSTOMER_AUTH_ENABLE: "false",
      PREFS_KEY_DEFAULT_SCREEN: "ارسال لینک منو",
      PREFS_KEY_ENABLE_DINE_IN_ORDERS: "true",
      PREFS_KEY_ENABLE_TAKE_OUT_ORDERS: "true",
    });
    const reopened = await preferencesOver(storage);
    expect(loaded(reopened)).toEqual({ ...edited, fontSize: "100", printerWidth: "576" });
  });

  test.each([
    ["T-21", "T-21"],
    ["  T-21\t", "T-21"],
    ["term 7", "term 7"],
    ["   ", ""],
  ])("the terminal ID %j is stored as the text %j and read back so", async (typed, stored) => {
    const storage = new MemoryStorage();
    expect(await saveSettings(await preferencesOver(storage), { ...edited, terminalId: typed })).toBe(true);
    // Only the outer whitespace goes: the space inside "term 7" stays, and an ID of spaces alone
    // is stored as empty text.
    expect(storage.saved.get("PREFS_KEY_TERMINAL_ID")).toBe(stored);
    expect(loaded(await preferencesOver(storage)).terminalId).toBe(stored);
  });

  test("both printer fields empty store a bare colon", async () => {
    const storage = new MemoryStorage();
    await saveSettings(await preferencesOver(storage), { ...edited, printerIp: "", printerPort: "" });
    expect(storage.saved.get("PREFS_KEY_PRINTER_ADDRESS")).toBe(":");
  });

  test("says false when the storage refuses one of the writes", async () => {
    const storage = new MemoryStorage();
    // Reads and all other writes reach the real storage, so one rejected write is enough to turn
    // the result false. `saveSettings` starts two more writes after this one, so the failure is
    // not simply that of the last write.
    const refusing: PersistentStorage = {
      readAll: () => storage.readAll(),
      write: async (key, value) => {
        if (key === "PREFS_KEY_DEFAULT_SCREEN") throw new Error("quota exceeded");
        await storage.write(key, value);
      },
    };
    expect(await saveSettings(await preferencesOver(refusing), edited)).toBe(false);
  });
});

test.each([
  ["a fresh device loads the store's defaults, with both address fields empty", {}, freshValues],
  [
    "a stored address is split at its colons and the numbers shown as text",
    {
      PREFS_KEY_PRINTER_ADDRESS: "a:b:9100",
      PREFS_KEY_PRINTER_FONT_SIZE: "120",
      PREFS_KEY_PRINTER_WIDTH: "384",
      PREFS_KEY_IS_DELIVERY_TAKE_OUT: "false",
    },
    {
      ...freshValues,
      printerIp: "a",
      printerPort: "9100",
      fontSize: "120",
      printerWidth: "384",
      isDeliveryTakeOut: false,
    },
  ],
])("%s", async (_, stored: Record<string, string>, values) => {
  // Keys left out of `stored` fall back to the store's defaults, which is why the expected values
  // are built on `freshValues`.
  expect(loaded(await preferencesOver(new MemoryStorage(stored)))).toEqual(values);
});

describe("the printer's numbers are checked before anything is stored", () => {
  // Both messages are written out instead of imported, so a change to the form's wording fails
  // these cases.
  const width = "عرض پرینتر باید بین ۸ و ۲۰۴۸ نقطه باشد";
  const font = "سایز فونت فیش باید بین ۵۰ و ۳۰۰ باشد";
  const valid = freshValues;

  test.each([
    ["width", "7", { printerWidth: width }],
    ["width", "8", {}],
    ["width", "2048", {}],
    ["width", "2049", { printerWidth: width }],
    ["width", "0", { printerWidth: width }],
    ["width", "5000", { printerWidth: width }],
    ["width", "0576", {}],
    ["width", "99999999999999999999", { printerWidth: width }],
    ["width", "", {}],
    ["width", "57a", { printerWidth: width }],
    ["width", " 576", { printerWidth: width }],
    ["font", "49", { fontSize: font }],
    ["font", "50", {}],
    ["font", "300", {}],
    ["font", "301", { fontSize: font }],
    ["font", "0", { fontSize: font }],
    ["font", "99999999", { fontSize: font }],
    ["font", "", {}],
    ["font", "1.5", { fontSize: font }],
  ])("%s %j: %j", (field, text, errors) => {
    // The other field keeps its valid fresh value, so an expected error object names at most the
    // field under test. Both ends of a range are accepted: 8 and 2048 for the width, 50 and 300
    // for the font.
    const values = field === "width" ? { ...valid, printerWidth: text } : { ...valid, fontSize: text };
    // This check is stricter than `integerOr`, which would quietly store 576 for "57a". Of the
    // texts that are not numbers, only the empty one passes and gets the default.
    expect(settingsErrors(values)).toEqual(errors);
  });

  test("both refused at once are both told", () => {
    expect(settingsErrors({ ...valid, fontSize: "0", printerWidth: "0" })).toEqual({
      fontSize: font,
      printerWidth: width,
    });
  });
});
