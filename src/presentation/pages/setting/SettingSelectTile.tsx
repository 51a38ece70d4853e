import { chevronBackOutline } from "ionicons/icons";
import type { ReactNode } from "react";
import { IconGlyph } from "@/presentation/controls/IconGlyph";
import styles from "@/presentation/pages/setting/SettingControls.module.css";
import { AppColors } from "@/presentation/resources/AppColors";
import { getMediumStyle, getRegularStyle } from "@/presentation/resources/appStyles";

/** The arrow of a select tile; the choice sheet draws it on its options that are not chosen. */
export const selectArrowIcon = chevronBackOutline;

/** Props of `SettingSelectTile`. */
export interface SettingSelectTileProps {
  readonly title: string;
  /** The current value, shown as the second line. */
  readonly value: string;
  /** An ionicons icon (from "ionicons/icons"). */
  readonly icon: string;
  readonly onTap: () => void;
}

/** Like a switch tile, with the current value as second line and an arrow; a tap opens the choice. */
export function SettingSelectTile({ title, value, icon, onTap }: SettingSelectTileProps): ReactNode {
  return (
    <button type="button" className={styles.tile} onClick={onTap}>
      <IconGlyph className={styles.tileIcon} icon={icon} />
      <span className={styles.tileTexts}>
        <span style={getMediumStyle(AppColors.text, 14)}>{title}</span>
        <span style={getRegularStyle(AppColors.gray, 12)}>{value}</span>
      </span>
      <IconGlyph className={styles.tileArrow} icon={selectArrowIcon} />
    </button>
  );
}
