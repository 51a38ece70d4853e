import { z } from "zod";
import { type PrinterModel, printerJson } from "@/domain/model/PrinterModel";

/** What the printers answer must hold. */
export const printersJson = z.object({
  data: z.array(printerJson),
});

/** The business's network printers; shared through the registry and refreshed in place. */
export class PrintersModel {
  constructor(public data: PrinterModel[]) {}

  /** The empty printer list registered at start-up. */
  static init(): PrintersModel {
    return new PrintersModel([]);
  }

  /** Reads the whole printers answer; one bad printer fails the list. */
  static fromJson(json: unknown): PrintersModel {
    return new PrintersModel(printersJson.parse(json).data);
  }

  /** Makes this record hold the other's printers (the list is shared, not copied). */
  copyWith(other: PrintersModel): void {
    this.data = other.data;
  }
}
