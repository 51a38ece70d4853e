import type { OrderPaymentType } from "@/app/enums";

/** Where the payment of one pre-order stands on this device. */
export type OrderPaymentStatus =
  /** Nothing taken: the payment choice may offer every way to pay. */
  | { readonly kind: "unpaid" }
  /** The card reader took the money; the backend has not recorded it yet. */
  | { readonly kind: "charged"; readonly identifier: string }
  /** A pay call is on its way to the backend. */
  | {
      readonly kind: "paying";
      readonly paymentType: OrderPaymentType;
      readonly identifier: string | undefined;
    }
  /** The backend recorded the payment. */
  | { readonly kind: "paid" };

const unpaid: OrderPaymentStatus = { kind: "unpaid" };

/**
 * What this device did about paying each pre-order, so that no screen offers to pay one
 * twice: a pay answer that arrives after its screen was left still counts here.
 */
export class OrderPayments {
  readonly #statuses = new Map<number, OrderPaymentStatus>();
  readonly #listeners = new Set<() => void>();

  readonly subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  };

  /** The same object until the order's status changes. */
  statusOf(orderId: number): OrderPaymentStatus {
    return this.#statuses.get(orderId) ?? unpaid;
  }

  /** The terminal approved the card payment with transaction `identifier`. */
  cardCharged(orderId: number, identifier: string): void {
    if (this.statusOf(orderId).kind === "paid") return;
    this.#set(orderId, { kind: "charged", identifier });
  }

  paying(orderId: number, paymentType: OrderPaymentType, identifier: string | undefined): void {
    if (this.statusOf(orderId).kind === "paid") return;
    this.#set(orderId, { kind: "paying", paymentType, identifier });
  }

  paid(orderId: number): void {
    this.#set(orderId, { kind: "paid" });
  }

  /** The backend refused or could not be reached: a card's money is still taken, cash is not. */
  payFailed(orderId: number): void {
    const status = this.statusOf(orderId);
    if (status.kind !== "paying") return;
    this.#set(
      orderId,
      status.identifier === undefined ? unpaid : { kind: "charged", identifier: status.identifier },
    );
  }

  #set(orderId: number, status: OrderPaymentStatus): void {
    this.#statuses.set(orderId, status);
    for (const listener of [...this.#listeners]) listener();
  }
}

/** This device's one record of payments. */
export const orderPayments = new OrderPayments();
