import axios, { type AxiosInstance, isAxiosError } from "axios";
import { z } from "zod";
import { BACKEND_TIMEOUT_MS } from "@/data/network/DioFactory";
import { OrderModel } from "@/domain/model/OrderModel";
import { ResponseModel } from "@/domain/model/ResponseModel";
import type { RestaurantOrderFoodModel } from "@/domain/model/RestaurantOrderFoodModel";
import { RestaurantOrdersModel } from "@/domain/model/RestaurantOrdersModel";
import { firstProblem } from "@/domain/model/SkippedRow";

/** A body that must be a JSON object holding "data"; what "data" holds is the caller's to check. */
const withData = z.object({ data: z.unknown() });
const rowsJson = z.array(z.unknown());

/** Writes one line to the debug console; none in a production build. */
export type DebugLog = (line: string) => void;

/** How a client is made: the version-1 API base (ending in "/"), the staff token and the business. */
export interface RestaurantRestApiOptions {
  /** The backend's "api/v1/" base, e.g. "https://host/api/v1/". */
  readonly v1Base: string;
  readonly apiToken: string;
  readonly businessId: number;
  /** Deadline of each call; the shared client's 120 seconds unless given. */
  readonly timeoutMs?: number;
  /** The request logger; silent unless given. */
  readonly log?: DebugLog;
}

/**
 * The backend's order-management calls of one business. Each page action makes its own
 * client, so the token is the one stored just before the action. Unlike the repositories it
 * returns plain values and lets every error reach the caller: an HTTP client error for a
 * failed request, a type error for an answer of the wrong shape.
 */
export class RestaurantRestApi {
  readonly #client: AxiosInstance;
  readonly #businessId: number;

  constructor(options: RestaurantRestApiOptions) {
    this.#businessId = options.businessId;
    this.#client = axios.create({
      baseURL: `${options.v1Base}businesses/`,
      headers: { accept: "application/json", authorization: `Bearer ${options.apiToken}` },
      // Without a deadline a request on a dead connection would keep its page busy forever.
      timeout: options.timeoutMs ?? BACKEND_TIMEOUT_MS,
      validateStatus: (status) => status >= 200 && status < 300,
      responseType: "json",
    });
    if (options.log !== undefined) logRequests(this.#client, options.log);
  }

  /** One page (from 1) of the orders of `status`, newest first as the backend sends them. */
  async getOrders(page: number, status: number): Promise<RestaurantOrdersModel[]> {
    const body = await this.#send("GET", `/restaurant3/orders?status=${int(status)}&page=${int(page)}`);
    // One bad row is listed as unreadable; only an answer with no list of rows fails.
    return rowsJson.parse(dataOf(body)).map((row) => {
      try {
        return RestaurantOrdersModel.fromJson(row);
      } catch (error) {
        return RestaurantOrdersModel.unreadableRow(row, status, firstProblem(error));
      }
    });
  }

  async getOrder(id: number): Promise<OrderModel> {
    return OrderModel.fromJson(dataOf(await this.#send("GET", `/restaurant3/order/${int(id)}`)));
  }

  /** Accepts a waiting order, to be ready in `preparationTime` minutes. */
  async acceptOrder(id: number, preparationTime: number): Promise<ResponseModel> {
    const body = await this.#send("PATCH", `/restaurant3/order/${int(id)}/accept`, {
      preparation_time: int(preparationTime),
    });
    return acknowledgement(body);
  }

  /** Hands an accepted order to the courier with this mobile and name (either may be empty). */
  async deliveryOrder(mobile: string, name: string, id: number): Promise<ResponseModel> {
    const body = await this.#send("PATCH", `/restaurant3/order/${int(id)}/delivery`, { name, mobile });
    return acknowledgement(body);
  }

  async finishOrder(id: number): Promise<ResponseModel> {
    return acknowledgement(await this.#send("PATCH", `/restaurant3/order/${int(id)}/finish`));
  }

  /** Replaces the order's foods with `foods` (their ids, names, prices and counts); answers the repriced order. */
  async editOrder(foods: readonly RestaurantOrderFoodModel[], id: number): Promise<OrderModel> {
    const body = await this.#send("PATCH", `/restaurant3/order/${int(id)}`, {
      foods: foods.map((food) => food.toJson()),
    });
    return OrderModel.fromJson(dataOf(body));
  }

  /** Moves the order to another table; the backend keeps this call under "restaurant2". */
  async editOrderTable(id: number, table: number): Promise<OrderModel> {
    const body = await this.#send("PATCH", `/restaurant2/order/${int(id)}/table`, { table: int(table) });
    return OrderModel.fromJson(dataOf(body));
  }

  async deleteOrder(id: number): Promise<ResponseModel> {
    return acknowledgement(await this.#send("DELETE", `/restaurant3/order/${int(id)}`));
  }

  async #send(method: "GET" | "PATCH" | "DELETE", path: string, body?: object): Promise<unknown> {
    const response = await this.#client.request<unknown>({
      method,
      url: `${int(this.#businessId)}${path}`,
      // Left out entirely, not sent as "null" or "{}", when the call has no body.
      ...(body === undefined ? {} : { data: body }),
    });
    return response.data;
  }
}

/** Ids and numbers go into paths and bodies as integers only, so no text can reshape a URL. */
function int(value: number): number {
  if (!Number.isSafeInteger(value)) throw new TypeError(`not an integer: ${value}`);
  return value;
}

/**
 * The answer of a call whose success the status alone tells. A 2xx answer without a JSON
 * object (a 204, a bare "OK") has still done its work: calling it a failure would have staff
 * accept again, or leave an accepted order's kitchen ticket unprinted.
 */
function acknowledgement(body: unknown): ResponseModel {
  return typeof body === "object" && body !== null && !Array.isArray(body)
    ? ResponseModel.fromJson(body)
    : new ResponseModel();
}

function dataOf(body: unknown): unknown {
  return withData.parse(body).data;
}

/**
 * Method and URL of each request, each answer's body and each error's text. Headers carry
 * the token and request bodies carry customers' numbers, so neither is ever written.
 */
function logRequests(client: AxiosInstance, log: DebugLog): void {
  client.interceptors.request.use((config) => {
    log(`${(config.method ?? "get").toUpperCase()} ${client.getUri(config)}`);
    return config;
  });
  client.interceptors.response.use(
    (response) => {
      log(`${response.status} ${JSON.stringify(response.data)}`);
      return response;
    },
    (error: unknown) => {
      log(describeError(error));
      return Promise.reject(error);
    },
  );
}

function describeError(error: unknown): string {
  if (!isAxiosError(error)) return String(error);
  const { response } = error;
  return response === undefined
    ? `error ${error.message}`
    : `error ${error.message}: ${JSON.stringify(response.data)}`;
}
