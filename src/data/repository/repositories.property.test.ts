/*
 * Throws random JSON bodies and status codes at the repositories and checks that what comes back
 * is still a well-formed `Result`. The repositories are wired by the app's own `initDependencies`
 * and talk to a simulated backend started once for the file. For each generated answer the test
 * sets a switch on the backend, makes the matching call, then clears the switch. The backend and
 * its switches are shared state, so runs must follow one another, never overlap.
 */
import fc from "fast-check";
import { afterAll, beforeAll, expect, test } from "vitest";
import { initDependencies } from "@/app/initDependencies";
import { MemoryStorage } from "@/app/KeyValueStore";
import { ServiceRegistry } from "@/app/ServiceRegistry";
import { Failure } from "@/domain/Failure";
import type { Result } from "@/domain/Result";
import { CustomerRepository } from "@/domain/repository/CustomerRepository";
import { MenuRepository } from "@/domain/repository/MenuRepository";
import { UserRepository } from "@/domain/repository/UserRepository";
import { type RunningBackend, startBackend } from "../../../sim/backend/server";

const B = 7;
let backend: RunningBackend;
let registry: ServiceRegistry;

beforeAll(async () => {
  // Port 0 lets the operating system pick a free port, so the address has to be read back from
  // `backend.url`.
  backend = await startBackend({ port: 0 });
  registry = new ServiceRegistry();
  // Must come after the backend has started: both the stored token and the base URL are taken from
  // the running instance.
  await initDependencies(registry, {
    storage: new MemoryStorage({ PREFS_KEY_API_TOKEN: backend.store.issueToken() }),
    config: { backendUrl: `${backend.url}/` },
  });
});
afterAll(() => backend.close());

/**
 * Path, method and the call itself. The first two must name the request that the call makes, or
 * the generated answer is set on another endpoint.
 */
type Read = [string, string, () => Promise<Result<unknown>>];
/**
 * A function rather than a constant, because the registry is filled only in `beforeAll`; looking
 * repositories up while the module loads would find it undefined.
 */
const reads = (): Read[] => {
  const users = registry.get(UserRepository);
  const menu = registry.get(MenuRepository);
  const customers = registry.get(CustomerRepository);
  return [
    ["/api/v2/user", "GET", () => users.getUser()],
    [`/api/v1/businesses/${B}/restaurant3/menu`, "GET", () => menu.getMenu(B)],
    [`/api/v1/businesses/${B}/restaurant2/setting`, "GET", () => menu.getSetting(B)],
    [`/api/v1/businesses/${B}/restaurant2/printers`, "GET", () => menu.getPrinters(B)],
    [`/api/v1/businesses/${B}/customer`, "POST", () => customers.getCustomerByMobile(B, "09121234567")],
    [`/api/v1/business/${B}/customer/find-name`, "GET", () => customers.getNameFromMobile(B, "09121234567")],
    [`/api/v1/business/${B}/customer/5/addresses`, "GET", () => customers.getCustomerAddresses(B, 5)],
    [`/api/v1/businesses/${B}/restaurant3/login`, "POST", () => customers.login(B, "09121234567", "1234")],
    [`/api/v3/restaurants/preorder/1/pay`, "POST", () => menu.payOrder(B, 1, "CASH", undefined, "")],
  ];
};

test("whatever JSON the backend answers with, every read gives a value or a Failure and never throws", async () => {
  for (const [path, method, read] of reads()) {
    await fc.assert(
      fc.asyncProperty(
        fc.jsonValue({ maxDepth: 3 }),
        fc.constantFrom(200, 201, 401, 422, 500),
        async (body, status) => {
          backend.store.setSwitch({ path, method, mode: "status", status, body });
          // There is no try around this: a rejected call fails the property, which is how "never
          // throws" is checked.
          const result = await read();
          // Cleared before the expectations, so a failed one leaves no switch behind when
          // fast-check goes on to shrink the case.
          backend.store.clearSwitches();
          if (!result.ok) expect(result.failure).toBeInstanceOf(Failure);
          // One-way on purpose: an error status must fail whatever the body says, while a 200 or
          // 201 may go either way, depending on whether the random body fits the record.
          if (status >= 400) expect(result.ok).toBe(false);
        },
      ),
      { numRuns: 40 },
    );
  }
  // 360 round trips to the simulator: about a second alone, several beside the whole suite.
}, 30_000);
