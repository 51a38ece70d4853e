/*
 * Drives a real PosPaymentSequence over HTTP against a simulated terminal service and checks the
 * view it shows, the identifiers it hands over and the exact requests it sends. A test picks how
 * the service answers through `service.store.mode`, or lets a start hang and then settles it by
 * hand with `approve` or `decline`. Timers run only when a test fires them, so the card prompt
 * appears on command. The one service is shared by all tests, so they count on the reset before
 * each and must not run concurrently.
 */
import { afterAll, beforeAll, beforeEach, expect, test, vi } from "vitest";
import { FetchState } from "@/app/enums";
import { PosRepositoryIml } from "@/data/repository/PosRepositoryIml";
import { PosSettings } from "@/domain/config";
import { Failure } from "@/domain/Failure";
import { failure, success } from "@/domain/Result";
import { type PosPaymentDeps, PosPaymentSequence } from "@/payment/PosPaymentSequence";
import { DEMO_POS_CREDENTIALS, DEMO_TERMINAL_ID } from "../../sim/pos/credentials";
import { type RunningPosService, startPosService } from "../../sim/pos/server";

let service: RunningPosService;
// Port 0 lets the system pick a free port, which is why the URLs are read from `service` inside
// `aSequence` and not kept as constants.
beforeAll(async () => {
  service = await startPosService({ port: 0 });
});
afterAll(() => service.close());
// Tests take the first element of `started()` as their own transaction, and some never set a mode
// and rely on the one the reset leaves.
beforeEach(() => service.store.reset());

/** The prompt timer, fired when the test says so. */
class ManualTimer {
  /**
   * Holds each timer the sequence arms, in order: a run's prompt timer comes before the wait timer
   * of the inquiry that follows its failure, so index 0 is the first run's prompt.
   */
  readonly armed: Array<{ run: () => void; isDisarmed: boolean }> = [];
  /**
   * The delay is ignored, so the ten-second limit on an inquiry never elapses by itself here: the
   * inquiry has to be answered or the test would wait on it.
   */
  readonly set = (_ms: number, run: () => void): (() => void) => {
    const timer = { run, isDisarmed: false };
    this.armed.push(timer);
    return () => {
      // Disarming only sets a flag and the callback stays runnable. That makes the sequence's own
      // checks, and not the timer's cancellation, what a late firing has to get past.
      timer.isDisarmed = true;
    };
  };
  /** Fires every armed timer, disarmed ones too, as a late timer would. */
  fireAll(): void {
    for (const timer of this.armed) timer.run();
  }
}

/** The service's repository, whose inquiries go unanswered while `isInquiryDown`. */
class InquiryMayFail extends PosRepositoryIml {
  isInquiryDown = false;

  /**
   * While down, the failure is made locally and no request leaves, so neither `paths()` nor a
   * transaction's `inquiries` count shows the attempt.
   */
  override cancelOrInqueryPayment(...args: Parameters<PosRepositoryIml["cancelOrInqueryPayment"]>) {
    return this.isInquiryDown
      ? Promise.resolve(failure(Failure.NETWORK))
      : super.cancelOrInqueryPayment(...args);
  }
}

/**
 * Builds a sequence with working defaults; a test overrides just what it is about. The returned
 * `pos` lets it take inquiries down and bring them back midway.
 */
function aSequence(
  options: {
    startTimeoutMs?: number;
    amount?: string;
    onStarting?: PosPaymentDeps["onStarting"];
    onSettled?: PosPaymentDeps["onSettled"];
  } = {},
) {
  const c = DEMO_POS_CREDENTIALS;
  const settings = new PosSettings(
    service.tokenUrl,
    service.url,
    c.userName,
    c.password,
    c.clientId,
    c.clientSecret,
  );
  const timer = new ManualTimer();
  const onPaid = vi.fn<(identifier: string) => void>();
  // Two minutes by default, so a start left hanging does not time out under a test that means to
  // settle it itself. Tests about an unanswered start pass 200 or 300 ms.
  const pos = new InquiryMayFail(async () => settings, { startTimeoutMs: options.startTimeoutMs ?? 120_000 });
  const sequence = new PosPaymentSequence(
    {
      pos,
      passwordGrant: async () => settings.passwordGrant(),
      terminalId: async () => DEMO_TERMINAL_ID,
      onPaid,
      onStarting: options.onStarting ?? (async () => success(undefined)),
      onSettled: options.onSettled,
      setTimer: timer.set,
    },
    options.amount ?? "185000",
  );
  return { sequence, timer, onPaid, pos };
}

