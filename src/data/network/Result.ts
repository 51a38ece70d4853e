import { ErrorHandler } from "@/data/network/ErrorHandler";
import type { Failure } from "@/data/network/Failure";

/** The outcome of a repository operation: a value or a `Failure`, never both, never an exception. */
export type Result<T> =
  { readonly ok: true; readonly value: T } | { readonly ok: false; readonly failure: Failure };

export const success = <T>(value: T): Result<T> => ({ ok: true, value });
export const failure = <T = never>(f: Failure): Result<T> => ({ ok: false, failure: f });

/**
 * Runs one data-source call and turns whatever it raises into a `Failure`.
 * Every repository operation is this one line around its call, so none ever throws.
 */
export async function attempt<T>(op: () => Promise<T>): Promise<Result<T>> {
  try {
    return success(await op());
  } catch (error) {
    return failure(ErrorHandler.handle(error));
  }
}
