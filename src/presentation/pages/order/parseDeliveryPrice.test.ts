/*
 * Runs `parseDeliveryPrice` over a table of typed texts, from grouped digits to texts it turns
 * into 0.
 */
import { expect, test } from "vitest";
import { parseDeliveryPrice } from "@/presentation/pages/order/parseDeliveryPrice";

// Commas go wherever they stand, so "1,2,3" is 123, while a space, sign or point gives 0.
test.each([
  { text: "25,000", price: 25000 },
  { text: "25000", price: 25000 },
  { text: "1,2,3", price: 123 },
  { text: "0", price: 0 },
  { text: "007", price: 7 },
  { text: "", price: 0 },
  { text: ",", price: 0 },
  { text: "abc", price: 0 },
  { text: "25 000", price: 0 },
  { text: "-5000", price: 0 },
  { text: "12.5", price: 0 },
  { text: "۲۵۰۰۰", price: 0 },
])("the courier price of $text is $price", ({ text, price }) => {
  expect(parseDeliveryPrice(text)).toBe(price);
});
