/*
 * Checks the settings record through its three stages: the values it starts with, the reading of a
 * backend answer, and the copying of a loaded record over the registered one. Reading is strict
 * for some keys and fills in a value for others, and the starting values differ from those
 * fill-ins. The cases keep the two sets apart, so a change to one does not pass unnoticed as the
 * other.
 */
import { describe, expect, test } from "vitest";
import { ZodError } from "zod";
import { SettingModel } from "@/domain/model/SettingModel";
import { aSettingsJson, without } from "../../../tests/support/fixtures";

/**
 * These eleven keys have no fallback; the other six of the seventeen are covered by the "missing
 * or null" cases below.
 */
const required = [
  "id",
  "tax_enable",
  "tax_percent",
  "service_enable",
  "service_percent",
  "salon_cash_payment",
  "salon_online_payment",
  "packaging_fixed_enable",
  "packaging_fixed_price",
  "kiosk_cash_payment",
  "kiosk_salon_delivery",
];

describe("SettingModel.fromJson", () => {
  test("keeps every value the backend sent", () => {
    expect({ ...SettingModel.fromJson(aSettingsJson()) }).toEqual(aSettingsJson());
  });

  test.each(required)("fails without %s, or with it null", (key) => {
    expect(() => SettingModel.fromJson(without(aSettingsJson(), key))).toThrow(ZodError);
    expect(() => SettingModel.fromJson({ ...aSettingsJson(), [key]: null })).toThrow(ZodError);
  });

  // `as const` keeps each key a literal type, which lets the parsed record be indexed by it.
  test.each([
    ["kiosk_pos_payment", true],
    ["kiosk_mobile_enable", true],
    ["kiosk_table_enable", true],
    ["kiosk_send_link", true],
    ["kiosk_item_type", "غذا"],
    ["kiosk_wallpaper", undefined],
  ] as const)("%s missing or null gives %s", (key, value) => {
    expect(SettingModel.fromJson(without(aSettingsJson(), key))[key]).toBe(value);
    expect(SettingModel.fromJson({ ...aSettingsJson(), [key]: null })[key]).toBe(value);
  });

  // A fallback covers only missing and null. A present value of the wrong type still fails: the
  // text "true" is not read as a boolean, and a wallpaper of false does not mean none.
  test.each([
    ["tax_enable", 1],
    ["tax_percent", "9"],
    ["tax_percent", 9.5],
    ["kiosk_pos_payment", "true"],
    ["kiosk_item_type", 5],
    ["kiosk_wallpaper", false],
  ])("fails when %s is %j", (key, value) => {
    expect(() => SettingModel.fromJson({ ...aSettingsJson(), [key]: value })).toThrow(ZodError);
  });

  test.each([null, [], "settings", 3])("fails on %j instead of an object", (json) => {
    expect(() => SettingModel.fromJson(json)).toThrow(ZodError);
  });
});

describe("SettingModel.init", () => {
  // toMatchObject compares only the fields listed here, so the remaining ones may change without
  // failing this test.
  test("starts the kiosk card payment on but the kiosk questions off, unlike the parsing defaults", () => {
    const init = SettingModel.init();
    expect(init).toMatchObject({
      id: -1,
      tax_enable: false,
      tax_percent: 0,
      kiosk_pos_payment: true,
      kiosk_item_type: "غذا",
      kiosk_wallpaper: undefined,
      kiosk_mobile_enable: false,
      kiosk_table_enable: false,
      kiosk_send_link: false,
    });
  });
});

describe("SettingModel.copyWith", () => {
  test("overwrites all seventeen fields of the registered record in place", () => {
    const registered = SettingModel.init();
    const holder = registered;
    // Every value differs from its init value, so a field left out of the copy shows.
    const loaded = SettingModel.fromJson(
      aSettingsJson({ kiosk_mobile_enable: true, kiosk_table_enable: true, kiosk_send_link: true }),
    );
    registered.copyWith(loaded);
    expect(holder).toBe(registered);
    // The constructor assigns every field, even an undefined wallpaper, so all seventeen appear as
    // keys. A field added to the class breaks this count, a reminder to extend copyWith too.
    expect(Object.keys(registered)).toHaveLength(17);
    expect({ ...registered }).toEqual({ ...loaded });
  });
});
