import type { ReactNode } from "react";
import { IconGlyph } from "@/presentation/controls/IconGlyph";
import styles from "@/presentation/pages/setting/SettingControls.module.css";
import { SettingSwitch } from "@/presentation/pages/setting/SettingSwitch";
import { AppColors } from "@/presentation/resources/AppColors";
import { getMediumStyle, getRegularStyle } from "@/presentation/resources/appStyles";

/** Props of `SettingSwitchTile`. */
export interface SettingSwitchTileProps {
  readonly title: string;
  readonly subtitle: string;
  /** An ionicons icon (from "ionicons/icons"). */
  readonly icon: string;
  readonly isOn: boolean;
  readonly onChange: (isOn: boolean) => void;
}

/** A bordered row: an icon, the title over its second line, and a switch at the end. */
export function SettingSwitchTile({
  title,
  subtitle,
  icon,
  isOn,
  onChange,
}: SettingSwitchTileProps): ReactNode {
  return (
    // The whole row is a large target; the switch is the control a screen reader finds.
    // biome-ignore lint/a11y/noStaticElementInteractions: the switch inside is the accessible control
    // biome-ignore lint/a11y/useKeyWithClickEvents: the switch inside takes the keyboard
    <div className={styles.tile} onClick={() => onChange(!isOn)}>
      <IconGlyph className={styles.tileIcon} icon={icon} />
      <span className={styles.tileTexts}>
        <span style={getMediumStyle(AppColors.text, 14)}>{title}</span>
        <span style={getRegularStyle(AppColors.gray, 12)}>{subtitle}</span>
      </span>
      <SettingSwitch isOn={isOn} onChange={onChange} label={title} />
    </div>
  );
}
