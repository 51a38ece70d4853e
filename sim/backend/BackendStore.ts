import { randomBytes } from "node:crypto";
import type { BusinessRecord, CustomerRecord, SeedData, StaffUser, StoredOrder } from "./records";
import { createSeedData, type SeedOptions } from "./seed";

/** One /api request as it reached the simulator. */
export type ReceivedRequest = {
  method: string;
  /** Path and query exactly as received. */
  path: string;
  authorization: string | undefined;
  /** The raw body, so tests can check key order. */
  bodyText: string;
  /** The body read as JSON; undefined when empty or not JSON. */
  body: unknown;
};

/** Every switch mode, for the control API's validation. */
export const SWITCH_MODES = [
  "slow",
  "html500",
  "malformed",
  "status",
  "withoutKey",
  "patched",
  "lostAnswer",
  "unpaidPreorderHidden",
  "abandonedUnrecorded",
] as const;

/**
 * How a switched path answers instead of its normal answer. "lostAnswer" handles the request as
 * usual, so its effect is recorded, and then resets the connection without answering.
 * "unpaidPreorderHidden" makes the order API on that path answer a pre-order that is not paid yet
 * as a missing order. "abandonedUnrecorded" holds the request back for `delayMs` and then handles
 * it only if its client is still waiting: one that went away meanwhile is neither recorded nor
 * answered, as a server behind a proxy may drop a request the proxy gave up on.
 */
export type SwitchMode = (typeof SWITCH_MODES)[number];

/** A test switch: makes one path (optionally one method) misbehave, for `times` requests or until cleared. */
export type SimSwitch = {
  /** Exact path without query, e.g. "/api/v2/user". */
  path: string;
  method?: string;
  mode: SwitchMode;
  /** Delay of a "slow" or "abandonedUnrecorded" request, in milliseconds. */
  delayMs?: number;
  /** Status of a "status" answer. */
  status?: number;
  /** JSON body of a "status" answer. */
  body?: unknown;
  /** The key that a "withoutKey" answer lacks in its first row of "data" (or in "data" itself). */
  key?: string;
  /**
   * Where a "patched" answer differs from the normal one, from the body's top: ["data", 0,
   * "foods", 1, "name"] sets the name of the second food of the first category to `value`.
   */
  at?: ReadonlyArray<string | number>;
  /** The value a "patched" answer holds at `at`. */
  value?: unknown;
  /** How many requests it affects; unlimited when absent. */
  times?: number;
};

/** A text message the simulator would have sent to a customer's mobile. */
export type SentMessage = { kind: "menu-link" | "login-code"; mobile: string; businessId: number };

/**
 * Rows per page of the orders list. The app treats a page of 20 or more rows as full and asks for the next
 * one, so a smaller page would hide every order past the first page.
 */
export const DEFAULT_ORDERS_PAGE_SIZE = 20;

/** How a store is seeded. */
export type BackendStoreOptions = {
  seed?: SeedOptions;
  /** Changes the seeded data in place; applied again on every reset. */
  customize?: (data: SeedData) => void;
  ordersPageSize?: number;
};

/**
 * The simulator's whole state: the seeded data, the issued tokens, the request log and the switches.
 * Tests may read and change `data` in place; `reset` puts the seed back.
 */
export class BackendStore {
  data: SeedData;
  /** Every /api request, oldest first. The array is cleared in place, so references stay live. */
  readonly requests: ReceivedRequest[] = [];
  readonly switches: SimSwitch[] = [];
  readonly sentMessages: SentMessage[] = [];
  private readonly tokens = new Map<string, number>();

  /** Rows per page of the orders list. */
  readonly ordersPageSize: number;
  private readonly seedOptions: SeedOptions;
  private readonly customize: ((data: SeedData) => void) | undefined;

  constructor(options: BackendStoreOptions = {}) {
    this.seedOptions = options.seed ?? {};
    this.customize = options.customize;
    this.ordersPageSize = options.ordersPageSize ?? DEFAULT_ORDERS_PAGE_SIZE;
    this.data = this.freshData();
  }

  /**
   * Seeds everything again and clears requests, switches and sent messages. Issued tokens stay valid:
   * a device that signed in before keeps working against the fresh data.
   */
  reset(): void {
    this.data = this.freshData();
    this.requests.length = 0;
    this.switches.length = 0;
    this.sentMessages.length = 0;
  }

  /** Issues a new token for a staff user (the first one when not given). */
  issueToken(userId?: number): string {
    const user = userId === undefined ? this.data.users[0] : this.data.users.find((u) => u.id === userId);
    if (user === undefined) throw new Error(`no staff user ${String(userId)}`);
    // Sixty URL-safe characters, the length of the real service's tokens.
    const token = randomBytes(45).toString("base64url");
    this.tokens.set(token, user.id);
    return token;
  }

  /** The staff user a token was issued to. */
  userOfToken(token: string): StaffUser | undefined {
    const userId = this.tokens.get(token);
    return userId === undefined ? undefined : this.data.users.find((u) => u.id === userId);
  }

  /** Checks staff credentials; a fresh token on success. */
  login(mobile: string, password: string): string | undefined {
    const user = this.data.users.find((u) => u.mobile === mobile && u.password === password);
    return user === undefined ? undefined : this.issueToken(user.id);
  }

  /** A business of this user, or undefined when it does not exist or is someone else's. */
  businessOf(user: StaffUser, businessId: number): BusinessRecord | undefined {
    if (!user.businessIds.includes(businessId)) return undefined;
    return this.data.businesses.find((b) => b.id === businessId);
  }

  customerById(businessId: number, customerId: number): CustomerRecord | undefined {
    return this.data.customers.find((c) => c.businessId === businessId && c.id === customerId);
  }

  customerByMobile(businessId: number, mobile: string): CustomerRecord | undefined {
    return this.data.customers.find((c) => c.businessId === businessId && c.mobile === mobile);
  }

  /** The customer with this mobile, created on first sight as the real backend does. */
  findOrCreateCustomer(businessId: number, mobile: string): CustomerRecord {
    const known = this.customerByMobile(businessId, mobile);
    if (known !== undefined) return known;
    const customer: CustomerRecord = {
      id: this.data.nextIds.customer++,
      businessId,
      mobile,
      name: null,
      credit: 0,
      suggestName: null,
      addresses: [],
    };
    this.data.customers.push(customer);
    return customer;
  }

  orderOf(businessId: number, orderId: number): StoredOrder | undefined {
    return this.data.orders.find((o) => o.businessId === businessId && o.id === orderId);
  }

  /** Adds a switch; a later switch for the same path and method replaces the earlier one. */
  setSwitch(sw: SimSwitch): void {
    const index = this.switches.findIndex((s) => s.path === sw.path && s.method === sw.method);
    if (index >= 0) this.switches.splice(index, 1);
    this.switches.push(sw);
  }

  clearSwitches(): void {
    this.switches.length = 0;
  }

  clearRequests(): void {
    this.requests.length = 0;
  }

  /** The switch that applies to this request, counted as used. */
  takeSwitch(method: string, path: string): SimSwitch | undefined {
    const sw = this.switches.find(
      (s) => s.path === path && (s.method === undefined || s.method.toUpperCase() === method.toUpperCase()),
    );
    if (sw === undefined) return undefined;
    if (sw.times !== undefined) {
      sw.times -= 1;
      if (sw.times <= 0) this.switches.splice(this.switches.indexOf(sw), 1);
    }
    return sw;
  }

  private freshData(): SeedData {
    const data = createSeedData(this.seedOptions);
    this.customize?.(data);
    return data;
  }
}