/**
 * Reads the request list anew at each call, which lets `expect.poll(paths)` see requests that
 * arrive later. The token path lacks the prefix and stays whole.
 */
const paths = () => service.requests.map((r) => r.path.replace("/v1/PcPosTransaction/", ""));
const pending = () => service.store.started().filter((t) => t.state === "pending");

test("an approved payment hands its identifier over", async () => {
  service.store.mode = "approve";
  const { sequence, onPaid } = aSequence();
  await sequence.start();
  const [transaction] = service.store.started();
  // The sequence is given 185000 toman and the service receives ten times that, the amount in
  // rials.
  expect(transaction?.amount).toBe("1850000");
  expect(onPaid).toHaveBeenCalledExactlyOnceWith(transaction?.identifier);
  expect(paths()).toEqual(["/connect/token", "ReciveIdentifier", "StartPayment"]);
  // The hand-over to the pay screen closes this one: nothing is abandoned then.
  sequence.leave();
  // A request that should not come cannot be polled for, so the test gives a stray one time to
  // arrive before checking.
  await new Promise((resolve) => setTimeout(resolve, 50));
  expect(paths()).not.toContain("Inquery");
});

test("the card prompt shows a second after the start goes out, while the terminal waits", async () => {
  const { sequence, timer } = aSequence();
  const run = sequence.start();
  // Once the service holds the transaction, the prompt timer is sure to be armed, since the run
  // arms it before sending the start. Firing earlier could find no timer at all.
  await expect.poll(pending).toHaveLength(1);
  expect(sequence.getSnapshot().phase).toBe(FetchState.LOADING);
  timer.fireAll();
  expect(sequence.getSnapshot().phase).toBe(FetchState.SUCCESS);
  service.store.decline(pending()[0]?.identifier ?? "", "کارت مسدود است");
  await run;
  expect(sequence.getSnapshot()).toEqual({
    phase: FetchState.ERROR,
    errorMessage: "کارت مسدود است",
    mustInquire: false,
  });
});

test("a start that fails within the first second keeps the error view when the timer fires", async () => {
  service.store.mode = "decline";
  const { sequence, timer } = aSequence();
  await sequence.start();
  // The run is still the current one, so its number does not stop the callback; it does nothing
  // because the phase is ERROR and no longer LOADING.
  timer.fireAll();
  expect(sequence.getSnapshot()).toEqual({
    phase: FetchState.ERROR,
    errorMessage: "موجودی کافی نیست",
    mustInquire: false,
  });
  // The failed transaction is inquired at once, so the error view leaves nothing pending.
  await expect.poll(paths).toContain("Inquery");
});

