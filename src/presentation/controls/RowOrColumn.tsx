import { Children, type ReactNode } from "react";
import styles from "@/presentation/controls/RowOrColumn.module.css";
import { RowOrColumnType } from "@/presentation/controls/RowOrColumnType";

/** Props of `RowOrColumn`. */
export interface RowOrColumnProps {
  readonly type: RowOrColumnType;
  readonly children?: ReactNode;
  /** Extra class for sizing and gaps. */
  readonly className?: string;
}

/**
 * The controls side by side or stacked: a `row` takes them in reverse order, a `column` in
 * their own order, centred across. Screens choose `row` in landscape and `column` in portrait.
 */
export function RowOrColumn({ type, children, className }: RowOrColumnProps): ReactNode {
  const items = Children.toArray(children);
  const isRow = type === RowOrColumnType.row;
  return (
    <div className={[isRow ? styles.row : styles.column, className].filter(Boolean).join(" ")}>
      {isRow ? items.reverse() : items}
    </div>
  );
}
