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

type Change = SettingsPartsProps["onChange"];

export function dineInTile(values: SettingsValues, onChange: Change): ReactNode {
  return (
    <SettingSwitchTile
      title="فعالسازی سفارش سالن"
      subtitle="امکان ثبت سفارش برای مشتریان سالن"
      icon={restaurantOutline}
      isOn={values.enableDineIn}
      onChange={(enableDineIn) => onChange({ enableDineIn })}
    />
  );
}

export function takeOutTile(values: SettingsValues, onChange: Change): ReactNode {
  return (
    <SettingSwitchTile
      title="فعالسازی سفارش بیرون بر"
      subtitle="امکان ثبت سفارش برای بیرون بر"
      icon={layersOutline}
      isOn={values.enableTakeOut}
      onChange={(enableTakeOut) => onChange({ enableTakeOut })}
    />
  );
}

export function cashTile(values: SettingsValues, onChange: Change): ReactNode {
  return (
    <SettingSwitchTile
      title="پرداخت نقدی"
      subtitle="نمایش گزینه پرداخت نقدی"
      icon={cashOutline}
      isOn={values.showCashPay}
      onChange={(showCashPay) => onChange({ showCashPay })}
    />
  );
}

export function chooseScreenTile(values: SettingsValues, onChange: Change): ReactNode {
  return (
    <SettingSwitchTile
      title="نمایش صفحه انتخاب"
      subtitle="نمایش صفحه انتخاب نوع سفارش"
      icon={appsOutline}
      isOn={values.showChooseScreen}
      onChange={(showChooseScreen) => onChange({ showChooseScreen })}
    />
  );
}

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

export function customersCard(values: SettingsValues, onChange: Change): ReactNode {
  return (
    <SettingsCard title="تنظیمات مشتریان" icon={peopleOutline}>
      <SettingSwitchTile
        title="اعتبار مشتریان"
        subtitle="فعالسازی سیستم اعتبار"
        icon={walletOutline}
        isOn={values.isUseCredit}
        onChange={(isUseCredit) => onChange({ isUseCredit })}
      />
      <SettingSwitchTile
        title="احراز هویت مشتریان"
        subtitle="نیاز به ورود مشتریان"
        icon={lockClosedOutline}
        isOn={values.isCustomerAuthEnable}
        onChange={(isCustomerAuthEnable) => onChange({ isCustomerAuthEnable })}
      />
    </SettingsCard>
  );
}

export function deliveryCard(values: SettingsValues, onChange: Change): ReactNode {
  return (
    <SettingsCard title="تنظیمات تحویل" icon={bicycleOutline}>
      <SettingSwitchTile
        title="تحویل حضوری بیرون بر"
        subtitle="امکان تحویل در محل"
        icon={walkOutline}
        isOn={values.isInPersonTakeOut}
        onChange={(isInPersonTakeOut) => onChange({ isInPersonTakeOut })}
      />
      <SettingSwitchTile
        title="ارسال با پیک بیرون بر"
        subtitle="امکان ارسال با پیک"
        icon={bicycleOutline}
        isOn={values.isDeliveryTakeOut}
        onChange={(isDeliveryTakeOut) => onChange({ isDeliveryTakeOut })}
      />
    </SettingsCard>
  );
}
