import { add, remove } from "ionicons/icons";
import { memo, type ReactNode } from "react";
import type { MenuCategoryFoodModel } from "@/domain/model/MenuCategoryFoodModel";
import { toman } from "@/domain/money";
import { useBloc } from "@/presentation/bloc/useBloc";
import { useBlocSelector } from "@/presentation/bloc/useBlocSelector";
import { CircleIconButton } from "@/presentation/controls/CircleIconButton";
import styles from "@/presentation/pages/menu/FoodCard.module.css";
import { FoodPicture } from "@/presentation/pages/menu/FoodPicture";
import { useLastPositive } from "@/presentation/pages/menu/useLastPositive";
import { AppColors } from "@/presentation/resources/AppColors";
import { ShoppingCardBloc } from "@/presentation/state/shopping_card/ShoppingCardBloc";
import {
  ShoppingCardAddItemEvent,
  ShoppingCardRemoveItemEvent,
} from "@/presentation/state/shopping_card/ShoppingCardEvent";

/** Props of `FoodCard`. */
export interface FoodCardProps {
  readonly food: MenuCategoryFoodModel;
}

/**
 * One food of a menu grid: picture, name, description, prices, and its count in the cart with
 * plus and minus. A tap anywhere on the card adds one. A sold-out food is covered by a layer
 * that takes every touch. The card draws again only when its own food's count changes, so a tap
 * costs one card, however long the menu.
 */
export const FoodCard = memo(function FoodCard({ food }: FoodCardProps): ReactNode {
  const cart = useBloc(ShoppingCardBloc);
  const count = useBlocSelector(
    ShoppingCardBloc,
    (state) => state.getShoppingCardItemFromFood(food)?.number ?? 0,
  );
  const shownCount = useLastPositive(count);
  const isInCart = count > 0;
  const isSoldOut = food.status === 0;
  // The sold-out layer stops touches; this also stops a keyboard reaching the buttons under it.
  const addOne = () => {
    if (!isSoldOut) cart.add(new ShoppingCardAddItemEvent(food));
  };
  const removeOne = () => {
    if (!isSoldOut) cart.add(new ShoppingCardRemoveItemEvent(food));
  };

  return (
    <article className={`${styles.card} ${isInCart ? styles.inCart : ""}`} aria-label={food.name}>
      {/* The whole card is one tap target; the plus and minus sit above it. */}
      <button
        type="button"
        className={styles.tapArea}
        aria-label={food.name}
        disabled={isSoldOut}
        onClick={addOne}
      />
      <FoodPicture src={food.image} className={styles.picture} />
      <div className={styles.body}>
        <h3 className={styles.name}>{food.name}</h3>
        <p className={styles.description}>{food.description ?? ""}</p>
        {food.discount !== 0 && <s className={styles.listPrice}>{toman(food.price)}</s>}
        <div className={styles.actions}>
          <span className={styles.button}>
            <CircleIconButton
              icon={add}
              color={AppColors.green}
              label="افزودن"
              onClick={addOne}
              isDisabled={isSoldOut}
            />
          </span>
          <span className={`${styles.inCartOnly} ${isInCart ? styles.shown : ""}`} inert={!isInCart}>
            <output className={styles.count} aria-label="تعداد در سبد">
              {shownCount}
            </output>
            <span className={styles.button}>
              <CircleIconButton
                icon={remove}
                color={AppColors.red}
                label="کم کردن"
                onClick={removeOne}
                isDisabled={isSoldOut}
              />
            </span>
          </span>
          <strong className={styles.price}>{toman(food.price - food.discount)}</strong>
        </div>
      </div>
      {isSoldOut && (
        <div className={styles.soldOut}>
          <span className={styles.soldOutText}>اتمام موجودی</span>
        </div>
      )}
    </article>
  );
});
