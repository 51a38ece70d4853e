/*
 * Starts one real service for the whole run and checks it over HTTP, reaching into its store where
 * a test has to read a transaction's state or play the customer. The helpers build on each other:
 * a granted token buys an identifier, and both go into a start request. In "person" mode a valid
 * start is held open, so those tests keep its promise, poll the store until the transaction is
 * "pending", act as the customer or send an inquiry, and await the reply last.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, test } from "vitest";
import { DEMO_POS_CREDENTIALS, POS_SCOPE } from "./credentials";
import { type RunningPosService, startPosService } from "./server";

let service: RunningPosService;
beforeAll(async () => {
  service = await startPosService({ port: 0 });
});
afterAll(() => service.close());
// Clears issued tokens as well as transactions, so a token cannot be carried from one test to the
// next. The mode goes back to "person", which means a valid start hangs until the test does
// something about it.
beforeEach(() => service.store.reset());

const c = DEMO_POS_CREDENTIALS;
const basic = `Basic ${Buffer.from(`${c.clientId}:${c.clientSecret}`).toString("base64")}`;
const grant = { grant_type: "password", username: c.userName, password: c.password, scope: POS_SCOPE };

/**
 * The body is passed as a string, so the form content type has to be set by hand; the endpoint
 * refuses other content types.
 */
function askToken(fields: Record<string, string>, authorization = basic) {
  return fetch(service.tokenUrl, {
    method: "POST",
    headers: { "content-type": "application/x-www-form-urlencoded", authorization },
    body: new URLSearchParams(fields).toString(),
  });
}

