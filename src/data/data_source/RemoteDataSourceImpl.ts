/*
 * Turns each backend call into one HTTP request and hands back either a parsed model or raw JSON
 * that the caller still has to check. Nothing is caught here, so HTTP errors and parsing errors
 * both reach the caller as rejections. The only state that changes is the client: a successful
 * login swaps it for one with the new token, and later calls use that one. URL helpers build the
 * absolute addresses, and two small wrappers send the request and strip the response down to its
 * body.
 */
import type { AxiosInstance } from "axios";
import { z } from "zod";
import type { PayRequest, RemoteDataSource } from "@/data/data_source/RemoteDataSource";
import { backendHeaders, type DioFactory } from "@/data/network/DioFactory";
import type { BackendUrls } from "@/domain/config";
import { LoginModel } from "@/domain/model/LoginModel";
import { MenuModel } from "@/domain/model/MenuModel";
import { PrintersModel } from "@/domain/model/PrintersModel";
import { SettingModel } from "@/domain/model/SettingModel";
import { UserModel } from "@/domain/model/UserModel";
import type { PreOrderInput } from "@/domain/repository/MenuRepository";

/** A body that must be a JSON object holding "data"; what "data" holds is the caller's to check. */
const withData = z.object({ data: z.unknown() });

/**
 * The backend over HTTP. Staff user calls are relative to the version-2 base; business and
 * pre-order calls use absolute URLs on the same host. Ids are written in decimal, never escaped.
 */
export class RemoteDataSourceImpl implements RemoteDataSource {
  constructor(
    private client: AxiosInstance,
    private readonly dioFactory: DioFactory,
    private readonly urls: BackendUrls,
  ) {
    // Changes the client that was passed in, so whoever else holds it sees this base too. It
    // matters only for the relative "user" paths, since axios ignores the base for absolute URLs.
    this.client.defaults.baseURL = urls.v2;
  }

  async loginUser(mobile: string, password: string, uid: string, device: string): Promise<LoginModel> {
    const body = await this.post("user/login", { mobile, password, uid, device });
    // Parsing comes before the switch: if the answer is unusable this throws, and the old client
    // with its old token stays in place.
    const login = LoginModel.fromJson(dataOf(body));
    // Awaited before returning, so a caller that has the login result can send its next request
    // with the new token.
    await this.switchClient(login.api_token);
    return login;
  }

  async getUser(): Promise<UserModel> {
    return UserModel.fromJson(dataOf(await this.get("user")));
  }

  async getRestaurantMenu(businessId: number): Promise<MenuModel> {
    // The model gets the whole body here and for the printers, while the settings and user models
    // get only what is under "data".
    return MenuModel.fromJson(await this.get(this.businesses(businessId, "/restaurant3/menu")));
  }

  async getRestaurantSetting(businessId: number): Promise<SettingModel> {
    return SettingModel.fromJson(dataOf(await this.get(this.businesses(businessId, "/restaurant2/setting"))));
  }

  async getRestaurantPrinters(businessId: number): Promise<PrintersModel> {
    return PrintersModel.fromJson(await this.get(this.businesses(businessId, "/restaurant2/printers")));
  }

  async addRestaurantPreOrder(r: PreOrderInput): Promise<unknown> {
    // Key order is part of the contract; optional keys are left out, never sent as null.
    const body: Record<string, unknown> = {
      business_id: r.businessId,
      mobile: r.mobile,
      customer_id: r.customerId,
    };
    // Trimming only decides whether the name is blank; the name itself is sent as typed. JSON text
    // follows the order in which keys were added, so moving any of these assignments changes the
    // body.
    if (r.name.trim() !== "") body.name = r.name;
    body.delivery_type = r.deliveryType;
    if (r.table !== undefined) body.table = r.table;
    if (r.addressId !== undefined) body.address_id = r.addressId;
    // Only the id and the quantity go out, in cart order; names and prices are not sent.
    body.foods = r.lines.map((line) => ({ id: line.food.id, number: line.number }));
    if (r.discountCode !== undefined) body.discount = r.discountCode;
    // Sent even when false, unlike the optional keys around it.
    body.use_credit = r.useCredit;
    if (r.deliveryPrice !== undefined) body.delivery_price = r.deliveryPrice;
    body.from = "WAITER";
    return dataOf(await this.post(`${this.urls.v3}restaurants/preorder`, body));
  }

