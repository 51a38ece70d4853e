/*
 * Checks that a lazily built schema costs nothing until it is first asked for, is then reused, and
 * still validates like one built directly.
 */
import { describe, expect, test } from "vitest";
import { z } from "zod";
import { lazySchema } from "@/domain/model/jsonRules";

describe("lazySchema", () => {
  test("builds its schema at the first call, not before, and only once", () => {
    let builds = 0;
    const schema = lazySchema(() => {
      builds += 1;
      return z.object({ id: z.number().int() });
    });
    expect(builds).toBe(0);
    const first = schema();
    // Identity matters here: an equal but newly built schema would fail.
    expect(schema()).toBe(first);
    expect(builds).toBe(1);
  });

  test("the schema it builds reads and refuses as built", () => {
    const schema = lazySchema(() => z.object({ id: z.number().int() }));
    expect(schema().parse({ id: 3 })).toEqual({ id: 3 });
    expect(schema().safeParse({ id: "3" }).success).toBe(false);
  });
});
