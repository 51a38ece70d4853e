import { registerPlugin } from "@capacitor/core";
import { Failure } from "@/domain/Failure";
import { failure, type Result, success } from "@/domain/Result";
import type { JournalStore } from "@/payment/JournalStore";

/**
 * The app's own file plugin (android/app/src/main/java/ir/kelva/kiosk/DurableFilePlugin.java):
 * whole-file texts in a folder of the app's private storage, named, never addressed by path.
 */
export interface DurableFilePlugin {
  /** `text` is null when there is no such file. */
  read(options: { name: string }): Promise<{ text: string | null }>;
  /** Resolves only once `text` is on the device's disk under `name`; the old text stays otherwise. */
  write(options: { name: string; text: string }): Promise<void>;
}

/** The journal's file in the plugin's folder. */
export const JOURNAL_FILE = "payment-journal.json";

/** The file that keeps a journal set aside at `at` (milliseconds since the epoch). */
export function unreadableJournalFile(at: number): string {
  return `payment-journal-unreadable-${at}.json`;
}

export const JOURNAL_NOT_READ = "دفتر پرداخت از حافظهٔ دستگاه خوانده نشد";
export const JOURNAL_NOT_WRITTEN = "دفتر پرداخت در حافظهٔ دستگاه ثبت نشد";
export const JOURNAL_NOT_KEPT_ASIDE = "دفتر پرداختِ ناخوانا در حافظهٔ دستگاه نگه داشته نشد";

/** Registered by MainActivity under this name; there is no web implementation. */
const DurableFile = registerPlugin<DurableFilePlugin>("DurableFile");

/**
 * The payment journal in a file on the tablet, through the durable file plugin. Preferences
 * will not do: their writes return before the disk has them, and a journal entry must be on
 * disk before the money call it describes goes out.
 */
export class NativeJournalStore implements JournalStore {
  constructor(private readonly plugin: DurableFilePlugin = DurableFile) {}

  async read(): Promise<Result<string | undefined>> {
    try {
      const { text } = await this.plugin.read({ name: JOURNAL_FILE });
      if (typeof text === "string") return success(text);
      // The bridge may drop a null field altogether.
      if (text === null || text === undefined) return success(undefined);
      return failure(new Failure(JOURNAL_NOT_READ));
    } catch (error) {
      return failure(failureOf(JOURNAL_NOT_READ, error));
    }
  }

  write(text: string): Promise<Result<void>> {
    return this.writeFile(JOURNAL_FILE, text, JOURNAL_NOT_WRITTEN);
  }

  keepAside(text: string, at: number): Promise<Result<void>> {
    // Only a whole, non-negative time makes a name that says when; NaN or 1e+21 the plugin
    // would refuse besides.
    if (!Number.isSafeInteger(at) || at < 0)
      return Promise.resolve(failure(new Failure(JOURNAL_NOT_KEPT_ASIDE)));
    return this.writeFile(unreadableJournalFile(at), text, JOURNAL_NOT_KEPT_ASIDE);
  }

  private async writeFile(name: string, text: string, message: string): Promise<Result<void>> {
    try {
      await this.plugin.write({ name, text });
      return success(undefined);
    } catch (error) {
      return failure(failureOf(message, error));
    }
  }
}

/** `message` for staff, with the plugin's own reason after it when it gave one. */
function failureOf(message: string, error: unknown): Failure {
  const reason = reasonOf(error).trim();
  return new Failure(reason === "" ? message : `${message} (${reason})`);
}

function reasonOf(error: unknown): string {
  if (typeof error === "string") return error;
  if (
    typeof error === "object" &&
    error !== null &&
    "message" in error &&
    typeof error.message === "string"
  ) {
    return error.message;
  }
  return "";
}
