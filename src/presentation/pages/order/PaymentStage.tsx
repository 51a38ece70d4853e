import type { ReactNode } from "react";
import { AppBackButton } from "@/presentation/controls/AppBackButton";
import { AppGradientBackground } from "@/presentation/controls/AppGradientBackground";
import { keepImage } from "@/presentation/controls/keptImages";
import styles from "@/presentation/pages/order/PaymentStage.module.css";

/** Props of `PaymentStage`. */
export interface PaymentStageProps {
  /** Names the screen for assistive technology. */
  readonly label: string;
  /** An image under "assets/images/", above the title. */
  readonly picture?: string;
  /** The large line: what happened, or the failure's message. */
  readonly title?: string;
  readonly subtitle?: string;
  /** Under the texts: a progress indicator or a button. */
  readonly children?: ReactNode;
  /** Runs instead of closing the screen when the back button is tapped. */
  readonly onBack?: () => void;
  /** When given, a tap anywhere on the screen (but the back button) runs it. */
  readonly onTap?: () => void;
}

/**
 * The frame of the pay and card-reader screens: the gradient, the back button, and one
 * centred column at most 560 wide with a picture, a title, a line and what comes under them.
 */
export function PaymentStage({
  label,
  picture,
  title,
  subtitle,
  children,
  onBack,
  onTap,
}: PaymentStageProps): ReactNode {
  const hasTexts = title !== undefined || subtitle !== undefined || picture !== undefined;
  return (
    <section className={styles.page} aria-label={label}>
      <AppGradientBackground>
        {onTap !== undefined && (
          <button type="button" className={styles.tapArea} onClick={onTap} aria-label="ادامه" />
        )}
        <div className={`${styles.body} ${onTap === undefined ? "" : styles.passThrough}`}>
          <div className={styles.content} aria-live="polite">
            {picture !== undefined && (
              <img
                className={styles.picture}
                src={`${import.meta.env.BASE_URL}assets/images/${picture}`}
                alt=""
                onLoad={(event) => keepImage(event.currentTarget.src)}
              />
            )}
            {title !== undefined && <h1 className={styles.title}>{title}</h1>}
            {subtitle !== undefined && <p className={styles.subtitle}>{subtitle}</p>}
            {children !== undefined && (hasTexts ? <div className={styles.after}>{children}</div> : children)}
          </div>
        </div>
      </AppGradientBackground>
      <AppBackButton onClick={onBack} />
    </section>
  );
}
