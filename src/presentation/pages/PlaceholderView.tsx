import type { ReactNode } from "react";
import { AppBackButton } from "@/presentation/controls/AppBackButton";
import { AppGradientBackground } from "@/presentation/controls/AppGradientBackground";
import styles from "@/presentation/pages/PlaceholderView.module.css";

/**
 * Stands in for a screen that is not built yet: its name and what it was opened with, so
 * the road that leads to it can already be walked and checked.
 */
export function PlaceholderView({
  name,
  given,
}: {
  readonly name: string;
  readonly given?: unknown;
}): ReactNode {
  return (
    <div className={styles.page}>
      <AppGradientBackground />
      <div className={styles.top}>
        <AppBackButton />
      </div>
      <div className={styles.body}>
        <h1 className={styles.name}>{name}</h1>
        <p className={styles.note}>این بخش به‌زودی آماده می‌شود</p>
        {given !== undefined && <pre className={styles.given}>{JSON.stringify(given, null, 2)}</pre>}
      </div>
    </div>
  );
}
