/*
 * Draws one cart line from the item it is given and turns taps into events for `ShoppingCardBloc`.
 * It keeps no count itself: the number changes when the cart screen, which reads the same bloc,
 * passes a new item down.
 */
import { add, remove } from "ionicons/icons";
import type { ReactNode } from "react";
import type { ShoppingCardItemModel } from "@/domain/model/ShoppingCardItemModel";
import { toman } from "@/domain/money";
import { useBloc } from "@/presentation/bloc/useBloc";
import { CircleIconButton } from "@/presentation/controls/CircleIconButton";
import { FoodPicture } from "@/presentation/pages/menu/FoodPicture";
import styles from "@/presentation/pages/menu/ShoppingCardItem.module.css";
import { AppColors } from "@/presentation/resources/AppColors";
import { ShoppingCardBloc } from "@/presentation/state/shopping_card/ShoppingCardBloc";
import {
  ShoppingCardAddItemEvent,
  ShoppingCardRemoveItemEvent,
} from "@/presentation/state/shopping_card/ShoppingCardEvent";

/** Props of `ShoppingCardItem`. */
export interface ShoppingCardItemProps {
  /**
   * Pairs a food with its count; both the amount and the events are made from it.
   */
  readonly item: ShoppingCardItemModel;
}

/**
 * One row of the cart screen: the food's picture, its name and the line's list price (price
 * times count, before discount), then plus, the count and minus.
 */
export function ShoppingCardItem({ item }: ShoppingCardItemProps): ReactNode {
  // Used for sending events only. The row does not subscribe here, so it relies on its parent to
  // redraw it.
  const cart = useBloc(ShoppingCardBloc);
  const { food } = item;
  // A food priced 50,000 with a count of 3 shows 150,000. Both buttons send the food, not a new
  // count, and minus sends the same event at a count of 1, so what becomes of the line is up to
  // the bloc.
  return (
    <li className={styles.row} aria-label={food.name}>
      <FoodPicture src={food.image} className={styles.picture} />
      <div className={styles.text}>
        <span className={styles.name}>{food.name}</span>
        <span className={styles.amount}>{toman(food.price * item.number)}</span>
      </div>
      <div className={styles.actions}>
        <CircleIconButton
          icon={add}
          color={AppColors.green}
          size={36}
          label="افزودن"
          onClick={() => cart.add(new ShoppingCardAddItemEvent(food))}
        />
        <output className={styles.count} aria-label="تعداد">
          {item.number}
        </output>
        <CircleIconButton
          icon={remove}
          color={AppColors.red}
          size={36}
          label="کم کردن"
          onClick={() => cart.add(new ShoppingCardRemoveItemEvent(food))}
        />
      </div>
    </li>
  );
}