  async payRestaurantPreOrder(r: PayRequest): Promise<unknown> {
    const body: Record<string, unknown> = { business_id: r.businessId, payment_type: r.paymentType };
    // Null and undefined both drop the key, but an empty text would still be sent.
    if (r.identifier !== undefined && r.identifier !== null) body.identifier = r.identifier;
    // No check here: a terminal that is an empty text goes out as "".
    body.terminal_id = r.terminalId;
    return dataOf(await this.post(`${this.urls.v3}restaurants/preorder/${r.preOrderId}/pay`, body));
  }

  async getCustomerAddresses(businessId: number, customerId: number): Promise<unknown> {
    return dataOf(await this.get(this.business(businessId, `/customer/${customerId}/addresses`)));
  }

  async addCustomerAddress(businessId: number, customerId: number, address: string): Promise<unknown> {
    const url = this.business(businessId, `/customer/${customerId}/address`);
    // The coordinates are fixed at zero and appear in the JSON as 0, not 0.0.
    return dataOf(await this.post(url, { address, lat: 0.0, lng: 0.0 }));
  }

  async getCustomerByMobile(businessId: number, mobile: string): Promise<unknown> {
    // Returns the whole body, not what is under "data", so the caller has to unwrap it. The name
    // look-up, customer login and menu link do the same.
    return this.post(this.businesses(businessId, "/customer"), { mobile });
  }

  async getNameFromMobile(businessId: number, mobile: string): Promise<unknown> {
    // The number travels as a query parameter, which axios encodes and appends as "?mobile=...".
    return this.get(this.business(businessId, "/customer/find-name"), { mobile });
  }

  async registerCustomer(businessId: number, mobile: string): Promise<void> {
    // The answer is dropped: resolving without an error is the only sign of success.
    await this.post(this.businesses(businessId, "/restaurant3/login/code"), { mobile });
  }

  async loginCustomer(businessId: number, mobile: string, code: string): Promise<unknown> {
    return this.post(this.businesses(businessId, "/restaurant3/login"), { mobile, code });
  }

  async sendMenuLink(businessId: number, mobile: string): Promise<unknown> {
    return this.post(this.businesses(businessId, "/restaurant/sendLink"), { mobile });
  }

  /** Replaces the client with one that carries the new token, keeping the base URL. */
  private async switchClient(apiToken: string): Promise<void> {
    // Read from the old client because the base is set only in the constructor, which the new
    // client has not passed through.
    const baseURL = this.client.defaults.baseURL;
    const client = await this.dioFactory.getDio();
    client.defaults.baseURL = baseURL;
    // The factory read the token that is still stored, the old one: overwrite all three headers.
    Object.assign(client.defaults.headers, backendHeaders(apiToken));
    // Assigned last, so if the factory fails the old client remains in use. Requests already under
    // way finish on the client they started with.
    this.client = client;
  }

  private businesses(businessId: number, path: string): string {
    // The base must end in a slash and `path` must begin with one: id 7 with "/customer" gives
    // "<v1>businesses/7/customer".
    return `${this.urls.v1}businesses/${businessId}${path}`;
  }

  /** The customer calls that the backend keeps under the singular "business". */
  private business(businessId: number, path: string): string {
    return `${this.urls.v1}business/${businessId}${path}`;
  }

  private async get(url: string, params?: Record<string, string>): Promise<unknown> {
    // Without `params` the URL gets no query string.
    return (await this.client.get<unknown>(url, { params })).data;
  }

  private async post(url: string, body: Record<string, unknown>): Promise<unknown> {
    return (await this.client.post<unknown>(url, body)).data;
  }
}

function dataOf(body: unknown): unknown {
  // A body that is not a JSON object, such as the text of an HTML page, throws here. What is under
  // "data" passes through unchecked.
  return withData.parse(body).data;
}
