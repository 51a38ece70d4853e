/*
 * Runs the card-reader repository against a simulated service and compares both the results and
 * the exact requests the service recorded. One service serves all the tests, with its store reset
 * before each, and `service.store.mode` sets how a start is answered. Most transaction tests first
 * call `prepared`, because a start needs the token and identifier it fetches.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, test } from "vitest";
import { NO_POS_ACCOUNT, PosRepositoryIml } from "@/data/repository/PosRepositoryIml";
import { PosSettings } from "@/domain/config";
import { DEMO_POS_CREDENTIALS, DEMO_TERMINAL_ID } from "../../../sim/pos/credentials";
import { type RunningPosService, startPosService } from "../../../sim/pos/server";

let service: RunningPosService;

beforeAll(async () => {
  service = await startPosService({ port: 0 });
});
afterAll(() => service.close());
// Tests look at the first recorded request of a path, and one expects none at all, so leftovers
// from an earlier test would break them.
beforeEach(() => service.store.reset());

/**
 * Built through the constructor and not by spreading, because callers need the `passwordGrant`
 * method as well as the fields. An override left out falls back to the demo account on the running
 * service.
 */
function settings(overrides: Partial<PosSettings> = {}): PosSettings {
  const c = DEMO_POS_CREDENTIALS;
  return new PosSettings(
    overrides.tokenUrl ?? service.tokenUrl,
    overrides.serviceUrl ?? service.url,
    overrides.userName ?? c.userName,
    overrides.password ?? c.password,
    overrides.clientId ?? c.clientId,
    overrides.clientSecret ?? c.clientSecret,
  );
}

/**
 * The time-out affects the start request only; without one, the production 120 seconds apply.
 */
function client(overrides: Partial<PosSettings> = {}, startTimeoutMs?: number): PosRepositoryIml {
  const account = settings(overrides);
  return new PosRepositoryIml(async () => account, startTimeoutMs === undefined ? {} : { startTimeoutMs });
}

/** A token and an identifier, as the card-reader screen gets them before starting. */
async function prepared(pos: PosRepositoryIml): Promise<{ token: string; identifier: string }> {
  // A failed preparation throws with the service's message, so the test stops at the real cause
  // and not at a later, unrelated expectation.
  const token = await pos.getAuthenticationToken(settings().passwordGrant());
  if (!token.ok) throw new Error(token.failure.message);
  const identifier = await pos.getIdentifier(token.value.accessToken);
  if (!identifier.ok) throw new Error(identifier.failure.message);
  return { token: token.value.accessToken, identifier: identifier.value.identifier };
}

/**
 * Returns what has been recorded up to this moment, so it must be called after the request has
 * gone out.
 */
function received(path: string) {
  return service.requests.filter((r) => r.path === path);
}

describe("token request", () => {
  test("is the form-encoded password grant with the client's Basic credentials", async () => {
    const result = await client().getAuthenticationToken(settings().passwordGrant());
    expect(result.ok).toBe(true);
    const [request] = received("/connect/token");
    // Compared as raw text because the client sends the grant unchanged. The user's name and
    // password travel in this body, the client's ID and secret in the Basic header.
    expect(request?.bodyText).toBe(
      "grant_type=password&username=kelva-kiosk&password=kelva-pos-demo&scope=EdmEoiwffdGuAzi+gjxaje",
    );
    expect(request?.headers["content-type"]).toBe("application/x-www-form-urlencoded");
    expect(request?.headers.authorization).toBe(
      `Basic ${Buffer.from("kelva-pos-client:kelva-pos-demo-secret").toString("base64")}`,
    );
  });

  test.each([
    ["a wrong client secret", { clientSecret: "guessed" }],
    ["a wrong password", { password: "guessed" }],
  ])("refused for %s with the call's default message", async (_, overrides) => {
    // The same wrong settings feed both the repository and the grant: the secret is read from the
    // account for the header, the password reaches the service only through the body.
    const wrong = settings(overrides);
    const result = await new PosRepositoryIml(async () => wrong).getAuthenticationToken(
      wrong.passwordGrant(),
    );
    expect(result).toEqual({ ok: false, failure: { message: "خطایی در ایجاد توکن رخ داده است" } });
  });
});

