/*
 * Drives the card-reader service over real HTTP on a local port, and also reaches into its
 * in-memory store to set the mode, play the customer and read what was recorded. One running
 * service is shared by the tests, and its store is reset before each of them. A transaction test
 * asks for a token, then an identifier, and then sends a start, an inquiry or both. In "person"
 * mode a start gets no reply until something settles it, so those tests keep its promise, poll the
 * store until the start has arrived, act, and only then await the reply.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, test } from "vitest";
import { DEMO_POS_CREDENTIALS, POS_SCOPE } from "./credentials";
import { type RunningPosService, startPosService } from "./server";

let service: RunningPosService;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so a service already running on the default port does
  // not get in the way.
  service = await startPosService({ port: 0 });
});
// Closing also cuts open connections, so a start still held by a test cannot keep the run from
// ending.
afterAll(() => service.close());
// The reset puts the mode back to "person" too, so a test that needs another mode must set it
// itself.
beforeEach(() => service.store.reset());

const c = DEMO_POS_CREDENTIALS;
/**
 * The service compares the whole header as text, so the scheme word, the space and the Base64 must
 * match exactly.
 */
const basic = `Basic ${Buffer.from(`${c.clientId}:${c.clientSecret}`).toString("base64")}`;
const grant = { grant_type: "password", username: c.userName, password: c.password, scope: POS_SCOPE };

const FORM = "application/x-www-form-urlencoded";
const JSON_TYPE = "application/json";

/**
 * The body is form-encoded whatever `contentType` says, so a test can change the header alone and
 * see that it decides.
 */
function askToken(fields: Record<string, string>, authorization = basic, contentType = FORM) {
  return fetch(service.tokenUrl, {
    method: "POST",
    headers: { "content-type": contentType, authorization },
    body: new URLSearchParams(fields).toString(),
  });
}

/** `contentType` null sends no content type at all. */
function call(path: string, token: string, body?: unknown, contentType: string | null = JSON_TYPE) {
  // The base address already ends in "/", so none is added before "v1".
  return fetch(`${service.url}v1/PcPosTransaction/${path}`, {
    method: "POST",
    headers: {
      ...(contentType === null ? {} : { "content-type": contentType }),
      authorization: `Bearer ${token}`,
    },
    // Bytes, so that fetch adds no content type of its own.
    body: body === undefined ? undefined : new TextEncoder().encode(JSON.stringify(body)),
  });
}

/**
 * The members must stay in this order: the service compares the list of names, order included.
 */
function inquire(token: string, identifier: string) {
  return call("Inquery", token, { TerminalID: "98765432", Identifier: identifier });
}

/**
 * The identifier belongs to the token returned with it; a start with another token is refused.
 */
async function tokenAndIdentifier(): Promise<{ token: string; identifier: string }> {
  const { access_token: token } = (await (await askToken(grant)).json()) as { access_token: string };
  const reply = (await (await call("ReciveIdentifier", token)).json()) as { Data: { Identifier: string } };
  return { token, identifier: reply.Data.Identifier };
}

