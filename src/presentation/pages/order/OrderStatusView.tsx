import { refreshOutline } from "ionicons/icons";
import type { ReactNode } from "react";
import { AppElevatedButton } from "@/presentation/controls/AppElevatedButton";
import { RotatingDots } from "@/presentation/controls/RotatingDots";
import styles from "@/presentation/pages/order/OrderStatusView.module.css";
import { AppColors } from "@/presentation/resources/AppColors";

/** Props of `OrderStatusView`. */
export interface OrderStatusViewProps {
  /** The large line: what is happening, or the failure's message. */
  readonly title: string;
  readonly subtitle: string;
  /** Shows the loading animation under the texts. */
  readonly isLoading?: boolean;
  /** Shows "تلاش دوباره" under the texts, which runs this. */
  readonly onRetry?: () => void;
  /** Another button under the texts, in place of "تلاش دوباره". */
  readonly action?: OrderStatusAction;
}

/** A button of the status view: its label, its ionicons icon and what it does. */
export interface OrderStatusAction {
  readonly label: string;
  readonly icon: string;
  readonly onClick: () => void;
}

/** The waiting and failure views of the order screens that load something. */
export function OrderStatusView({
  title,
  subtitle,
  isLoading = false,
  onRetry,
  action,
}: OrderStatusViewProps): ReactNode {
  const button =
    onRetry === undefined ? action : { label: "تلاش دوباره", icon: refreshOutline, onClick: onRetry };
  return (
    <div className={styles.status} aria-live="polite">
      <h1 className={styles.title}>{title}</h1>
      <p className={styles.subtitle}>{subtitle}</p>
      {isLoading && (
        <div className={styles.after}>
          <RotatingDots count={4} color={AppColors.white} size={44} />
        </div>
      )}
      {button !== undefined && (
        <div className={styles.after}>
          <AppElevatedButton
            label={button.label}
            icon={button.icon}
            onClick={button.onClick}
            height={52}
            // Room for a longer label than "تلاش دوباره".
            width={onRetry === undefined ? 320 : 240}
          />
        </div>
      )}
    </div>
  );
}