describe("the account", () => {
  test("is read at each call: an account changed between calls is used by the next one", async () => {
    // The reader closes over this variable, so reassigning it changes the account under an
    // existing repository. The grant is correct both times; only the secret in the header differs.
    let account: PosSettings | undefined = settings({ clientSecret: "guessed" });
    const pos = new PosRepositoryIml(async () => account);
    expect((await pos.getAuthenticationToken(settings().passwordGrant())).ok).toBe(false);
    account = settings();
    expect((await pos.getAuthenticationToken(settings().passwordGrant())).ok).toBe(true);
  });

  test("without one nothing is sent, and every call says the account is missing", async () => {
    const pos = new PosRepositoryIml(async () => undefined);
    // The missing account is noticed before a request is built, and its message takes precedence
    // over each call's default one.
    const missing = { ok: false, failure: { message: NO_POS_ACCOUNT } };
    expect(await pos.getAuthenticationToken("")).toEqual(missing);
    expect(await pos.getIdentifier("t")).toEqual(missing);
    expect(await pos.startPayment("t", "i", DEMO_TERMINAL_ID, "1000")).toEqual(missing);
    expect(await pos.cancelOrInqueryPayment("t", "i", DEMO_TERMINAL_ID)).toEqual(missing);
    expect(service.requests).toEqual([]);
  });
});

