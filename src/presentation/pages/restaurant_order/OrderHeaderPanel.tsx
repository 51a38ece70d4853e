/*
 * Lays out who ordered and where the order goes as label and value pairs, read straight from the
 * order passed in. The head count and the address appear only when the order has them, while a
 * missing name keeps its place with an empty value.
 */
import type { ReactNode } from "react";
import type { OrderModel } from "@/domain/model/OrderModel";
import styles from "@/presentation/pages/restaurant_order/OrderHeaderPanel.module.css";

/** The green panel under the order page's app bar: who ordered, and where it goes. */
export function OrderHeaderPanel({ order }: { readonly order: OrderModel }): ReactNode {
  return (
    <section className={styles.panel} aria-label="مشتری">
      <div className={styles.row}>
        <Item label="نام مشتری" value={order.customer.name ?? ""} />
        <Item label="شماره موبایل" value={order.customer.mobile} />
        {order.persons_count !== undefined && (
          <Item label="تعداد نفرات" value={`${order.persons_count} نفر`} />
        )}
      </div>
      {order.address !== undefined && (
        <div className={styles.row}>
          <Item label="آدرس" value={order.address.address} />
        </div>
      )}
    </section>
  );
}

/**
 * Takes ready text, so the caller formats numbers and replaces an absent value first.
 */
function Item({ label, value }: { readonly label: string; readonly value: string }): ReactNode {
  return (
    <div className={styles.item}>
      <span className={styles.label}>{label}</span>
      <span className={styles.value}>{value}</span>
    </div>
  );
}
