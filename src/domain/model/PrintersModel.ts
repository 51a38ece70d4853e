import { z } from "zod";
import { lazySchema } from "@/domain/model/jsonRules";
import { PrinterModel } from "@/domain/model/PrinterModel";
import { firstProblem } from "@/domain/model/SkippedRow";

/** What the printers answer must hold: a list of printers, each read on its own. */
export const printersJson = lazySchema(() =>
  z.object({
    data: z.array(z.unknown()),
  }),
);

/** The business's network printers; shared through the registry and refreshed in place. */
export class PrintersModel {
  constructor(public data: PrinterModel[]) {}

  /** The empty printer list registered at start-up. */
  static init(): PrintersModel {
    return new PrintersModel([]);
  }

  /**
   * Reads the printers answer. A printer that fails its record is kept as an unusable one
   * (`PrinterModel.unreadable`), in its place. Throws only when the answer holds no list.
   */
  static fromJson(json: unknown): PrintersModel {
    return new PrintersModel(
      printersJson()
        .parse(json)
        .data.map((row, index) => {
          try {
            return PrinterModel.fromJson(row);
          } catch (error) {
            return PrinterModel.unreadable(row, index, firstProblem(error));
          }
        }),
    );
  }

  /** Makes this record hold the other's printers (the list is shared, not copied). */
  copyWith(other: PrintersModel): void {
    this.data = other.data;
  }
}