test("a payment holds the kiosk while it runs or the card prompt shows; its error view, once inquired, does not", async () => {
  service.store.mode = "never";
  const { sequence, timer } = aSequence({ startTimeoutMs: 300 });
  // Before the start the phase is INIT, and the getter is false only on the error view with
  // nothing unsettled.
  expect(sequence.mayHoldPayment).toBe(true);
  const run = sequence.start();
  expect(sequence.mayHoldPayment).toBe(true);
  await expect.poll(pending).toHaveLength(1);
  timer.fireAll();
  expect(sequence.getSnapshot().phase).toBe(FetchState.SUCCESS);
  expect(sequence.mayHoldPayment).toBe(true);
  const heard: boolean[] = [];
  // Records the getter's value at each notification. The error view comes first, with the
  // transaction still unsettled; the inquiry's answer then changes no field of the view, so the
  // last `false` is heard only because the sequence notifies listeners separately.
  sequence.subscribe(() => heard.push(sequence.mayHoldPayment));
  await run;
  expect(sequence.getSnapshot().phase).toBe(FetchState.ERROR);
  // The time-out's transaction is let go on the terminal without waiting for a tap; once the
  // inquiry says so nothing is pending, and whoever listens hears of it.
  await expect.poll(() => service.store.started()[0]?.state).toBe("abandoned");
  await expect.poll(() => sequence.mayHoldPayment).toBe(false);
  expect(heard.at(-1)).toBe(false);

  service.store.mode = "approve";
  const retry = sequence.retry();
  // Holds before anything is awaited, because `retry` switches to LOADING synchronously.
  expect(sequence.mayHoldPayment).toBe(true);
  await retry;
});

test("leaving before the identifier arrives sends no inquiry and starts nothing", async () => {
  const { sequence, onPaid } = aSequence();
  const run = sequence.start();
  // Runs before the token arrives, so there is no token or identifier to inquire with, and the run
  // stops at its first check after the token's answer.
  sequence.leave();
  await run;
  await new Promise((resolve) => setTimeout(resolve, 50));
  expect(paths()).not.toContain("Inquery");
  expect(paths()).not.toContain("StartPayment");
  expect(onPaid).not.toHaveBeenCalled();
});

test("leaving while the card prompt shows sends exactly one inquiry, and its answer is ignored", async () => {
  const { sequence, timer, onPaid } = aSequence();
  const run = sequence.start();
  await expect.poll(pending).toHaveLength(1);
  timer.fireAll();
  const [transaction] = pending();
  sequence.leave();
  // The second call returns at the `isLeft` check, so it adds no inquiry.
  sequence.leave();
  await run;
  await expect.poll(() => transaction?.state).toBe("abandoned");
  const inquiries = service.requests.filter((r) => r.path.endsWith("Inquery"));
  expect(inquiries.map((r) => r.bodyText)).toEqual([
    JSON.stringify({ TerminalID: DEMO_TERMINAL_ID, Identifier: transaction?.identifier }),
  ]);
  expect(inquiries[0]?.headers.authorization).toBe(`Bearer ${transaction?.token}`);
  // The prompt view stays as it was when the screen was left; the inquiry's answer notifies
  // listeners but does not replace the view.
  expect(sequence.getSnapshot().phase).toBe(FetchState.SUCCESS);
  expect(onPaid).not.toHaveBeenCalled();
});

test("a retry after an unanswered start abandons that transaction before asking for a new token", async () => {
  service.store.mode = "never";
  const { sequence } = aSequence({ startTimeoutMs: 200 });
  await sequence.start();
  expect(sequence.getSnapshot()).toEqual({
    phase: FetchState.ERROR,
    errorMessage: "خطایی در ایجاد پرداخت رخ داده است",
    mustInquire: false,
  });
  const [first] = service.store.started();
  // Still pending because the inquiry has only just been set off and the service has had no turn
  // to handle it. Waiting on anything between the start and this check could let it become
  // abandoned.
  expect(first?.state).toBe("pending");

  service.store.mode = "approve";
  // Awaits the inquiry already sent when the start failed and sends none itself, hence the single
  // "Inquery" ahead of the second token request below.
  await sequence.retry();
  expect(first?.state).toBe("abandoned");
  expect(paths()).toEqual([
    "/connect/token",
    "ReciveIdentifier",
    "StartPayment",
    "Inquery",
    "/connect/token",
    "ReciveIdentifier",
    "StartPayment",
  ]);
  const [, second] = service.store.started();
  expect(second?.identifier).not.toBe(first?.identifier);
  expect(second?.token).not.toBe(first?.token);
  expect(second?.state).toBe("approved");
});

