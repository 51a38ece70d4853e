import type { ReactNode } from "react";
import styles from "@/app/RootErrorBoundary.module.css";

/**
 * Drawn in place of a screen whose code could not be downloaded, while it is tried again: the
 * look of the app's crash notice, but the app is not restarted; the screen appears by itself.
 */
export function ScreenCodeRetryNotice(): ReactNode {
  return (
    <main className={styles.page}>
      <span className={styles.shade} />
      <span className={styles.message} role="alert">
        <span className={styles.title}>مشکلی پیش آمد</span>
        <span className={styles.detail}>در حال تلاش دوباره ...</span>
      </span>
    </main>
  );
}
