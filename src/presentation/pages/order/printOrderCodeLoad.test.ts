/*
 * Checks that a print run outlives a failed download of the printer module: the mock makes that
 * import throw, and the run must resolve with both printers failed and a toast for each. The toast
 * list and the socket spy collect what the run did, and the assertions read them once it has
 * resolved.
 */
import { expect, test, vi } from "vitest";
import { OrderModel } from "@/domain/model/OrderModel";
import { PrinterModel } from "@/domain/model/PrinterModel";
import { SettingModel } from "@/domain/model/SettingModel";
import { UserBusinessModel } from "@/domain/model/UserBusinessModel";
import { printOrder } from "@/payment/printOrder";
import { renderReceipt } from "@/presentation/pages/order/receiptRenderer";
import { errorText } from "@/presentation/state/errorText";
import { aBusinessJson, anOrderJson, aPrinterJson, aSettingsJson } from "../../../../tests/support/fixtures";

// The printer's code is downloaded with the first receipt; here that download fails.
vi.mock("@/printer/ThermalPrinter", () => {
  // Vitest runs this factory when the module is first imported, so the error surfaces as a failed
  // import, not as a failing printer object.
  throw new Error("Failed to fetch dynamically imported module");
});

test("a print run whose printer code cannot be downloaded reports every printer as failed and never rejects", async () => {
  const toasts: string[] = [];
  // Rejects when called, so a run that got as far as connecting would also end in failures; the
  // not-called check below tells the two apart.
  const openSocket = vi.fn(() => Promise.reject(new Error("no printer is reached")));
  const printers = [
    PrinterModel.fromJson(aPrinterJson({ id: -1 })),
    PrinterModel.fromJson(aPrinterJson({ id: 5, foods: [10] })),
  ];
  const result = await printOrder(
    {
      order: OrderModel.fromJson(anOrderJson()),
      printers,
      business: UserBusinessModel.fromJson(aBusinessJson()),
      settings: SettingModel.fromJson(aSettingsJson()),
    },
    { openSocket, renderReceipt },
    {
      toasts: { failureText: errorText },
      isShown: () => true,
      showToast: (message, tone) => toasts.push(`${tone} ${message}`),
    },
  );

  expect(result.printed).toEqual([]);
  expect(result.failed.map((f) => f.printer.id)).toEqual([-1, 5]);
  expect(toasts).toHaveLength(2);
  // Each failed at the download, before its printer was even connected.
  expect(openSocket).not.toHaveBeenCalled();
  expect(toasts.every((toast) => toast.startsWith("failure"))).toBe(true);
});
