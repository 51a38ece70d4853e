import type { ReactNode } from "react";
import type { UnreadableRecordFailure } from "@/domain/Failure";
import styles from "@/presentation/pages/login/StartFailureNotice.module.css";

/**
 * Why the login screen is shown although the device was signed in: the restaurant's records
 * arrived but could not be read. The failure's message, and what the reader found, follow for
 * whoever looks after the backend.
 */
export function StartFailureNotice({ failure }: { readonly failure: UnreadableRecordFailure }): ReactNode {
  return (
    <div className={styles.notice} role="alert">
      <span className={styles.title}>اطلاعات رستوران از سرور قابل خواندن نیست</span>
      <span className={styles.message} dir="auto">
        {failure.message}
      </span>
      <span className={styles.problem} dir="ltr">
        {failure.problem}
      </span>
    </div>
  );
}
