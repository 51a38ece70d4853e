// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, expect, test } from "vitest";
import { PrinterModel } from "@/domain/model/PrinterModel";
import { ChoosePrinterSheet } from "@/presentation/pages/restaurant_order/ChoosePrinterSheet";
import { aPrinterJson } from "../../../../tests/support/fixtures";

// Unmounts the sheet, so that the next test's lookup of the "چاپ" button finds one and not two.
afterEach(cleanup);

const printers = [
  PrinterModel.fromJson(aPrinterJson({ id: 1, name: "صندوق" })),
  PrinterModel.fromJson(aPrinterJson({ id: 2, name: "آشپزخانه" })),
  PrinterModel.fromJson(aPrinterJson({ id: 3, name: "بار" })),
];

/** A print run that the test ends; every run is kept with the printers it was given. */
function aPrintRun() {
  const runs: Array<{ names: string[]; finish: () => void }> = [];
  // The promise stays pending until the test calls `finish`, which holds the sheet in the middle
  // of a run for as long as the test needs.
  const onPrint = (ticked: readonly PrinterModel[]) =>
    new Promise<void>((resolve) => runs.push({ names: ticked.map((p) => p.name), finish: resolve }));
  return { runs, onPrint };
}

test("every printer is ticked at first; an unticked one is left out, in list order", () => {
  const { runs, onPrint } = aPrintRun();
  render(<ChoosePrinterSheet printers={printers} onPrint={onPrint} />);
  expect(screen.getAllByRole("checkbox").map((box) => (box as HTMLInputElement).checked)).toEqual([
    true,
    true,
    true,
  ]);

  // The middle printer is unticked, so the result shows that each tick stays paired with its
  // printer by position: ticks 0 and 2 keep the first and third names.
  fireEvent.click(screen.getByLabelText("آشپزخانه"));
  fireEvent.click(screen.getByRole("button", { name: "چاپ" }));

  expect(runs.map((run) => run.names)).toEqual([["صندوق", "بار"]]);
});

test("a second tap while a run is under way prints nothing more; after it the sheet prints again", async () => {
  const { runs, onPrint } = aPrintRun();
  render(<ChoosePrinterSheet printers={printers} onPrint={onPrint} />);
  const print = screen.getByRole("button", { name: "چاپ" });

  fireEvent.click(print);
  fireEvent.click(print);
  expect(runs).toHaveLength(1);

  // The sheet learns of the run's end in promise callbacks. The async `act` lets those finish
  // before the next click, which would otherwise still fall within the first run.
  await act(async () => runs[0]?.finish());
  fireEvent.click(print);

  expect(runs).toHaveLength(2);
});
