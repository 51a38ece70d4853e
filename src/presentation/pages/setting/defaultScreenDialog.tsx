/*
 * Offers the two possible default screens in a bottom sheet and marks the current one. The caller
 * passes in the current value and receives the chosen one through `onChoose`, so the sheet keeps
 * no selection of its own. Each entry of `options` becomes one `DialogOption`, which draws the row
 * and reports the tap.
 */
import { checkmarkCircle, restaurantOutline, sendOutline } from "ionicons/icons";
import type { ReactNode } from "react";
import { DEFAULT_SCREEN_MENU, DEFAULT_SCREEN_SEND_LINK } from "@/app/AppPreferences";
import { showAppBottomSheet } from "@/presentation/controls/bottomSheets";
import { IconGlyph } from "@/presentation/controls/IconGlyph";
import styles from "@/presentation/pages/setting/defaultScreenDialog.module.css";
import { selectArrowIcon } from "@/presentation/pages/setting/SettingSelectTile";
import { AppColors } from "@/presentation/resources/AppColors";
import { getMediumStyle, getRegularStyle } from "@/presentation/resources/appStyles";

/**
 * `title` and `value` share one constant, so the text on the row is the very string that is handed
 * on and compared with `current`. If `current` equals neither value, both rows are drawn unmarked.
 */
const options = [
  {
    title: DEFAULT_SCREEN_MENU,
    subtitle: "نمایش منوی غذاها",
    value: DEFAULT_SCREEN_MENU,
    icon: restaurantOutline,
  },
  {
    title: DEFAULT_SCREEN_SEND_LINK,
    subtitle: "ارسال لینک منو به مشتری",
    value: DEFAULT_SCREEN_SEND_LINK,
    icon: sendOutline,
  },
] as const;

/**
 * The choice of the default screen in the general sheet. A tap on an option hands its
 * value to `onChoose` and closes the sheet; nothing is stored here.
 */
export function showDefaultScreenDialog(current: string, onChoose: (value: string) => void): Promise<void> {
  return showAppBottomSheet("صفحه پیشفرض", (close) => (
    <div className={styles.options}>
      {options.map((option) => (
        <DialogOption
          key={option.value}
          {...option}
          isChosen={option.value === current}
          onTap={() => {
            // Runs before the sheet closes, and also when the tapped option is the one already
            // chosen.
            onChoose(option.value);
            close();
          }}
        />
      ))}
    </div>
  ));
}

/**
 * `isChosen` drives both the pressed state for assistive technology and the mark at the end of the
 * row: a check for the chosen option, the select arrow for the other.
 */
function DialogOption({
  title,
  subtitle,
  icon,
  isChosen,
  onTap,
}: {
  readonly title: string;
  readonly subtitle: string;
  readonly icon: string;
  readonly isChosen: boolean;
  readonly onTap: () => void;
}): ReactNode {
  return (
    <button type="button" aria-pressed={isChosen} className={styles.option} onClick={onTap}>
      <span className={styles.optionIcon}>
        <IconGlyph icon={icon} />
      </span>
      <span className={styles.optionTexts}>
        <span style={getMediumStyle(AppColors.text, 14)}>{title}</span>
        <span style={getRegularStyle(AppColors.gray, 12)}>{subtitle}</span>
      </span>
      <IconGlyph className={styles.mark} icon={isChosen ? checkmarkCircle : selectArrowIcon} />
    </button>
  );
}
