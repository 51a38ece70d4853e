import { IonIcon } from "@ionic/react";
import {
  appsOutline,
  bicycleOutline,
  cardOutline,
  cashOutline,
  desktopOutline,
  gridOutline,
  hardwareChipOutline,
  homeOutline,
  keypadOutline,
  layersOutline,
  lockClosedOutline,
  peopleOutline,
  printOutline,
  resizeOutline,
  restaurantOutline,
  swapHorizontalOutline,
  textOutline,
  walkOutline,
  walletOutline,
} from "ionicons/icons";
import type { ReactNode } from "react";
import { AppCircularProgressIndicator } from "@/presentation/controls/AppCircularProgressIndicator";
import { DefaultTableField } from "@/presentation/pages/setting/DefaultTableField";
import { SettingSelectTile } from "@/presentation/pages/setting/SettingSelectTile";
import { SettingSwitch } from "@/presentation/pages/setting/SettingSwitch";
import { SettingSwitchTile } from "@/presentation/pages/setting/SettingSwitchTile";
import { SettingsCard } from "@/presentation/pages/setting/SettingsCard";
import styles from "@/presentation/pages/setting/SettingsLayout.module.css";
import { SettingTextField } from "@/presentation/pages/setting/SettingTextField";
import { primaryColor } from "@/presentation/resources/AppColors";
import type { SettingsErrors, SettingsValues } from "@/presentation/state/settings/settingsForm";

/** Props of `SettingsLayout`. */
export interface SettingsLayoutProps {
  /** Two columns for a tablet; one for a phone. */
  readonly isTablet: boolean;
  readonly values: SettingsValues;
  /** Why fields cannot be stored, shown under each. */
  readonly errors: SettingsErrors;
  readonly onChange: (change: Partial<SettingsValues>) => void;
  readonly onChooseDefaultScreen: () => void;
  readonly onTestPrint: () => void;
  readonly isTestPrinting: boolean;
}

/** Every setting of the device in cards: one column on a phone, two on a tablet. */
export function SettingsLayout(props: SettingsLayoutProps): ReactNode {
  return props.isTablet ? _buildTabletLayout(props) : _buildMobileLayout(props);
}

function _buildMobileLayout(props: SettingsLayoutProps): ReactNode {
  const { values, onChange } = props;
  return (
    <div className={styles.column}>
      <SettingsCard title="تنظیمات ترمینال" icon={cardOutline}>
        {terminalField(props)}
      </SettingsCard>
      <SettingsCard title="تنظیمات پرینتر" icon={printOutline}>
        <div className={styles.rowWideFirst}>
          {ipField(props)}
          {portField(props)}
        </div>
        {sizeRow(props)}
        {testPrintButton(props)}
      </SettingsCard>
      <SettingsCard title="تنظیمات میز" icon={gridOutline}>
        {tableField(props)}
      </SettingsCard>
      <SettingsCard title="تنظیمات نمایش" icon={desktopOutline}>
        {dineInTile(values, onChange)}
        {takeOutTile(values, onChange)}
        {cashTile(values, onChange)}
        {chooseScreenTile(values, onChange)}
        {defaultScreenTile(props)}
      </SettingsCard>
      {customersCard(values, onChange)}
      {deliveryCard(values, onChange)}
    </div>
  );
}

function _buildTabletLayout(props: SettingsLayoutProps): ReactNode {
  const { values, onChange } = props;
  return (
    <div className={styles.columns}>
      <div className={styles.column}>
        <SettingsCard title="تنظیمات سختافزاری" icon={hardwareChipOutline}>
          {terminalField(props)}
          <div className={styles.row}>
            {ipField(props)}
            {portField(props)}
          </div>
          {sizeRow(props)}
          {testPrintButton(props)}
        </SettingsCard>
        <SettingsCard title="تنظیمات میز و سفارش" icon={restaurantOutline}>
          {dineInTile(values, onChange)}
          {takeOutTile(values, onChange)}
          {tableField(props)}
        </SettingsCard>
      </div>
      <div className={styles.column}>
        <SettingsCard title="تنظیمات نمایش" icon={desktopOutline}>
          {cashTile(values, onChange)}
          {chooseScreenTile(values, onChange)}
          {defaultScreenTile(props)}
        </SettingsCard>
        {customersCard(values, onChange)}
        {deliveryCard(values, onChange)}
      </div>
    </div>
  );
}

