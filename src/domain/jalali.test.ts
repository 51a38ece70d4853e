import { describe, expect, test } from "vitest";
import { jalaliDateTime, toPersianDigits } from "@/domain/jalali";

describe("jalaliDateTime", () => {
  // Dates are built in local time, so the cases hold in any time zone.
  test.each([
    [new Date(2026, 11, 19, 14, 5), "۱۴۰۵/۰۹/۲۸ - ۱۴:۰۵"],
    [new Date(2026, 0, 1, 0, 3), "۱۴۰۴/۱۰/۱۱ - ۰۰:۰۳"],
    [new Date(2025, 2, 21, 23, 59), "۱۴۰۴/۰۱/۰۱ - ۲۳:۵۹"],
  ])("%s gives %s", (date, text) => {
    expect(jalaliDateTime(date)).toBe(text);
  });
});

test("toPersianDigits maps only the ASCII digits", () => {
  expect(toPersianDigits("a0123456789-")).toBe("a۰۱۲۳۴۵۶۷۸۹-");
});
