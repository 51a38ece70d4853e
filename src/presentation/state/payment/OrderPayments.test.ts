/*
 * Drives a fresh OrderPayments by hand and compares what statusOf answers, for an order paid
 * normally, one whose pay call is refused and one already paid. No backend or card reader takes
 * part; each test makes the calls that would report their answers.
 */
import { expect, test, vi } from "vitest";
import { OrderPaymentType } from "@/app/enums";
import { OrderPayments } from "@/presentation/state/payment/OrderPayments";

test("a card payment goes charged, paying, paid; listeners hear each step", () => {
  const payments = new OrderPayments();
  const listener = vi.fn();
  payments.subscribe(listener);
  expect(payments.statusOf(5)).toEqual({ kind: "unpaid" });

  payments.cardCharged(5, "TX-1");
  payments.paying(5, OrderPaymentType.POS, "TX-1");
  payments.paid(5);

  expect(payments.statusOf(5)).toEqual({ kind: "paid" });
  // One announcement for each of the three calls; subscribing and reading the status add none.
  expect(listener).toHaveBeenCalledTimes(3);
  expect(payments.statusOf(6)).toEqual({ kind: "unpaid" });
});

test.each([
  ["cash is offered again", OrderPaymentType.CASH, undefined, { kind: "unpaid" }],
  ["a card's money stays taken", OrderPaymentType.POS, "TX-2", { kind: "charged", identifier: "TX-2" }],
])("a refused pay call: %s", (_, type, identifier, status) => {
  const payments = new OrderPayments();
  payments.paying(7, type, identifier);
  payments.payFailed(7);
  expect(payments.statusOf(7)).toEqual(status);
});

test("a paid order never goes back, whatever answers late", () => {
  const payments = new OrderPayments();
  payments.paid(8);
  payments.cardCharged(8, "TX-3");
  payments.paying(8, OrderPaymentType.CASH, undefined);
  payments.payFailed(8);
  expect(payments.statusOf(8)).toEqual({ kind: "paid" });
});

test("the status object stays the same until it changes, as React's store reader needs", () => {
  const payments = new OrderPayments();
  payments.cardCharged(9, "TX-4");
  // toBe compares identity: a statusOf that built an equal object on each read would fail here,
  // and useSyncExternalStore would take every read for a change.
  expect(payments.statusOf(9)).toBe(payments.statusOf(9));
});