type Change = SettingsLayoutProps["onChange"];

function terminalField({ values, onChange }: SettingsLayoutProps): ReactNode {
  return (
    <SettingTextField
      label="شماره ترمینال دستگاه کارتخوان"
      icon={keypadOutline}
      value={values.terminalId}
      onChange={(terminalId) => onChange({ terminalId })}
      isNumeric
    />
  );
}

function ipField({ values, onChange }: SettingsLayoutProps): ReactNode {
  return (
    <SettingTextField
      label="آدرس IP پرینتر"
      icon={printOutline}
      value={values.printerIp}
      onChange={(printerIp) => onChange({ printerIp })}
      isLatin
    />
  );
}

function portField({ values, onChange }: SettingsLayoutProps): ReactNode {
  return (
    <SettingTextField
      label="شماره PORT"
      icon={swapHorizontalOutline}
      value={values.printerPort}
      onChange={(printerPort) => onChange({ printerPort })}
      isNumeric
    />
  );
}

function sizeRow({ values, errors, onChange }: SettingsLayoutProps): ReactNode {
  return (
    <div className={styles.row}>
      <SettingTextField
        label="سایز فونت فیش"
        icon={textOutline}
        value={values.fontSize}
        onChange={(fontSize) => onChange({ fontSize })}
        isNumeric
        error={errors.fontSize}
      />
      <SettingTextField
        label="عرض پرینتر"
        icon={resizeOutline}
        value={values.printerWidth}
        onChange={(printerWidth) => onChange({ printerWidth })}
        isNumeric
        error={errors.printerWidth}
      />
    </div>
  );
}

function testPrintButton({ onTestPrint, isTestPrinting }: SettingsLayoutProps): ReactNode {
  return (
    <button
      type="button"
      className={`${styles.testPrint} touch-target`}
      aria-busy={isTestPrinting}
      onClick={() => {
        if (!isTestPrinting) onTestPrint();
      }}
    >
      {isTestPrinting ? (
        <AppCircularProgressIndicator color={primaryColor} size={18} strokeWidth={2} />
      ) : (
        <IonIcon className={styles.testPrintIcon} icon={printOutline} aria-hidden="true" />
      )}
      چاپ آزمایشی
    </button>
  );
}

function tableField({ values, onChange }: SettingsLayoutProps): ReactNode {
  return (
    <DefaultTableField
      value={values.defaultTable}
      onChange={(defaultTable) => onChange({ defaultTable })}
      trailing={
        <SettingSwitch
          isOn={values.isDesktopOrdering}
          onChange={(isDesktopOrdering) => onChange({ isDesktopOrdering })}
          label="استفاده از میز پیشفرض"
        />
      }
    />
  );
}

function dineInTile(values: SettingsValues, onChange: Change): ReactNode {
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

function takeOutTile(values: SettingsValues, onChange: Change): ReactNode {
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

function cashTile(values: SettingsValues, onChange: Change): ReactNode {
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

function chooseScreenTile(values: SettingsValues, onChange: Change): ReactNode {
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

function defaultScreenTile({ values, onChooseDefaultScreen }: SettingsLayoutProps): ReactNode {
  return (
    <SettingSelectTile
      title="صفحه پیشفرض"
      value={values.defaultScreen}
      icon={homeOutline}
      onTap={onChooseDefaultScreen}
    />
  );
}

function customersCard(values: SettingsValues, onChange: Change): ReactNode {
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

function deliveryCard(values: SettingsValues, onChange: Change): ReactNode {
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
