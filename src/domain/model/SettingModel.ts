import { z } from "zod";
import { lazySchema, optional, orDefault } from "@/domain/model/jsonRules";
import type { RecordFields } from "@/domain/model/RecordFields";

/** What the settings answer's "data" object must hold; missing defaults are filled in. */
export const settingJson = lazySchema(() =>
  z.object({
    id: z.number().int(),
    tax_enable: z.boolean(),
    tax_percent: z.number().int(),
    service_enable: z.boolean(),
    service_percent: z.number().int(),
    salon_cash_payment: z.boolean(),
    salon_online_payment: z.boolean(),
    packaging_fixed_enable: z.boolean(),
    packaging_fixed_price: z.number().int(),
    kiosk_pos_payment: orDefault(z.boolean(), true),
    kiosk_cash_payment: z.boolean(),
    kiosk_salon_delivery: z.boolean(),
    kiosk_wallpaper: optional(z.string()),
    kiosk_item_type: orDefault(z.string(), "غذا"),
    kiosk_mobile_enable: orDefault(z.boolean(), true),
    kiosk_table_enable: orDefault(z.boolean(), true),
    kiosk_send_link: orDefault(z.boolean(), true),
  }),
);

/** The business-wide settings the backend keeps; shared through the registry and refreshed in place. */
export class SettingModel {
  id: number;
  tax_enable: boolean;
  /** Tax rate in whole percent. */
  tax_percent: number;
  /** Whether a service charge is added (only ever to orders with a table). */
  service_enable: boolean;
  /** Service charge rate in whole percent. */
  service_percent: number;
  salon_cash_payment: boolean;
  salon_online_payment: boolean;
  packaging_fixed_enable: boolean;
  /** Fixed packaging charge in toman. */
  packaging_fixed_price: number;
  kiosk_pos_payment: boolean;
  kiosk_cash_payment: boolean;
  kiosk_salon_delivery: boolean;
  /** Address of the attract overlay's background picture; none means the bundled picture. */
  kiosk_wallpaper: string | undefined;
  /** The word for what is ordered, as the attract overlay says it. */
  kiosk_item_type: string;
  kiosk_mobile_enable: boolean;
  kiosk_table_enable: boolean;
  kiosk_send_link: boolean;

  constructor(fields: RecordFields<SettingModel>) {
    this.id = fields.id;
    this.tax_enable = fields.tax_enable;
    this.tax_percent = fields.tax_percent;
    this.service_enable = fields.service_enable;
    this.service_percent = fields.service_percent;
    this.salon_cash_payment = fields.salon_cash_payment;
    this.salon_online_payment = fields.salon_online_payment;
    this.packaging_fixed_enable = fields.packaging_fixed_enable;
    this.packaging_fixed_price = fields.packaging_fixed_price;
    this.kiosk_pos_payment = fields.kiosk_pos_payment;
    this.kiosk_cash_payment = fields.kiosk_cash_payment;
    this.kiosk_salon_delivery = fields.kiosk_salon_delivery;
    this.kiosk_wallpaper = fields.kiosk_wallpaper;
    this.kiosk_item_type = fields.kiosk_item_type;
    this.kiosk_mobile_enable = fields.kiosk_mobile_enable;
    this.kiosk_table_enable = fields.kiosk_table_enable;
    this.kiosk_send_link = fields.kiosk_send_link;
  }

  /**
   * The settings registered at start-up, before any load. Not the parsing defaults: a few kiosk
   * flags that default to true when the backend omits them start here as false.
   */
  static init(): SettingModel {
    return new SettingModel({
      id: -1,
      tax_enable: false,
      tax_percent: 0,
      service_enable: false,
      service_percent: 0,
      salon_cash_payment: false,
      salon_online_payment: false,
      packaging_fixed_enable: false,
      packaging_fixed_price: 0,
      kiosk_pos_payment: true,
      kiosk_cash_payment: false,
      kiosk_salon_delivery: false,
      kiosk_wallpaper: undefined,
      kiosk_item_type: "غذا",
      kiosk_mobile_enable: false,
      kiosk_table_enable: false,
      kiosk_send_link: false,
    });
  }

  /** Reads the settings answer's "data" object; throws when a required key is missing or mistyped. */
  static fromJson(json: unknown): SettingModel {
    return new SettingModel(settingJson().parse(json));
  }

  /** Overwrites all seventeen fields of this record with the other's. */
  copyWith(other: SettingModel): void {
    this.id = other.id;
    this.tax_enable = other.tax_enable;
    this.tax_percent = other.tax_percent;
    this.service_enable = other.service_enable;
    this.service_percent = other.service_percent;
    this.salon_cash_payment = other.salon_cash_payment;
    this.salon_online_payment = other.salon_online_payment;
    this.packaging_fixed_enable = other.packaging_fixed_enable;
    this.packaging_fixed_price = other.packaging_fixed_price;
    this.kiosk_pos_payment = other.kiosk_pos_payment;
    this.kiosk_cash_payment = other.kiosk_cash_payment;
    this.kiosk_salon_delivery = other.kiosk_salon_delivery;
    this.kiosk_wallpaper = other.kiosk_wallpaper;
    this.kiosk_item_type = other.kiosk_item_type;
    this.kiosk_mobile_enable = other.kiosk_mobile_enable;
    this.kiosk_table_enable = other.kiosk_table_enable;
    this.kiosk_send_link = other.kiosk_send_link;
  }
}
