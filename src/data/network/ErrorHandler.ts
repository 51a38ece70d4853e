import { isAxiosError } from "axios";
import { ZodError, z } from "zod";
import { Failure, UnreadableRecordFailure } from "@/domain/Failure";
import { firstProblem } from "@/domain/model/SkippedRow";

/** A rejected request's body: one list of texts per invalid field, as the backend validates. */
const fieldErrors = z.record(z.string(), z.array(z.string()));

/** Turns anything a backend call can raise into the `Failure` shown to the user. */
export const ErrorHandler = {
  handle(error: unknown): Failure {
    // Not a transport or HTTP error: a record that did not parse, a missing key, a bad number.
    if (error instanceof ZodError) return new UnreadableRecordFailure(firstProblem(error));
    if (!isAxiosError(error)) return Failure.DEFUALT;
    // A status outside 200..299 arrives with its response; every other kind of HTTP client
    // error (time-outs, refused connection, certificate, cancellation) is a network problem.
    if (error.response === undefined) return Failure.NETWORK;
    return fromRejectedBody(error.response.data);
  },
};

function fromRejectedBody(body: unknown): Failure {
  if (!isPlainObject(body) || typeof body.message !== "string") return Failure.DEFUALT;
  const message = body.message;
  const errors = fieldErrors.safeParse(body.errors);
  if (!errors.success) return new Failure(message);
  // Each field's texts joined with ",", the fields in the body's order joined with ", ".
  const joined = Object.values(errors.data)
    .map((texts) => texts.join(","))
    .join(", ");
  return new Failure(joined === "" ? message : joined);
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}
