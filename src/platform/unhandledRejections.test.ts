/*
 * Checks that a rejection nobody caught is marked as handled and logged by kind alone: an error's
 * name, "null", or the type of any other reason. Every reason that carries text contains a marker
 * word, which must not reach the log.
 */
import { afterEach, expect, test, vi } from "vitest";
import { quietUnhandledRejections, type RejectionEvent } from "@/platform/unhandledRejections";

afterEach(() => vi.restoreAllMocks());

test.each([
  ["an Error", new Error("Bearer secret-token"), "Error"],
  ["a TypeError", new TypeError("secret-token is not a function"), "TypeError"],
  ["a bare text", "secret-token", "string"],
  ["nothing", undefined, "undefined"],
  ["null", null, "null"],
])("a rejection with %s is marked handled and logged by its kind only", (_, reason, kind) => {
  const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
  const listeners: ((event: RejectionEvent) => void)[] = [];
  quietUnhandledRejections({ addEventListener: (_type, listener) => listeners.push(listener) });
  let isPrevented = false;

  for (const listener of listeners) listener({ reason, preventDefault: () => (isPrevented = true) });

  expect(isPrevented).toBe(true);
  expect(warn).toHaveBeenCalledWith(expect.any(String), kind);
  expect(JSON.stringify(warn.mock.calls)).not.toContain("secret-token");
});
