import type { Result } from "@/domain/Result";

/**
 * Where the payment journal lives between runs. A write resolves with success only once the
 * text is on the device's disk; anything else (quota, refusal, a plugin error) is a failure,
 * and the caller must not go on as if it were written.
 */
export interface JournalStore {
  /** The text last written, undefined when there is none; a failure when it cannot be read. */
  read(): Promise<Result<string | undefined>>;
  /** Replaces the journal with `text`; success only once it is durable. */
  write(text: string): Promise<Result<void>>;
  /** Keeps a journal that could not be understood, under a name of its own with the time `at`. */
  keepAside(text: string, at: number): Promise<Result<void>>;
}
