/*
 * Checks the reading of a single printer and of the whole printer list, which treat bad records
 * differently. `PrinterModel.fromJson` throws on one, whereas the list keeps the printer in its
 * place, marked with a `problem`, so that its tickets are not silently skipped. Only an answer
 * without a list of printers fails outright. The last case covers refilling the registered list in
 * place.
 */
import { describe, expect, test } from "vitest";
import { ZodError } from "zod";
import { PrinterModel } from "@/domain/model/PrinterModel";
import { PrintersModel } from "@/domain/model/PrintersModel";
import { aPrinterJson, aPrintersJson, without } from "../../../tests/support/fixtures";

describe("PrinterModel.fromJson", () => {
  test("keeps every field", () => {
    // The fixture serves as both input and expected value, so a field lost or changed on the way
    // fails here.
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

  // Defaults cover only a missing or null key: a width of 384.5 fails instead of becoming 576, and
  // one text among the food ids fails the whole list.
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
  test.each([{}, { data: null }, { data: {} }])("an answer without a list of printers fails: %j", (json) => {
    expect(() => PrintersModel.fromJson(json)).toThrow(ZodError);
  });

  // A readable id and name survive, as with 7. Otherwise the id is made from the row's place: the
  // bad row is second, at index 1, so -1000 - 1 gives -1001, and the name is built from that id.
  test.each([
    ["a port that is letters", aPrinterJson({ id: 7, name: "بار", port: "abc" }), 7, "بار", "port"],
    ["an ip that is a number", aPrinterJson({ id: 7, name: "بار", ip: 1 }), 7, "بار", "ip"],
    ["no id and no name", without(aPrinterJson(), "id", "name"), -1001, "چاپگر -1001", "id"],
    ["a row that is no object", "printer", -1001, "چاپگر -1001", ""],
  ])("a printer with %s is kept, in its place, as one that cannot print", (_, bad, id, name, path) => {
    const printers = PrintersModel.fromJson(aPrintersJson({ data: [aPrinterJson({ id: 1 }), bad] }));
    expect(printers.data.map((p) => [p.id, p.name])).toEqual([
      [1, "آشپزخانه"],
      [id, name],
    ]);
    expect(printers.data[0]?.problem).toBeUndefined();
    expect(printers.data[1]?.problem).toMatch(/^اطلاعات این چاپگر از سرور قابل خواندن نیست \(/);
    // The bracketed reason opens with the failing key, as in "(port"; for a row that is no object
    // the path is empty, so only the bracket is checked.
    expect(printers.data[1]?.problem).toContain(`(${path}`);
  });

  test("copyWith shares the loaded list with the registered record", () => {
    const registered = PrintersModel.init();
    expect(registered.data).toEqual([]);
    const loaded = PrintersModel.fromJson(
      aPrintersJson({ data: [aPrinterJson({ id: 1 }), aPrinterJson({ id: 2 })] }),
    );
    registered.copyWith(loaded);
    // Identity is checked, not equality: the registered record takes over the loaded array itself.
    expect(registered.data).toBe(loaded.data);
    expect(registered.data.map((p) => p.id)).toEqual([1, 2]);
  });
});
