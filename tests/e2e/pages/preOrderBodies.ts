import type { ReceivedRequest } from "../../../sim/backend/BackendStore";
import { DEMO_BUSINESS_ID } from "../../../sim/backend/seed";

/** The path of the pre-order call. */
export const preOrderPath = "/api/v3/restaurants/preorder";

/** What a pre-order should carry; keys that are not given must be absent from the body. */
export interface ExpectedPreOrder {
  readonly mobile: string;
  readonly customerId: number;
  readonly name?: string;
  readonly deliveryType: "DINE_IN" | "TAKE_OUT";
  readonly table?: string;
  readonly addressId?: number;
  readonly foods: readonly (readonly [id: number, number: number])[];
  readonly discount?: string;
  readonly useCredit?: boolean;
  readonly deliveryPrice?: number;
}

/** The exact body text the app must send for `expected`, keys in the wire order. */
export function preOrderBody(expected: ExpectedPreOrder): string {
  const body: Record<string, unknown> = {
    business_id: DEMO_BUSINESS_ID,
    mobile: expected.mobile,
    customer_id: expected.customerId,
  };
  if (expected.name !== undefined) body.name = expected.name;
  body.delivery_type = expected.deliveryType;
  if (expected.table !== undefined) body.table = expected.table;
  if (expected.addressId !== undefined) body.address_id = expected.addressId;
  body.foods = expected.foods.map(([id, number]) => ({ id, number }));
  if (expected.discount !== undefined) body.discount = expected.discount;
  body.use_credit = expected.useCredit ?? false;
  if (expected.deliveryPrice !== undefined) body.delivery_price = expected.deliveryPrice;
  body.from = "WAITER";
  return JSON.stringify(body);
}

/** The raw bodies of every pre-order the backend received, oldest first. */
export function preOrderBodies(requests: readonly ReceivedRequest[]): string[] {
  return requests.filter((r) => r.method === "POST" && r.path === preOrderPath).map((r) => r.bodyText);
}

/** Every request to `path` (and `method`, when given) the backend received. */
export function requestsTo(
  requests: readonly ReceivedRequest[],
  path: string,
  method = "POST",
): ReceivedRequest[] {
  return requests.filter((r) => r.method === method && r.path === path);
}
