/*
 * Arranges the fields, tiles and cards built in `settingsFields` and `settingsTiles` in one of two
 * ways, chosen by `isTablet`. No state is held here: values and errors come in through the props,
 * and edits leave through the callbacks in them. Both arrangements call the same builder
 * functions, so only grouping and order differ between them. A setting added to one arrangement
 * has to be added to the other by hand.
 */
import {
  cardOutline,
  desktopOutline,
  gridOutline,
  hardwareChipOutline,
  printOutline,
  restaurantOutline,
} from "ionicons/icons";
import type { ReactNode } from "react";
import { SettingsCard } from "@/presentation/pages/setting/SettingsCard";
import styles from "@/presentation/pages/setting/SettingsLayout.module.css";
import {
  ipField,
  portField,
  type SettingsPartsProps,
  sizeRow,
  tableField,
  terminalField,
  testPrintButton,
} from "@/presentation/pages/setting/settingsFields";
import {
  cashTile,
  chooseScreenTile,
  customersCard,
  defaultScreenTile,
  deliveryCard,
  dineInTile,
  takeOutTile,
} from "@/presentation/pages/setting/settingsTiles";

/** Props of `SettingsLayout`. */
export interface SettingsLayoutProps extends SettingsPartsProps {
  /** Two columns for a tablet; one for a phone. */
  readonly isTablet: boolean;
}

/** Every setting of the device in cards: one column on a phone, two on a tablet. */
export function SettingsLayout(props: SettingsLayoutProps): ReactNode {
  // Both builders are called as plain functions, so a hook inside one would belong to this
  // component and break React's fixed hook order when `isTablet` flips.
  return props.isTablet ? _buildTabletLayout(props) : _buildMobileLayout(props);
}

/**
 * Terminal, printer and table get a card each, and the display card gathers all five tiles that
 * are not in the customers or delivery card.
 */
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

/**
 * The left-over height is shared out by grouping: terminal and printer become one card, and the
 * dine-in and take-out switches move beside the default table, which leaves three tiles for the
 * display card.
 */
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