test("the late timer of a failed run does not show the prompt during the retry", async () => {
  service.store.mode = "decline";
  const { sequence, timer } = aSequence();
  await sequence.start();
  service.store.mode = "never";
  const retry = sequence.retry();
  // The first run's timer fires while the retry still asks for its token.
  timer.armed[0]?.run();
  // The retry is in LOADING too, so the phase check alone would let the prompt through; the run
  // number, raised by `retry`, is what stops the old timer.
  expect(sequence.getSnapshot().phase).toBe(FetchState.LOADING);
  // Ends the retry before it starts a transaction, which in mode "never" would hang until the
  // two-minute time-out.
  sequence.leave();
  await retry;
});

test("a payment approved just as the screen was left is still handed over", async () => {
  const { sequence, onPaid } = aSequence();
  const run = sequence.start();
  await expect.poll(pending).toHaveLength(1);
  const [transaction] = pending();
  // The customer's card went through before the inquiry could abandon the transaction.
  service.store.approve(transaction?.identifier ?? "");
  // The sequence has not yet heard of the approval, so leaving still sends an inquiry. Both the
  // start's answer and the inquiry's may report it approved, and `onPaid` must still be called
  // once.
  sequence.leave();
  await run;
  expect(sequence.isLeft).toBe(true);
  expect(onPaid).toHaveBeenCalledExactlyOnceWith(transaction?.identifier);
});

test("a start cut off that the customer approved anyway ends approved on retry: one charge, no new transaction", async () => {
  // The service answers without "Data", and the terminal goes on to approve.
  service.store.mode = "no-data";
  const { sequence, onPaid } = aSequence();
  await sequence.start();
  expect(sequence.getSnapshot().phase).toBe(FetchState.ERROR);
  const [first] = service.store.started();

  // The inquiry sent at the failure answers "approved", so the retry returns without asking for a
  // token.
  await sequence.retry();
  expect(onPaid).toHaveBeenCalledExactlyOnceWith(first?.identifier);
  expect(first?.inquiries).toBe(1);
  expect(paths().filter((p) => p !== "Inquery")).toEqual([
    "/connect/token",
    "ReciveIdentifier",
    "StartPayment",
  ]);
  expect(service.store.started()).toHaveLength(1);
});

test("each transaction is inquired once, whatever is tapped: back during a retry sends no second inquiry", async () => {
  service.store.mode = "decline";
  const settled: string[] = [];
  const { sequence } = aSequence({ onSettled: (identifier) => settled.push(identifier) });
  await sequence.start();
  const [declined] = service.store.started();
  service.store.mode = "never";
  const retry = sequence.retry();
  // The sequence still holds the declined transaction's token and identifier, so `leave` tries to
  // inquire about it and is turned away because that identifier was inquired already.
  sequence.leave();
  await retry;
  await expect.poll(() => settled).toEqual([declined?.identifier]);
  expect(paths().filter((p) => p === "Inquery")).toHaveLength(1);
  expect(declined?.inquiries).toBe(1);
});

test("the start goes out only once its record has been written", async () => {
  service.store.mode = "approve";
  const order: string[] = [];
  const { sequence } = aSequence({
    onStarting: async (identifier, terminalId) => {
      // The delay gives a start that did not wait for the record time to overtake it; the count in
      // the text would then be 1 and not 0.
      await new Promise((resolve) => setTimeout(resolve, 20));
      order.push(
        `written ${identifier} ${terminalId} before ${paths().filter((p) => p === "StartPayment").length}`,
      );
      return success(undefined);
    },
  });
  await sequence.start();
  const [transaction] = service.store.started();
  expect(order).toEqual([`written ${transaction?.identifier} ${DEMO_TERMINAL_ID} before 0`]);
});

