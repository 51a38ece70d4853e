import { ErrorHandler } from "@/data/network/ErrorHandler";
import { failure, type Result, success } from "@/domain/Result";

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