describe("transaction requests", () => {
  test("the identifier request carries the bearer token and no body", async () => {
    const pos = client();
    const { token } = await prepared(pos);
    const [request] = received("/v1/PcPosTransaction/ReciveIdentifier");
    expect(request?.headers.authorization).toBe(`Bearer ${token}`);
    expect(request?.headers["content-type"]).toBe("application/json");
    expect(request?.bodyText).toBe("");
  });

  test("the start body has the members in order, the amount in rials, and waits for the terminal", async () => {
    service.store.mode = "approve";
    const pos = client();
    const { token, identifier } = await prepared(pos);
    const result = await pos.startPayment(token, identifier, DEMO_TERMINAL_ID, "25");
    expect(result).toEqual({
      ok: true,
      value: { responseCode: "00", responseDescription: "تراکنش موفق", amount: "250" },
    });
    const [request] = received("/v1/PcPosTransaction/StartPayment");
    expect(request?.headers.authorization).toBe(`Bearer ${token}`);
    expect(request?.headers["content-type"]).toBe("application/json");
    // The body is compared as text, since comparing parsed objects would not notice a changed
    // member order. The amount of 25 toman appears as "250" rials in both places.
    expect(request?.bodyText).toBe(
      `{"TerminalID":"${DEMO_TERMINAL_ID}","Amount":"250","AccountType":0,"Additional":"test","ResNum":"123456",` +
        `"Identifier":"${identifier}","TotalAmount":"250","userNotifiable":{"FooterMessage":null,` +
        `"PrintItems":[{"Item":"Kelva","Value":"Restaurant","Alignment":0,"ReceiptType":2}]},"TransactionType":0}`,
    );
  });

  test("the start is answered when the person at the terminal approves", async () => {
    const pos = client();
    const { token, identifier } = await prepared(pos);
    // Not awaited: the start stays open until the transaction is approved below, so awaiting it
    // here would block the test.
    const started = pos.startPayment(token, identifier, DEMO_TERMINAL_ID, "1250000");
    // The approval needs a transaction to act on, so the test waits until the service has
    // registered the start as pending.
    await expect.poll(() => service.store.transactions.get(identifier)?.state).toBe("pending");
    expect(service.store.transactions.get(identifier)?.amount).toBe("12500000");
    service.store.approve(identifier);
    expect((await started).ok).toBe(true);
  });

  // Only an unbroken run of ASCII digits counts as an amount. A sign, a decimal point, Persian
  // digits or a single space at either end makes the whole text "0"; nothing is trimmed or
  // converted.
  test.each(["-25", "۲۵", "", "2.5", " 25", "25 "])("an amount of %j is sent as 0", async (amount) => {
    const pos = client();
    const { token, identifier } = await prepared(pos);
    await pos.startPayment(token, identifier, DEMO_TERMINAL_ID, amount);
    // Only the body sent is examined, not the outcome of the start. Had no request arrived,
    // parsing the empty fallback would throw and fail the test.
    const body: unknown = JSON.parse(received("/v1/PcPosTransaction/StartPayment")[0]?.bodyText ?? "");
    expect(body).toMatchObject({ Amount: "0", TotalAmount: "0" });
  });

  test("an empty terminal ID is sent as it is and the service's answer decides", async () => {
    const pos = client();
    const { token, identifier } = await prepared(pos);
    // The repository does not check the terminal ID, so the refusal has to come from the service.
    const result = await pos.startPayment(token, identifier, "", "25");
    expect(received("/v1/PcPosTransaction/StartPayment")[0]?.bodyText).toContain('"TerminalID":""');
    expect(result).toEqual({ ok: false, failure: { message: "شماره پایانه نامعتبر است" } });
  });

  test.each([
    ["the service's ErrorDescription", "کارت نامعتبر است", "کارت نامعتبر است"],
    ["the default text without one", "", "خطایی در ایجاد پرداخت رخ داده است"],
  ])("a declined payment fails with %s", async (_, description, message) => {
    // A refusal may arrive as a rejected status or as a reply whose "IsSuccess" is not true; both
    // lead to the same choice between the service's "ErrorDescription" and the call's default
    // text.
    service.store.mode = "decline";
    service.store.declineText = description;
    const pos = client();
    const { token, identifier } = await prepared(pos);
    expect(await pos.startPayment(token, identifier, DEMO_TERMINAL_ID, "25")).toEqual({
      ok: false,
      failure: { message },
    });
  });

  test('"IsSuccess" true without "Data" is the general failure', async () => {
    service.store.mode = "no-data";
    const pos = client();
    const { token, identifier } = await prepared(pos);
    // The envelope passes as a success, so the error comes from reading the absent payment. That
    // is no failed exchange, hence the general text and not the payment's default one.
    expect(await pos.startPayment(token, identifier, DEMO_TERMINAL_ID, "25")).toEqual({
      ok: false,
      failure: { message: "Default failure" },
    });
  });

  test("a start without an answer fails after the time-out, leaving the transaction pending", async () => {
    service.store.mode = "never";
    // The 300 ms limit does not touch the token and identifier requests, which run without a
    // deadline.
    const pos = client({}, 300);
    const { token, identifier } = await prepared(pos);
    expect(await pos.startPayment(token, identifier, DEMO_TERMINAL_ID, "25")).toEqual({
      ok: false,
      failure: { message: "خطایی در ایجاد پرداخت رخ داده است" },
    });
    // The time-out ends only the client's wait. The service still holds the transaction, so a
    // failed start does not prove that the payment was not or will not be made.
    expect(service.store.transactions.get(identifier)?.state).toBe("pending");
  });

  test("the inquiry abandons a pending start, which then fails, and gives the whole reply", async () => {
    const pos = client();
    const { token, identifier } = await prepared(pos);
    // Left open while the inquiry runs on the same repository object, which works because each
    // call has its own HTTP client. A failure is delivered as a value, so this promise does not
    // reject while unattended.
    const started = pos.startPayment(token, identifier, DEMO_TERMINAL_ID, "25");
    await expect.poll(() => service.store.transactions.get(identifier)?.state).toBe("pending");
    const inquiry = await pos.cancelOrInqueryPayment(token, identifier, DEMO_TERMINAL_ID);
    // The inquiry returns the whole envelope, "IsSuccess" included, whereas the identifier and the
    // start return a model read from "Data".
    expect(inquiry).toEqual({
      ok: true,
      value: {
        IsSuccess: true,
        Data: {
          Identifier: identifier,
          State: "abandoned",
          Amount: "250",
          ResponseCode: "17",
          ResponseDescription: "تراکنش لغو شد",
        },
      },
    });
    expect(received("/v1/PcPosTransaction/Inquery")[0]?.bodyText).toBe(
      `{"TerminalID":"${DEMO_TERMINAL_ID}","Identifier":"${identifier}"}`,
    );
    expect(await started).toEqual({ ok: false, failure: { message: "تراکنش لغو شد" } });
  });

  test("an inquiry the service refuses fails with its ErrorDescription", async () => {
    const pos = client();
    const { token } = await prepared(pos);
    // The token is valid and only the identifier is unknown, so the refusal concerns the
    // transaction and not the access.
    expect(await pos.cancelOrInqueryPayment(token, "no-such", DEMO_TERMINAL_ID)).toEqual({
      ok: false,
      failure: { message: "تراکنش یافت نشد" },
    });
  });

  test("an unknown token is refused with the service's ErrorDescription", async () => {
    // The account is complete, so the request does go out and it is the service that rejects the
    // token.
    expect(await client().getIdentifier("made-up")).toEqual({
      ok: false,
      failure: { message: "توکن دسترسی نامعتبر است" },
    });
  });

  test("two payments ask for two tokens and two identifiers", async () => {
    service.store.mode = "approve";
    const pos = client();
    const first = await prepared(pos);
    await pos.startPayment(first.token, first.identifier, DEMO_TERMINAL_ID, "25");
    const second = await prepared(pos);
    await pos.startPayment(second.token, second.identifier, DEMO_TERMINAL_ID, "25");
    // Two requests per path show that neither a token nor an identifier is kept for reuse after a
    // payment.
    expect(received("/connect/token")).toHaveLength(2);
    expect(received("/v1/PcPosTransaction/ReciveIdentifier")).toHaveLength(2);
    expect(second.token).not.toBe(first.token);
    expect(second.identifier).not.toBe(first.identifier);
  });
});

