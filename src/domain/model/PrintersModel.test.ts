/*
 * Checks the parsing of a single printer, then the list that holds them. Required keys refuse
 * absence and null, while "width" and "foods" fall back to defaults. The list is all or nothing,
 * and copyWith hands a loaded list to the record registered earlier.
 */
import { describe, expect, test } from "vitest";
import { ZodError } from "zod";
import { aPrinterJson, aPrintersJson, without } from "@/domain/model/fixtures";
import { PrinterModel } from "@/domain/model/PrinterModel";
import { PrintersModel } from "@/domain/model/PrintersModel";

describe("PrinterModel.fromJson", () => {
  test("keeps every field", () => {
    // The input doubles as the expected result, which works because the model keeps each key under
    // its own name with its value unchanged.
    expect({ ...PrinterModel.fromJson(aPrinterJson()) }).toEqual(aPrinterJson());
  });

  test.each(["id", "name", "ip", "port", "font_size", "print_price"])(
    "fails without %s, or with it null",
    (key) => {
      expect(() => PrinterModel.fromJson(without(aPrinterJson(), key))).toThrow(ZodError);
      expect(() => PrinterModel.fromJson({ ...aPrinterJson(), [key]: null })).toThrow(ZodError);
    },
  );

  test.each([
    ["missing", without(aPrinterJson(), "width", "foods")],
    ["null", aPrinterJson({ width: null, foods: null })],
  ])("width %s gives 576 and foods %s an empty list", (_, json) => {
    const printer = PrinterModel.fromJson(json);
    expect(printer.width).toBe(576);
    expect(printer.foods).toEqual([]);
  });

  // A default replaces only an absent or null value. A width of 384.5 or a list holding one text
  // is an error and does not fall back to 576 or an empty list. "print_price" takes real booleans
  // only, so the text "false" cannot pass as a truthy value.
  test.each([
    ["port", "9100"],
    ["width", 384.5],
    ["foods", [10, "12"]],
    ["foods", 10],
    ["print_price", "false"],
  ])("fails when %s is %j", (key, value) => {
    expect(() => PrinterModel.fromJson({ ...aPrinterJson(), [key]: value })).toThrow(ZodError);
  });
});

describe("PrintersModel", () => {
  // The first printer is valid and the second is not, so skipping bad entries would wrongly return
  // a list of one.
  test("one bad printer fails the list", () => {
    expect(() =>
      PrintersModel.fromJson(aPrintersJson({ data: [aPrinterJson(), aPrinterJson({ ip: 1 })] })),
    ).toThrow(ZodError);
  });

  test("copyWith shares the loaded list with the registered record", () => {
    const registered = PrintersModel.init();
    expect(registered.data).toEqual([]);
    const loaded = PrintersModel.fromJson(
      aPrintersJson({ data: [aPrinterJson({ id: 1 }), aPrinterJson({ id: 2 })] }),
    );
    registered.copyWith(loaded);
    // Identity, not equality: a later change to the loaded list would also show in the registered
    // record.
    expect(registered.data).toBe(loaded.data);
    expect(registered.data.map((p) => p.id)).toEqual([1, 2]);
  });
});
