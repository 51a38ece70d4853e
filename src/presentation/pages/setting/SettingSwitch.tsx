import type { ReactNode } from "react";
import styles from "@/presentation/pages/setting/SettingControls.module.css";

/** Props of `SettingSwitch`. */
export interface SettingSwitchProps {
  readonly isOn: boolean;
  readonly onChange: (isOn: boolean) => void;
  /** What the switch turns on, for screen readers. */
  readonly label: string;
}

/** An on/off switch; a tap flips it. */
export function SettingSwitch({ isOn, onChange, label }: SettingSwitchProps): ReactNode {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={isOn}
      aria-label={label}
      className={`${styles.switch} touch-target`}
      onClick={(event) => {
        // Inside a tile the tile's own tap would flip it back.
        event.stopPropagation();
        onChange(!isOn);
      }}
    />
  );
}
