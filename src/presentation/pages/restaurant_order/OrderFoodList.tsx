import { pencil } from "ionicons/icons";
import type { ReactNode } from "react";
import type { RestaurantOrderFoodModel } from "@/domain/model/RestaurantOrderFoodModel";
import { IconGlyph } from "@/presentation/controls/IconGlyph";
import styles from "@/presentation/pages/restaurant_order/OrderFoodList.module.css";
import { foodUnitPrice } from "@/presentation/pages/restaurant_order/orderPageRules";

/** Props of `OrderFoodList`. */
export interface OrderFoodListProps {
  readonly foods: readonly RestaurantOrderFoodModel[];
  /** Given while the foods may be changed: each food then has a pencil that calls it. */
  readonly onEdit?: (food: RestaurantOrderFoodModel) => void;
}

/** The order's foods: name and unit price, the count at the other end, and the pencil. */
export function OrderFoodList({ foods, onEdit }: OrderFoodListProps): ReactNode {
  return (
    <ul className={styles.list} aria-label="غذاها">
      {foods.map((food) => (
        <li key={food.id} className={styles.food}>
          <div className={styles.text}>
            <span className={styles.name}>{food.name}</span>
            <span className={styles.price}>{foodUnitPrice(food)}</span>
          </div>
          <span className={styles.count}>{food.count} عدد</span>
          {onEdit !== undefined && (
            <button
              type="button"
              className={`${styles.edit} ion-activatable touch-target`}
              aria-label={`تغییر تعداد ${food.name}`}
              onClick={() => onEdit(food)}
            >
              <IconGlyph icon={pencil} />
            </button>
          )}
        </li>
      ))}
    </ul>
  );
}
