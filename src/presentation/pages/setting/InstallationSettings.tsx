import type { ReactNode } from "react";
import styles from "@/presentation/pages/setting/InstallationSettings.module.css";
import { PosAccountSection } from "@/presentation/pages/setting/PosAccountSection";
import { StaffPinSection } from "@/presentation/pages/setting/StaffPinSection";

/** Below the device's settings: the staff PIN and the card-reader account, side by side on a tablet. */
export function InstallationSettings({ isTablet }: { readonly isTablet: boolean }): ReactNode {
  return (
    <div className={styles.sections} data-tablet={isTablet}>
      <StaffPinSection />
      <PosAccountSection />
    </div>
  );
}