/**
 * Holds the nine members in the order the service insists on. One `amount` fills both Amount and
 * TotalAmount, because a start whose two values differ is refused.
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

  // Each row spoils one condition of a valid request. Rows without a fourth value fall back to the
  // form content type.
  test.each([
    ["another client secret", grant, `Basic ${Buffer.from(`${c.clientId}:x`).toString("base64")}`],
    ["another scope", { ...grant, scope: "openid" }, basic],
    ["another grant type", { ...grant, grant_type: "client_credentials" }, basic],
    ["another password", { ...grant, password: "x" }, basic],
    ["the form sent as JSON", grant, basic, JSON_TYPE],
    ["the form sent as text", grant, basic, "text/plain"],
  ])("refuses %s with 401", async (_, fields, authorization, contentType = FORM) => {
    const reply = await askToken(fields, authorization, contentType);
    expect(reply.status).toBe(401);
    // The store was emptied before the test, so a token found here could only come from the
    // refused request.
    expect(service.store.tokens.size).toBe(0);
  });
});

describe("transactions", () => {
  test("refuse an unknown bearer token", async () => {
    expect((await call("ReciveIdentifier", "made-up")).status).toBe(401);
  });

  const inquiryBody = (id: string) => ({ TerminalID: "98765432", Identifier: id });
  // The bodies fit their calls, so the content type is the only ground for refusal.
  test.each([
    ["ReciveIdentifier", "no content type", null, () => undefined],
    ["ReciveIdentifier", "text", "text/plain", () => ({})],
    ["StartPayment", "text", "text/plain", startBody],
    ["StartPayment", "a JSON patch", "application/json-patch+json", startBody],
    ["Inquery", "a form", FORM, inquiryBody],
    ["Inquery", "no content type", null, inquiryBody],
  ])("%s with %s is refused with 415 and changes nothing", async (path, _, type, body) => {
    // In this mode a start that got past the content type check would turn "approved" at once,
    // which the state check below would catch.
    service.store.mode = "approve";
    const { token, identifier } = await tokenAndIdentifier();

    const reply = await call(path, token, body(identifier), type);

    expect(reply.status).toBe(415);
    expect(await reply.json()).toEqual({ IsSuccess: false, ErrorDescription: "نوع محتوا باید JSON باشد" });
    // Exactly one transaction may exist, the one asked for above; a ReciveIdentifier that got
    // through would add a second.
    expect([...service.store.transactions.values()]).toEqual([
      expect.objectContaining({ identifier, state: "issued", inquiries: 0 }),
    ]);
  });

  test.each([
    ["no body", undefined, true],
    ["an empty object", {}, true],
    ["a member", { TerminalID: "98765432" }, false],
  ])("an identifier is asked for with %s", async (_, body, isGiven) => {
    const { access_token: token } = (await (await askToken(grant)).json()) as { access_token: string };

    // The charset parameter shows that only the media type itself is compared.
    const reply = await call("ReciveIdentifier", token, body, "application/json; charset=utf-8");

    // A refused body also gets status 200; the refusal shows only in "IsSuccess".
    expect(reply.status).toBe(200);
    expect(await reply.json()).toMatchObject({ IsSuccess: isGiven });
    expect(service.store.transactions.size).toBe(isGiven ? 1 : 0);
  });

  test.each([
    [
      "members out of order",
      (id: string) => {
        // Taking Identifier out and putting it first changes nothing but the order, since JSON
        // text keeps the order of insertion.
        const { Identifier, ...rest } = startBody(id);
        return { Identifier, ...rest };
      },
    ],
    ["rials that differ", (id: string) => ({ ...startBody(id), TotalAmount: "999" })],
    ["an amount of 0", (id: string) => startBody(id, "0")],
  ])("a start with %s is refused at once", async (_, body) => {
    // The mode is "person" here, so a start wrongly accepted would be held and the test would time
    // out.
    const { token, identifier } = await tokenAndIdentifier();
    const reply = (await (await call("StartPayment", token, body(identifier))).json()) as Record<
      string,
      unknown
    >;
    expect(reply).toMatchObject({ IsSuccess: false, ErrorDescription: expect.any(String) });
  });

  test("an identifier starts one payment only, and only for the token it was given to", async () => {
    service.store.mode = "approve";
    const first = await tokenAndIdentifier();
    const second = await tokenAndIdentifier();
    // The refusal must leave the identifier "issued", or the rightful start below would fail.
    const foreign = await (await call("StartPayment", second.token, startBody(first.identifier))).json();
    expect(foreign).toMatchObject({ IsSuccess: false });
    expect(await (await call("StartPayment", first.token, startBody(first.identifier))).json()).toMatchObject(
      {
        IsSuccess: true,
      },
    );
    // The first start moved the transaction to "approved", and a start is accepted only from
    // "issued".
    const again = await (await call("StartPayment", first.token, startBody(first.identifier))).json();
    expect(again).toMatchObject({ IsSuccess: false });
  });

  test.each([
    { mode: "approve", state: "approved", code: "00", text: "تراکنش موفق", isPaid: true },
    { mode: "person", state: "abandoned", code: "17", text: "تراکنش لغو شد", isPaid: false },
    { mode: "decline", state: "declined", code: "51", text: "موجودی کافی نیست", isPaid: false },
  ] as const)("the inquiry after a start in $mode mode answers $code ($state)", async (row) => {
    service.store.mode = row.mode;
    const { token, identifier } = await tokenAndIdentifier();
    // Not awaited: in "person" mode the reply comes only once the inquiry below abandons the
    // transaction.
    const started = call("StartPayment", token, startBody(identifier));
    // Without this wait the inquiry could overtake the start, find the transaction still "issued"
    // and leave it so; the later start would then be held with nobody to answer it.
    await expect.poll(() => service.store.transactions.get(identifier)?.state).not.toBe("issued");

    const reply = await (await inquire(token, identifier)).json();

    // "IsSuccess" is true even for a declined payment, because it speaks of the inquiry; the
    // payment's outcome is in ResponseCode.
    expect(reply).toEqual({
      IsSuccess: true,
      Data: {
        Identifier: identifier,
        State: row.state,
        Amount: "250",
        ResponseCode: row.code,
        ResponseDescription: row.text,
      },
    });
    expect(await (await started).json()).toMatchObject({ IsSuccess: row.isPaid });
    const state = (await (await fetch(`${service.url}__sim/pos/state`)).json()) as {
      transactions: unknown[];
    };
    // One inquiry is counted: reading the state does not add to the number.
    expect(state.transactions).toEqual([
      expect.objectContaining({ identifier, state: row.state, inquiries: 1 }),
    ]);
  });

  test("an inquiry before any start tells of a cancelled transaction and leaves it issued", async () => {
    const { token, identifier } = await tokenAndIdentifier();

    const reply = await (await inquire(token, identifier)).json();

    expect(reply).toMatchObject({ Data: { State: "issued", ResponseCode: "17" } });
    expect(service.store.transactions.get(identifier)).toMatchObject({ state: "issued", inquiries: 1 });
  });

  test("an approval after the inquiry abandoned the transaction is recorded as such", async () => {
    const { token, identifier } = await tokenAndIdentifier();
    const started = call("StartPayment", token, startBody(identifier));
    await expect.poll(() => service.store.transactions.get(identifier)?.state).toBe("pending");
    await inquire(token, identifier);
    expect(await (await started).json()).toMatchObject({ IsSuccess: false });

    // The store is called directly, as the customer's card would come late. The held reply was
    // already used up by the inquiry, so this approval reaches no client.
    expect(service.store.approve(identifier)).toBe(true);
    expect(service.store.transactions.get(identifier)).toMatchObject({
      state: "approved",
      isApprovedAfterAbandon: true,
    });
  });

  test("a customer who walks away leaves the start unanswered until the inquiry", async () => {
    const { token, identifier } = await tokenAndIdentifier();
    const started = call("StartPayment", token, startBody(identifier));
    await expect.poll(() => service.store.transactions.get(identifier)?.state).toBe("pending");
    service.store.walkAway(identifier);
    // Walking away keeps the held reply, which the inquiry below then sends.
    expect(service.store.transactions.get(identifier)?.answer).toBeDefined();

    const inquiry = await (await inquire(token, identifier)).json();

    expect(inquiry).toMatchObject({
      IsSuccess: true,
      Data: { State: "abandoned", ResponseCode: "17", ResponseDescription: "تراکنش لغو شد" },
    });
    // A reply goes out once: this is the inquiry's, so the walk-away sent none.
    expect(await (await started).json()).toEqual({ IsSuccess: false, ErrorDescription: "تراکنش لغو شد" });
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
    // `isWaiting` is true because the start request is still open with its reply unsent.
    expect(state.transactions).toEqual([
      expect.objectContaining({ identifier, amount: "250", isWaiting: true }),
    ]);
    // Sent without a body, which the control route treats as an empty object.
    await fetch(`${service.url}__sim/pos/transactions/${identifier}/approve`, { method: "POST" });
    expect(await (await started).json()).toMatchObject({ IsSuccess: true, Data: { Amount: "250" } });
  });

  test("answers a browser's preflight for the transaction calls", async () => {
    // No bearer token is sent, as browsers leave it out of a preflight too.
    const reply = await fetch(`${service.url}v1/PcPosTransaction/StartPayment`, { method: "OPTIONS" });
    expect(reply.status).toBe(204);
    expect(reply.headers.get("access-control-allow-headers")).toContain("authorization");
  });
});
