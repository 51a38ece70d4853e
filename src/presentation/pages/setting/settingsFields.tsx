/*
 * Builds the settings' text fields, the default-table field and the test print button as plain
 * functions over one shared props type. Each function draws from `values` and reports an edit
 * through `onChange` as an object holding only the changed setting. Nothing is stored or kept
 * here, so the owner of the props decides what becomes of an edit.
 */
import {
  keypadOutline,
  printOutline,
  resizeOutline,
  swapHorizontalOutline,
  textOutline,
} from "ionicons/icons";
import type { ReactNode } from "react";
import { withAsciiDigits } from "@/domain/digits";
import { AppCircularProgressIndicator } from "@/presentation/controls/AppCircularProgressIndicator";
import { IconGlyph } from "@/presentation/controls/IconGlyph";
import { DefaultTableField } from "@/presentation/pages/setting/DefaultTableField";
import { SettingSwitch } from "@/presentation/pages/setting/SettingSwitch";
import styles from "@/presentation/pages/setting/SettingsLayout.module.css";
import { SettingTextField } from "@/presentation/pages/setting/SettingTextField";
import { primaryColor } from "@/presentation/resources/AppColors";
import type { SettingsErrors, SettingsValues } from "@/presentation/state/settings/settingsForm";

/** What every part of the settings layouts draws from and reports to. */
export interface SettingsPartsProps {
  readonly values: SettingsValues;
  /** Why fields cannot be stored, shown under each. */
  readonly errors: SettingsErrors;
  readonly onChange: (change: Partial<SettingsValues>) => void;
  /**
   * Only asks for the choice to be opened; the chosen value does not come back through this call.
   */
  readonly onChooseDefaultScreen: () => void;
  readonly onTestPrint: () => void;
  readonly isTestPrinting: boolean;
}

/** The settings layouts' text fields and the test print, each drawn the same in both layouts. */

export function terminalField({ values, onChange }: SettingsPartsProps): ReactNode {
  // The digits are converted on each edit, so the value reported is already the converted one:
  // typing "T-۲۱" reports "T-21".
  return (
    <SettingTextField
      label="شماره ترمینال دستگاه کارتخوان"
      icon={keypadOutline}
      value={values.terminalId}
      // Terminal IDs may hold letters and signs ("T-21"); only a Persian keyboard's digits are
      // written as the digits the card-reader service reads.
      onChange={(typed) => onChange({ terminalId: withAsciiDigits(typed) })}
      isLatin
    />
  );
}

/**
 * The address is passed on exactly as typed, half-written ones included. `useTestPrint` joins it
 * with the port when a print is started and reports an unusable address in a toast.
 */
export function ipField({ values, onChange }: SettingsPartsProps): ReactNode {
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

export function portField({ values, onChange }: SettingsPartsProps): ReactNode {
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

/**
 * These two fields show their message from `errors` beneath them. The width is counted in printer
 * dots, for example 576, not in millimetres.
 */
export function sizeRow({ values, errors, onChange }: SettingsPartsProps): ReactNode {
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

/**
 * While a print runs, the spinner takes the icon's place and the label stays, so the button still
 * says what is in progress.
 */
export function testPrintButton({ onTestPrint, isTestPrinting }: SettingsPartsProps): ReactNode {
  return (
    <button
      type="button"
      className={`${styles.testPrint} touch-target`}
      aria-busy={isTestPrinting}
      onClick={() => {
        // The button is not disabled while busy, so this check is what drops a second tap.
        if (!isTestPrinting) onTestPrint();
      }}
    >
      {isTestPrinting ? (
        <AppCircularProgressIndicator color={primaryColor} size={18} strokeWidth={2} />
      ) : (
        <IconGlyph className={styles.testPrintIcon} icon={printOutline} />
      )}
      چاپ آزمایشی
    </button>
  );
}

/**
 * Joins two settings in one control: the table itself and, at its end, the switch for
 * `isDesktopOrdering`. Each reports its own change, so flipping the switch leaves the typed table
 * as it is.
 */
export function tableField({ values, onChange }: SettingsPartsProps): ReactNode {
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