describe("a service that cannot be reached", () => {
  // A port that nothing listens on: closed right after it was taken.
  let closedUrl: string;
  beforeAll(async () => {
    const gone = await startPosService({ port: 0 });
    closedUrl = gone.url;
    await gone.close();
  });

  // No response means no "ErrorDescription", so each call falls back to its own text; for the
  // inquiry that text is empty, and the caller gets a failure with nothing to show.
  test.each([
    [
      "the token",
      (pos: PosRepositoryIml) => pos.getAuthenticationToken(""),
      "خطایی در ایجاد توکن رخ داده است",
    ],
    [
      "the identifier",
      (pos: PosRepositoryIml) => pos.getIdentifier("t"),
      "خطایی در ایجاد identifier رخ داده است",
    ],
    [
      "the start",
      (pos: PosRepositoryIml) => pos.startPayment("t", "i", "1", "25"),
      "خطایی در ایجاد پرداخت رخ داده است",
    ],
    ["the inquiry", (pos: PosRepositoryIml) => pos.cancelOrInqueryPayment("t", "i", "1"), ""],
  ])("fails %s with its default message", async (_, call, message) => {
    // Both addresses must be replaced, because the token call uses `tokenUrl` and the other three
    // `serviceUrl`. The service's address ends in a slash, and paths are appended to it directly.
    const pos = client({ tokenUrl: `${closedUrl}connect/token`, serviceUrl: closedUrl });
    expect(await call(pos)).toEqual({ ok: false, failure: { message } });
  });
});
