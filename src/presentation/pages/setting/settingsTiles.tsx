/*
 * Draws the on/off settings as switch tiles, along with the default-screen tile and two ready-made
 * cards. `switches` holds the texts and icon for each boolean setting, and `switchTile` turns one
 * entry into a tile bound to the setting of the same name. The exported functions only pick the
 * setting, so the layouts can place tiles freely without repeating texts. As with the text fields,
 * state stays with the caller.
 */
import {
  appsOutline,
  bicycleOutline,
  cashOutline,
  homeOutline,
  layersOutline,
  lockClosedOutline,
  peopleOutline,
  restaurantOutline,
  walkOutline,
  walletOutline,
} from "ionicons/icons";
import type { ReactNode } from "react";
import { SettingSelectTile } from "@/presentation/pages/setting/SettingSelectTile";
import { SettingSwitchTile } from "@/presentation/pages/setting/SettingSwitchTile";
import { SettingsCard } from "@/presentation/pages/setting/SettingsCard";
import type { SettingsPartsProps } from "@/presentation/pages/setting/settingsFields";
import type { SettingsValues } from "@/presentation/state/settings/settingsForm";

/**
 * Taken from the props type, so the tiles follow any change to the signature of `onChange` there.
 */
type Change = SettingsPartsProps["onChange"];

/** The settings drawn here as one switch each (the default-table mode has a section of its own). */
type SwitchField = Exclude<
  { [K in keyof SettingsValues]: SettingsValues[K] extends boolean ? K : never }[keyof SettingsValues],
  "isDesktopOrdering"
>;

/** A switch's texts and icon. */
interface SwitchText {
  readonly title: string;
  readonly subtitle: string;
  readonly icon: string;
}

/**
 * The key type is computed from `SettingsValues`: a boolean setting such as `enableDineIn` stays
 * in, a text such as `defaultScreen` maps to `never` and drops out. A new boolean setting
 * therefore fails to compile until it gets its texts here or is excluded like `isDesktopOrdering`.
 * An entry alone does not show it; a tile function or card must also call `switchTile` for it.
 */
const switches: Record<SwitchField, SwitchText> = {
  enableDineIn: {
    title: "فعالسازی سفارش سالن",
    subtitle: "امکان ثبت سفارش برای مشتریان سالن",
    icon: restaurantOutline,
  },
  enableTakeOut: {
    title: "فعالسازی سفارش بیرون بر",
    subtitle: "امکان ثبت سفارش برای بیرون بر",
    icon: layersOutline,
  },
  showCashPay: { title: "پرداخت نقدی", subtitle: "نمایش گزینه پرداخت نقدی", icon: cashOutline },
  showChooseScreen: {
    title: "نمایش صفحه انتخاب",
    subtitle: "نمایش صفحه انتخاب نوع سفارش",
    icon: appsOutline,
  },
  isUseCredit: { title: "اعتبار مشتریان", subtitle: "فعالسازی سیستم اعتبار", icon: walletOutline },
  isCustomerAuthEnable: {
    title: "احراز هویت مشتریان",
    subtitle: "نیاز به ورود مشتریان",
    icon: lockClosedOutline,
  },
  isInPersonTakeOut: { title: "تحویل حضوری بیرون بر", subtitle: "امکان تحویل در محل", icon: walkOutline },
  isDeliveryTakeOut: { title: "ارسال با پیک بیرون بر", subtitle: "امکان ارسال با پیک", icon: bicycleOutline },
};

/** The switch of one boolean setting. */
function switchTile(field: SwitchField, values: SettingsValues, onChange: Change): ReactNode {
  // One `field` selects the texts, the shown state and the reported key, so they cannot drift
  // apart: switching cash off reports `{ showCashPay: false }`.
  const text = switches[field];
  return (
    <SettingSwitchTile
      key={field}
      title={text.title}
      subtitle={text.subtitle}
      icon={text.icon}
      isOn={values[field]}
      onChange={(isOn) => onChange({ [field]: isOn })}
    />
  );
}

/**
 * Exported singly, like the take-out tile, because the phone layout puts it in the display card
 * and the tablet layout beside the default table.
 */
export const dineInTile = (values: SettingsValues, onChange: Change): ReactNode =>
  switchTile("enableDineIn", values, onChange);

export const takeOutTile = (values: SettingsValues, onChange: Change): ReactNode =>
  switchTile("enableTakeOut", values, onChange);

export const cashTile = (values: SettingsValues, onChange: Change): ReactNode =>
  switchTile("showCashPay", values, onChange);

export const chooseScreenTile = (values: SettingsValues, onChange: Change): ReactNode =>
  switchTile("showChooseScreen", values, onChange);

/**
 * Takes the whole props because it does not report a value itself: a tap calls
 * `onChooseDefaultScreen`, and the tile only shows the stored text as it stands.
 */
export function defaultScreenTile({ values, onChooseDefaultScreen }: SettingsPartsProps): ReactNode {
  return (
    <SettingSelectTile
      title="صفحه پیشفرض"
      value={values.defaultScreen}
      icon={homeOutline}
      onTap={onChooseDefaultScreen}
    />
  );
}

/**
 * A whole card rather than loose tiles, since both layouts show this pair together.
 */
export function customersCard(values: SettingsValues, onChange: Change): ReactNode {
  return (
    <SettingsCard title="تنظیمات مشتریان" icon={peopleOutline}>
      {switchTile("isUseCredit", values, onChange)}
      {switchTile("isCustomerAuthEnable", values, onChange)}
    </SettingsCard>
  );
}

/**
 * Both switches are drawn and can be changed whatever `enableTakeOut` holds, and neither one
 * alters the other.
 */
export function deliveryCard(values: SettingsValues, onChange: Change): ReactNode {
  return (
    <SettingsCard title="تنظیمات تحویل" icon={bicycleOutline}>
      {switchTile("isInPersonTakeOut", values, onChange)}
      {switchTile("isDeliveryTakeOut", values, onChange)}
    </SettingsCard>
  );
}