test("a start whose record cannot be written shows why and starts nothing; a retry once it can starts it", async () => {
  service.store.mode = "approve";
  const onStarting = vi.fn<PosPaymentDeps["onStarting"]>(async () => success(undefined));
  onStarting.mockResolvedValueOnce(failure(new Failure("حافظه دستگاه اجازه ثبت پرداخت را نمی‌دهد")));
  const { sequence, onPaid } = aSequence({ onStarting });
  await sequence.start();
  expect(sequence.getSnapshot()).toEqual({
    phase: FetchState.ERROR,
    errorMessage: "حافظه دستگاه اجازه ثبت پرداخت را نمی‌دهد",
    mustInquire: false,
  });
  expect(service.store.started()).toEqual([]);
  // A transaction counts as unsettled only after its record is written, so a failed write leaves
  // nothing that holds the kiosk.
  expect(sequence.mayHoldPayment).toBe(false);

  await sequence.retry();
  const [transaction] = service.store.started();
  expect(onPaid).toHaveBeenCalledExactlyOnceWith(transaction?.identifier);
  // Nothing had started, so there was nothing to ask about.
  expect(paths()).toEqual([
    "/connect/token",
    "ReciveIdentifier",
    "/connect/token",
    "ReciveIdentifier",
    "StartPayment",
  ]);
});

test("while the terminal cannot say what became of the last transaction, no new one starts: staff ask again", async () => {
  service.store.mode = "never";
  const { sequence, pos, onPaid } = aSequence({ startTimeoutMs: 200 });
  pos.isInquiryDown = true;
  await sequence.start();
  const [first] = service.store.started();

  await sequence.retry();
  const unsettled = {
    phase: FetchState.ERROR,
    errorMessage: "وضعیت تراکنش قبلی هنوز روشن نیست",
    mustInquire: true,
  };
  expect(sequence.getSnapshot()).toEqual(unsettled);
  expect(sequence.mayHoldPayment).toBe(true);
  // Does nothing while the view demands an inquiry. The next call does ask for a token, but its
  // inquiry fails before reaching the service.
  await sequence.retry();
  await sequence.inquireAgain();
  expect(sequence.getSnapshot()).toEqual(unsettled);

  pos.isInquiryDown = false;
  // The identifier was marked as inquired at the first failed attempt; an inquiry staff ask for is
  // let through all the same.
  await sequence.inquireAgain();
  expect(first?.state).toBe("abandoned");
  expect(sequence.getSnapshot()).toEqual({
    phase: FetchState.ERROR,
    errorMessage: "تراکنش قبلی بدون پرداخت بسته شد",
    mustInquire: false,
  });
  expect(sequence.mayHoldPayment).toBe(false);
  const inquiry = service.requests.find((r) => r.path.endsWith("Inquery"));
  expect(inquiry?.headers.authorization).not.toBe(`Bearer ${first?.token}`);

  service.store.mode = "approve";
  await sequence.retry();
  const [, second] = service.store.started();
  // Four token requests add up here: the first payment, the inquiry that failed, the inquiry that
  // was answered, and the second payment.
  expect(onPaid).toHaveBeenCalledExactlyOnceWith(second?.identifier);
  // Each ask with a token of its own; a second transaction only once the first was settled.
  expect(paths()).toEqual([
    "/connect/token",
    "ReciveIdentifier",
    "StartPayment",
    "/connect/token",
    "/connect/token",
    "Inquery",
    "/connect/token",
    "ReciveIdentifier",
    "StartPayment",
  ]);
});

test("asked again, a transaction the customer paid after all ends the payment approved, once", async () => {
  service.store.mode = "never";
  const { sequence, pos, onPaid } = aSequence({ startTimeoutMs: 200 });
  pos.isInquiryDown = true;
  await sequence.start();
  await sequence.retry();
  expect(sequence.getSnapshot().mustInquire).toBe(true);

  const [first] = service.store.started();
  // The start has already timed out on the sequence's side, so only another inquiry can bring this
  // approval to it.
  service.store.approve(first?.identifier ?? "");
  pos.isInquiryDown = false;
  await sequence.inquireAgain();
  expect(onPaid).toHaveBeenCalledExactlyOnceWith(first?.identifier);
  expect(service.store.started()).toHaveLength(1);
});
