import { z } from "zod";
import { lazySchema, orDefault } from "@/domain/model/jsonRules";
import type { RecordFields } from "@/domain/model/RecordFields";

/** What one network printer must hold; parses to a `PrinterModel`. */
export const printerJson = lazySchema(() =>
  z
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
    .transform((j) => new PrinterModel(j)),
);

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
  /**
   * Why this printer cannot print: its record from the backend could not be read. Every print
   * on it fails with this text, so its tickets wait and staff see them.
   */
  readonly problem?: string;

  constructor(fields: RecordFields<PrinterModel>) {
    this.id = fields.id;
    this.name = fields.name;
    this.ip = fields.ip;
    this.port = fields.port;
    this.font_size = fields.font_size;
    this.width = fields.width;
    this.foods = fields.foods;
    this.print_price = fields.print_price;
    if (fields.problem !== undefined) this.problem = fields.problem;
  }

  /** Reads one printer object; "width" defaults to 576 and "foods" to none. */
  static fromJson(json: unknown): PrinterModel {
    return printerJson().parse(json);
  }

  /**
   * A printer whose record failed to read, kept so that no order's ticket for it is silently
   * skipped: it owes every food, and every print on it fails with `problem`. Its id and name
   * are the record's when they can be read; otherwise the id is made from the row's place.
   */
  static unreadable(json: unknown, index: number, problem: string): PrinterModel {
    const record: Partial<Record<string, unknown>> = typeof json === "object" && json !== null ? json : {};
    const id = Number.isSafeInteger(record.id) ? Number(record.id) : UNREADABLE_PRINTER_IDS - index;
    return new PrinterModel({
      id,
      name: typeof record.name === "string" && record.name.trim() !== "" ? record.name : `چاپگر ${id}`,
      ip: "",
      port: 0,
      font_size: 100,
      width: 576,
      foods: [],
      print_price: false,
      problem: `اطلاعات این چاپگر از سرور قابل خواندن نیست (${problem})`,
    });
  }
}

// Below every id the backend or this device gives a printer.
const UNREADABLE_PRINTER_IDS = -1000;
