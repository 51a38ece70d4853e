// @vitest-environment happy-dom
import { expect, test } from "vitest";
import { keepImage, keptImages } from "@/presentation/controls/keptImages";

const food = (i: number) => `https://menu.example/foods/${i}.png`;

test("each address is kept once, and past 500 the least recently shown goes first", () => {
  keepImage("");
  expect(keptImages().count).toBe(0);
  for (let i = 0; i < 500; i++) keepImage(food(i));
  // Picture 0 is shown again: picture 1 is now the oldest.
  keepImage(food(0));
  expect(keptImages().count).toBe(500);
  // The 501st address takes the count past 500, so one entry is dropped from the front: picture 1,
  // because showing picture 0 again moved it behind picture 499.
  keepImage(food(500));
  expect(keptImages().count).toBe(500);
  expect([0, 1, 2, 500].map((i) => keptImages().has(food(i)))).toEqual([true, false, true, true]);
});
