import { close } from "ionicons/icons";
import type { ReactNode } from "react";
import styles from "@/presentation/controls/AppBottomSheet.module.css";
import { AppSmallIconButton } from "@/presentation/controls/AppSmallIconButton";

/** Props of `AppBottomSheet`. */
export interface AppBottomSheetProps {
  readonly title: string;
  /** The sheet's name for assistive technology when the title is empty. */
  readonly label?: string | undefined;
  readonly children?: ReactNode;
  /** The most the content may take, in pixels; it scrolls beyond. */
  readonly maxHeight?: number;
  readonly onClose: () => void;
}

/** The general sheet: a header with the title and a close mark, the content in a centred column below. */
export function AppBottomSheet({
  title,
  label,
  children,
  maxHeight,
  onClose,
}: AppBottomSheetProps): ReactNode {
  return (
    <section className={styles.sheet} aria-label={title === "" ? label : title}>
      <header className={styles.header}>
        {/* An empty title keeps its place in the header but is no heading. */}
        {title === "" ? <span className={styles.title} /> : <h2 className={styles.title}>{title}</h2>}
        <AppSmallIconButton icon={close} size={20} label="بستن" onClick={onClose} />
      </header>
      <div className={styles.content} style={{ maxHeight }}>
        {children}
      </div>
    </section>
  );
}
