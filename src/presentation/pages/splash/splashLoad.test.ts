/*
 * Checks how localPrinter sorts a stored address into no printer, an invalid one or a printer
 * record.
 */
import { expect, test } from "vitest";
import { localPrinter } from "@/presentation/pages/splash/splashLoad";

test.each([
  ["", undefined],
  ["  ", undefined],
  [":", undefined],
  [" : ", undefined],
  ["192.168.1.50", "invalid"],
  ["192.168.1.50:", "invalid"],
  ["192.168.1.50:91a0", "invalid"],
  ["192.168.1.50:9100", { ip: "192.168.1.50", port: 9100 }],
  [":9100", { ip: "", port: 9100 }],
])("the stored address %j gives %j", (address, expected) => {
  const printer = localPrinter(address, 100, 576);
  // undefined and "invalid" are not of type "object", so both take the exact toBe check; only
  // printer rows are matched by fields.
  if (typeof expected !== "object") {
    expect(printer).toBe(expected);
  } else {
    expect(printer).toMatchObject({ ...expected, id: -1, name: "کیوسک", print_price: true, foods: [] });
  }
});

test.each([576, 384])("the local printer takes the stored font size and the stored width %i", (width) => {
  expect(localPrinter("10.0.0.9:9100", 120, width)).toMatchObject({ font_size: 120, width });
});
