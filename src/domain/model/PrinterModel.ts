import { z } from "zod";
import { orDefault } from "@/domain/model/jsonRules";
import type { RecordFields } from "@/domain/model/RecordFields";

/** What one network printer must hold; parses to a `PrinterModel`. */
export const printerJson = z
  .object({
    id: z.number().int(),
    name: z.string(),
    ip: z.string(),
    port: z.number().int(),
    font_size: z.number().int(),
    width: orDefault(z.number().int(), 576),
    foods: orDefault(z.array(z.number().int()), []),
    print_price: z.boolean(),
  })
  .transform((j) => new PrinterModel(j));

/** A receipt printer on the local network; the device's own printer has id -1. */
export class PrinterModel {
  readonly id: number;
  readonly name: string;
  /** IPv4 address (or host name) of the printer. */
  readonly ip: string;
  /** Raw TCP port. */
  readonly port: number;
  readonly font_size: number;
  /** Printable width in dots. */
  readonly width: number;
  /** Ids of the foods this printer prints. */
  readonly foods: readonly number[];
  /** Whether its receipts show money. */
  readonly print_price: boolean;

  constructor(fields: RecordFields<PrinterModel>) {
    this.id = fields.id;
    this.name = fields.name;
    this.ip = fields.ip;
    this.port = fields.port;
    this.font_size = fields.font_size;
    this.width = fields.width;
    this.foods = fields.foods;
    this.print_price = fields.print_price;
  }

  /** Reads one printer object; "width" defaults to 576 and "foods" to none. */
  static fromJson(json: unknown): PrinterModel {
    return printerJson.parse(json);
  }
}
