/** Order type chosen on the order screens; goes on the wire as its member name. */
export enum OrderDeliveryType {
  DINE_IN = "DINE_IN",
  TAKE_OUT = "TAKE_OUT",
}

/** How a pre-order is paid; goes on the wire as its member name. */
export enum OrderPaymentType {
  CASH = "CASH",
  POS = "POS",
}

/** Load state of a screen's backend call: not started, running, done, failed. */
export enum FetchState {
  INIT = "INIT",
  LOADING = "LOADING",
  SUCCESS = "SUCCESS",
  ERROR = "ERROR",
}

/** State of the shared check box. */
export enum CheckStatus {
  checked = "checked",
  unchecked = "unchecked",
}

/** The wire text of an order or payment type: its member name. */
export function wireName(member: OrderDeliveryType | OrderPaymentType): string {
  return member;
}
