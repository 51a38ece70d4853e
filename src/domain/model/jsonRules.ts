import { z } from "zod";

/**
 * A schema built the first time it is asked for, then kept. Building a zod schema takes time
 * (every part of it is an object with its own methods), and most records are read well after
 * start-up or not at all, so none is built while the modules load.
 */
export function lazySchema<T extends z.ZodType>(build: () => T): () => T {
  let schema: T | undefined;
  return () => {
    schema ??= build();
    return schema;
  };
}

/** A key that may be missing or null, which both give `undefined`; any other value must match `type`. */
export function optional<T extends z.ZodType>(type: T) {
  return type.nullish().transform((value) => value ?? undefined);
}

/** A key that may be missing or null, which both give `fallback`; any other value must match `type`. */
export function orDefault<T extends z.ZodType>(type: T, fallback: NonNullable<z.output<T>>) {
  return type.nullish().transform((value) => value ?? fallback);
}

/**
 * Any decoded JSON value as text: a string as it is, a number or boolean in its JavaScript form
 * (12 gives "12", 1.5 gives "1.5"), an object or array as its JSON text.
 */
export function jsonText(value: unknown): string {
  if (typeof value === "string") return value;
  if (typeof value === "object" && value !== null) return JSON.stringify(value);
  return String(value);
}

/** A key of any type whose value is kept as its `jsonText`; missing or null give `undefined`. */
export const anyAsText = lazySchema(() =>
  z
    .unknown()
    .optional()
    .transform((value) => (value === undefined || value === null ? undefined : jsonText(value))),
);
