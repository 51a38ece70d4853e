import axios, { type AxiosInstance, isAxiosError } from "axios";
import { z } from "zod";
import { ErrorHandler } from "@/data/network/ErrorHandler";
import { toBase64 } from "@/domain/base64";
import type { PosSettings } from "@/domain/config";
import { Failure } from "@/domain/Failure";
import { PosIdentifierModel } from "@/domain/model/pos/PosIdentifierModel";
import { PosPaymentModel } from "@/domain/model/pos/PosPaymentModel";
import { PosTokenModel } from "@/domain/model/pos/PosTokenModel";
import { failure, type Result, success } from "@/domain/Result";
import { type PosReply, PosRepository } from "@/domain/repository/PosRepository";

/** How long the start request waits for the customer at the terminal. */
export const POS_START_TIMEOUT_MS = 120_000;

const TOKEN_FAILED = "خطایی در ایجاد توکن رخ داده است";
const IDENTIFIER_FAILED = "خطایی در ایجاد identifier رخ داده است";
const PAYMENT_FAILED = "خطایی در ایجاد پرداخت رخ داده است";
const INQUIRY_FAILED = "";
/** No card-reader account is entered on this device (the card payment is not offered then). */
export const NO_POS_ACCOUNT = "حساب کارتخوان در تنظیمات وارد نشده است";

const jsonObject = z.record(z.string(), z.unknown());
const describedError = z.object({ ErrorDescription: z.string() });

/** A reply of the transaction service whose "IsSuccess" is not true: a refusal, like a rejected status. */
class RefusedReply extends Error {
  constructor(readonly body: unknown) {
    super("The card-reader service refused the call");
  }
}

/** No complete account is stored: nothing is sent. */
class MissingAccount extends Error {
  constructor() {
    super("No card-reader account on this device");
  }
}

/** Options of `PosRepositoryIml`. */
export interface PosRepositoryOptions {
  /** Receive time-out of the start request; the production 120 seconds unless given. */
  readonly startTimeoutMs?: number;
}

/** The account a call is made with, read at each call; undefined while none is complete. */
export type PosAccountReader = () => Promise<PosSettings | undefined>;

/**
 * The card-reader service over HTTPS. Every call builds its own client and reads the account
 * anew, and keeps nothing, so calls may overlap: the inquiry goes out while a start is still
 * waiting for the terminal.
 */
export class PosRepositoryIml extends PosRepository {
  readonly #account: PosAccountReader;
  readonly #startTimeoutMs: number;

  constructor(account: PosAccountReader, options: PosRepositoryOptions = {}) {
    super();
    this.#account = account;
    this.#startTimeoutMs = options.startTimeoutMs ?? POS_START_TIMEOUT_MS;
  }

  getAuthenticationToken(body: string): Promise<Result<PosTokenModel>> {
    return posAttempt(TOKEN_FAILED, async () => {
      const { clientId, clientSecret, tokenUrl } = await this.#settings();
      const basic = toBase64(new TextEncoder().encode(`${clientId}:${clientSecret}`));
      const reply = await newClient().post<unknown>(tokenUrl, body, {
        headers: { "Content-Type": "application/x-www-form-urlencoded", Authorization: `Basic ${basic}` },
      });
      return PosTokenModel.fromJson(reply.data);
    });
  }

  getIdentifier(accessToken: string): Promise<Result<PosIdentifierModel>> {
    return posAttempt(IDENTIFIER_FAILED, async () => {
      const data = await this.#transaction(newClient(), "ReciveIdentifier", accessToken, undefined);
      return PosIdentifierModel.fromJson(data);
    });
  }

  startPayment(
    accessToken: string,
    identifier: string,
    terminalId: string,
    amount: string,
  ): Promise<Result<PosPaymentModel>> {
    const rials = toRials(amount);
    const body = {
      TerminalID: terminalId,
      Amount: rials,
      AccountType: 0,
      Additional: "test",
      ResNum: "123456",
      Identifier: identifier,
      TotalAmount: rials,
      userNotifiable: {
        FooterMessage: null,
        PrintItems: [{ Item: "Kelva", Value: "Restaurant", Alignment: 0, ReceiptType: 2 }],
      },
      TransactionType: 0,
    };
    return posAttempt(PAYMENT_FAILED, async () => {
      const client = newClient(this.#startTimeoutMs);
      const data = await this.#transaction(client, "StartPayment", accessToken, body);
      return PosPaymentModel.fromJson(data);
    });
  }

  cancelOrInqueryPayment(
    accessToken: string,
    identifier: string,
    terminalId: string,
  ): Promise<Result<PosReply>> {
    return posAttempt(INQUIRY_FAILED, async () => {
      const body = { TerminalID: terminalId, Identifier: identifier };
      return this.#send(newClient(), "Inquery", accessToken, body);
    });
  }

  async #settings(): Promise<PosSettings> {
    const settings = await this.#account().catch(() => undefined);
    if (settings === undefined) throw new MissingAccount();
    return settings;
  }

  // The reply's "Data", once its envelope says the call succeeded.
  async #transaction(
    client: AxiosInstance,
    call: string,
    accessToken: string,
    body: object | undefined,
  ): Promise<unknown> {
    const reply = await this.#send(client, call, accessToken, body);
    return reply.Data;
  }

  async #send(
    client: AxiosInstance,
    call: string,
    accessToken: string,
    body: object | undefined,
  ): Promise<PosReply> {
    const { serviceUrl } = await this.#settings();
    const reply = await client.post<unknown>(
      `${serviceUrl}v1/PcPosTransaction/${call}`,
      // Written here so the members go out in exactly this order. A call without a body sends an
      // empty one: a browser's transport drops the Content-Type of a request with no data at all,
      // and the service refuses a transaction call without it.
      body === undefined ? "" : JSON.stringify(body),
      { headers: { "Content-Type": "application/json", Authorization: `Bearer ${accessToken}` } },
    );
    const json = jsonObject.parse(reply.data);
    if (json.IsSuccess !== true) throw new RefusedReply(json);
    return json;
  }
}

// No base URL, no default headers, no deadline but the start's: the service decides how long it takes.
function newClient(timeoutMs = 0): AxiosInstance {
  return axios.create({
    timeout: timeoutMs,
    // Bodies are written by the caller; the default would turn an empty one into '""'.
    transformRequest: [(data: unknown) => data],
    validateStatus: (status) => status >= 200 && status < 300,
    responseType: "json",
  });
}

/** Whole toman as the service's rials; anything but ASCII digits is charged as nothing. */
export function toRials(amount: string): string {
  return /^[0-9]+$/.test(amount) ? (BigInt(amount) * 10n).toString() : "0";
}

/**
 * Runs one call: a failed exchange (no connection, a time-out, a rejected status, a refusal)
 * reports the service's "ErrorDescription" or `defaultMessage`; anything else the general failure.
 */
async function posAttempt<T>(defaultMessage: string, op: () => Promise<T>): Promise<Result<T>> {
  try {
    return success(await op());
  } catch (error) {
    if (error instanceof MissingAccount) return failure(new Failure(NO_POS_ACCOUNT));
    if (error instanceof RefusedReply) return failure(describedFailure(error.body, defaultMessage));
    if (isAxiosError(error)) return failure(describedFailure(error.response?.data, defaultMessage));
    return failure(ErrorHandler.handle(error));
  }
}

function describedFailure(body: unknown, defaultMessage: string): Failure {
  const described = describedError.safeParse(body);
  return new Failure(described.success ? described.data.ErrorDescription : defaultMessage);
}
