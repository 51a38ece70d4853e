/*
 * Carries out the menu, settings, printer and order operations by wrapping each remote call in
 * `attempt`, which turns exceptions into failed results. Menu, settings and printers are passed on
 * as the data source returns them, while order answers are parsed here, inside the callback, so
 * that a parse error is caught too. The menu link's loosely typed answer gets its own
 * interpretation at the end.
 */
import { z } from "zod";
import type { RemoteDataSource } from "@/data/data_source/RemoteDataSource";
import { attempt } from "@/data/network/attempt";
import type { MenuModel } from "@/domain/model/MenuModel";
import { OrderModel } from "@/domain/model/OrderModel";
import type { PrintersModel } from "@/domain/model/PrintersModel";
import type { SettingModel } from "@/domain/model/SettingModel";
import type { Result } from "@/domain/Result";
import { type MenuLinkReply, MenuRepository, type PreOrderInput } from "@/domain/repository/MenuRepository";

/**
 * Accepts a value of any type under "success", and its absence, leaving the interpretation to
 * `menuLinkReply`; a body that is no object still fails.
 */
const menuLinkAnswer = z.object({ success: z.unknown().optional() });

export class MenuRepositoryImpl extends MenuRepository {
  constructor(private readonly remote: RemoteDataSource) {
    super();
  }

  getMenu(businessId: number): Promise<Result<MenuModel>> {
    return attempt(() => this.remote.getRestaurantMenu(businessId));
  }

  getSetting(businessId: number): Promise<Result<SettingModel>> {
    return attempt(() => this.remote.getRestaurantSetting(businessId));
  }

  getPrinters(businessId: number): Promise<Result<PrintersModel>> {
    return attempt(() => this.remote.getRestaurantPrinters(businessId));
  }

  preOrder(input: PreOrderInput): Promise<Result<OrderModel>> {
    return attempt(async () => OrderModel.fromJson(await this.remote.addRestaurantPreOrder(input)));
  }

  payOrder(
    businessId: number,
    preOrderId: number,
    paymentType: string,
    identifier: unknown,
    terminalId: string,
  ): Promise<Result<OrderModel>> {
    return attempt(async () =>
      OrderModel.fromJson(
        await this.remote.payRestaurantPreOrder({
          businessId,
          preOrderId,
          paymentType,
          identifier,
          terminalId,
        }),
      ),
    );
  }

  sendMenuLink(businessId: number, mobile: string): Promise<Result<MenuLinkReply>> {
    return attempt(async () => {
      const { success } = menuLinkAnswer.parse(await this.remote.sendMenuLink(businessId, mobile));
      return menuLinkReply(success);
    });
  }
}

/**
 * The reply's "success" member: a text is the backend's own words, unless it only spells a
 * boolean ("true", "false"), as some backends write them; a blank text, a number or an object
 * says nothing readable.
 */
function menuLinkReply(success: unknown): MenuLinkReply {
  if (typeof success === "boolean") return success;
  if (typeof success !== "string") return null;
  const text = success.trim();
  // The pattern must match the whole trimmed text: " TRUE " becomes true, while "true story" stays
  // a text.
  if (/^true$/i.test(text)) return true;
  if (/^false$/i.test(text)) return false;
  return text === "" ? null : text;
}
