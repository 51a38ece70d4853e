import { afterAll, beforeAll, beforeEach } from "vitest";
import { z } from "zod";
import { DEMO_BUSINESS_ID, DEMO_MOBILES } from "./seed";
import { type BackendOptions, type RunningBackend, startBackend } from "./server";

/** One HTTP answer, read whole. */
export type Answer = { status: number; contentType: string; text: string; body: unknown };

/** A small client of the simulator that sends JSON with the staff token, as the app does. */
export class SimClient {
  constructor(
    readonly baseUrl: string,
    readonly token: string | undefined,
  ) {}

  async call(
    method: string,
    path: string,
    body?: unknown,
    headers: Record<string, string> = {},
  ): Promise<Answer> {
    const response = await fetch(this.baseUrl + path, {
      method,
      headers: {
        accept: "application/json",
        ...(body === undefined ? {} : { "content-type": "application/json" }),
        ...(this.token === undefined ? {} : { authorization: `Bearer ${this.token}` }),
        ...headers,
      },
      body: body === undefined ? undefined : typeof body === "string" ? body : JSON.stringify(body),
    });
    const text = await response.text();
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      parsed = undefined;
    }
    return {
      status: response.status,
      contentType: response.headers.get("content-type") ?? "",
      text,
      body: parsed,
    };
  }

  get(path: string): Promise<Answer> {
    return this.call("GET", path);
  }

  post(path: string, body?: unknown): Promise<Answer> {
    return this.call("POST", path, body);
  }

  patch(path: string, body?: unknown): Promise<Answer> {
    return this.call("PATCH", path, body);
  }
}

/**
 * Starts one simulator for the test file on a free loopback port and reseeds it before each test.
 * `staff()` is a client signed in as the demo staff user.
 */
export function withTestBackend(options: BackendOptions = {}): {
  backend: () => RunningBackend;
  staff: () => SimClient;
} {
  let running: RunningBackend | undefined;
  let client: SimClient | undefined;
  beforeAll(async () => {
    running = await startBackend({ port: 0, ...options });
  });
  afterAll(async () => {
    await running?.close();
  });
  beforeEach(() => {
    const backend = must(running);
    backend.store.reset();
    client = new SimClient(backend.url, backend.store.issueToken());
  });
  return { backend: () => must(running), staff: () => must(client) };
}

function must<T>(value: T | undefined): T {
  if (value === undefined) throw new Error("the test backend is not running");
  return value;
}

/** A pre-order body for the seeded customer with credit, keys in the app's order. */
export function aPreorder(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    business_id: DEMO_BUSINESS_ID,
    mobile: DEMO_MOBILES.withCredit,
    customer_id: 41,
    delivery_type: "DINE_IN",
    table: "12",
    foods: [{ id: 201, number: 1 }],
    use_credit: false,
    from: "WAITER",
    ...overrides,
  };
}

/** The order record with the keys and types the app requires of it. */
export const orderShape = z.object({
  id: z.number().int(),
  customer: z.object({ id: z.number().int(), name: z.string().nullish(), mobile: z.string() }),
  address: z.object({ id: z.number().int(), address: z.string() }).nullish(),
  factor_number: z.number().int(),
  table: z.number().int().nullish(),
  amount: z.number().int(),
  sum: z.number().int(),
  tax: z.number().int().nullish(),
  credit: z.number().int().nullish(),
  discount: z.number().int().nullish(),
  delivery_price: z.number().int().nullish(),
  packaging_price: z.number().int().nullish(),
  discount_code: z.object({ id: z.number().int() }).nullish(),
  foods: z.array(
    z.object({
      id: z.number().int(),
      name: z.string(),
      price: z.number().int(),
      count: z.number().int(),
      discount: z.number().int().nullish(),
    }),
  ),
  status: z.number().int(),
  paid: z.boolean(),
  prepare_at: z.string().nullish(),
  created_at: z.string(),
  type: z.string().nullish(),
  from: z.string().nullish(),
  date_time_created_at: z.string().nullish(),
});

/** An answer whose "data" is an order. */
export const orderAnswer = z.object({ data: orderShape });

/** The backend's validation refusal. */
export const validationAnswer = z.object({
  message: z.string(),
  errors: z.record(z.string(), z.array(z.string())),
});