function call(path: string, token: string, body?: unknown) {
  return fetch(`${service.url}v1/PcPosTransaction/${path}`, {
    method: "POST",
    headers: { "content-type": "application/json", authorization: `Bearer ${token}` },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
}

/**
 * The order matters: the identifier is tied to the bearer token that asked for it, and a start
 * with another token is refused.
 */
async function tokenAndIdentifier(): Promise<{ token: string; identifier: string }> {
  const { access_token: token } = (await (await askToken(grant)).json()) as { access_token: string };
  const reply = (await (await call("ReciveIdentifier", token)).json()) as { Data: { Identifier: string } };
  return { token, identifier: reply.Data.Identifier };
}

/**
 * The member order is part of the contract, since the service compares the key list with its own
 * in sequence. Amount and TotalAmount come from one parameter because they must be equal strings.
 */
const startBody = (identifier: string, amount = "250") => ({
  TerminalID: "98765432",
  Amount: amount,
  AccountType: 0,
  Additional: "test",
  ResNum: "123456",
  Identifier: identifier,
  TotalAmount: amount,
  userNotifiable: { FooterMessage: null, PrintItems: [] },
  TransactionType: 0,
});

describe("token endpoint", () => {
  test("grants a token for the password grant with the client's Basic credentials", async () => {
    const reply = await askToken(grant);
    expect(reply.status).toBe(200);
    expect(await reply.json()).toMatchObject({ token_type: "Bearer", access_token: expect.any(String) });
  });

  // Each row spoils one value and leaves the others valid, so a 401 can be traced to that value.
  test.each([
    ["another client secret", grant, `Basic ${Buffer.from(`${c.clientId}:x`).toString("base64")}`],
    ["another scope", { ...grant, scope: "openid" }, basic],
    ["another grant type", { ...grant, grant_type: "client_credentials" }, basic],
    ["another password", { ...grant, password: "x" }, basic],
  ])("refuses %s with 401", async (_, fields, authorization) => {
    expect((await askToken(fields, authorization)).status).toBe(401);
  });
});

describe("transactions", () => {
  test("refuse an unknown bearer token", async () => {
    expect((await call("ReciveIdentifier", "made-up")).status).toBe(401);
  });

  // These run in "person" mode, where an accepted start would be held. Getting a reply without any
  // customer action therefore shows that the request was refused before it was held.
  test.each([
    [
      "members out of order",
      (id: string) => {
        // Taking Identifier out and putting it back first keeps the same members and values and
        // changes just their order, which JSON.stringify preserves.
        const { Identifier, ...rest } = startBody(id);
        return { Identifier, ...rest };
      },
    ],
    ["rials that differ", (id: string) => ({ ...startBody(id), TotalAmount: "999" })],
    ["an amount of 0", (id: string) => startBody(id, "0")],
  ])("a start with %s is refused at once", async (_, body) => {
    const { token, identifier } = await tokenAndIdentifier();
    const reply = (await (await call("StartPayment", token, body(identifier))).json()) as Record<
      string,
      unknown
    >;
    expect(reply).toMatchObject({ IsSuccess: false, ErrorDescription: expect.any(String) });
  });

  test("an identifier starts one payment only, and only for the token it was given to", async () => {
    // With immediate approval the one valid start below can be awaited directly; in "person" mode
    // that await would hang.
    service.store.mode = "approve";
    const first = await tokenAndIdentifier();
    const second = await tokenAndIdentifier();
    // A refused foreign start leaves the transaction "issued", which is why the rightful token can
    // still use it next.
    const foreign = await (await call("StartPayment", second.token, startBody(first.identifier))).json();
    expect(foreign).toMatchObject({ IsSuccess: false });
    expect(await (await call("StartPayment", first.token, startBody(first.identifier))).json()).toMatchObject(
      {
        IsSuccess: true,
      },
    );
    const again = await (await call("StartPayment", first.token, startBody(first.identifier))).json();
    expect(again).toMatchObject({ IsSuccess: false });
  });

  test("an approval after the inquiry abandoned the transaction is recorded as such", async () => {
    const { token, identifier } = await tokenAndIdentifier();
    const started = call("StartPayment", token, startBody(identifier));
    // The start travels over the network, so wait until it has arrived. An inquiry sent earlier
    // would find the transaction "issued" and abandon nothing.
    await expect.poll(() => service.store.transactions.get(identifier)?.state).toBe("pending");
    await call("Inquery", token, { TerminalID: "98765432", Identifier: identifier });
    expect(await (await started).json()).toMatchObject({ IsSuccess: false });

    // The inquiry already used up the held answer, so this approval changes the record and sends
    // nothing to the client.
    expect(service.store.approve(identifier)).toBe(true);
    expect(service.store.transactions.get(identifier)).toMatchObject({
      state: "approved",
      isApprovedAfterAbandon: true,
    });
  });

  test("a customer who walks away leaves the start unanswered until the inquiry", async () => {
    const { token, identifier } = await tokenAndIdentifier();
    let isAnswered = false;
    const started = call("StartPayment", token, startBody(identifier)).then((reply) => {
      isAnswered = true;
      return reply.json();
    });
    await expect.poll(() => service.store.transactions.get(identifier)?.state).toBe("pending");
    service.store.walkAway(identifier);
    // Gives a wrongly sent reply time to arrive before the flag is checked.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(isAnswered).toBe(false);
    const inquiry = await (
      await call("Inquery", token, { TerminalID: "98765432", Identifier: identifier })
    ).json();
    // The inquiry reports the state after its own effect: "walked-away" has become "abandoned",
    // and the same step answers the held start.
    expect(inquiry).toMatchObject({ IsSuccess: true, Data: { State: "abandoned" } });
    expect(await started).toMatchObject({ IsSuccess: false });
  });
});

describe("terminal page", () => {
  test("is served, and its controls approve a pending payment", async () => {
    const page = await fetch(service.url);
    expect(await page.text()).toContain("کارتخوان شبیه‌سازی شده");
    const { token, identifier } = await tokenAndIdentifier();
    const started = call("StartPayment", token, startBody(identifier));
    await expect.poll(() => service.store.transactions.get(identifier)?.state).toBe("pending");
    const state = (await (await fetch(`${service.url}__sim/pos/state`)).json()) as {
      transactions: unknown[];
    };
    // Exactly one entry is expected because the store was reset before the test and the list
    // leaves out transactions that were not started.
    expect(state.transactions).toEqual([
      expect.objectContaining({ identifier, amount: "250", isWaiting: true }),
    ]);
    // No body is needed: the control route treats an empty one as an object without members.
    await fetch(`${service.url}__sim/pos/transactions/${identifier}/approve`, { method: "POST" });
    expect(await (await started).json()).toMatchObject({ IsSuccess: true, Data: { Amount: "250" } });
  });

  // Sent without a bearer token, as browsers do for a preflight, so it has to be answered before
  // the token check.
  test("answers a browser's preflight for the transaction calls", async () => {
    const reply = await fetch(`${service.url}v1/PcPosTransaction/StartPayment`, { method: "OPTIONS" });
    expect(reply.status).toBe(204);
    expect(reply.headers.get("access-control-allow-headers")).toContain("authorization");
  });
});
