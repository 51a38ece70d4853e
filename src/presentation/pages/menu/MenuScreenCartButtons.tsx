import { IonRippleEffect } from "@ionic/react";
import { cartOutline, trashOutline } from "ionicons/icons";
import type { ReactNode } from "react";
import { useBloc } from "@/presentation/bloc/useBloc";
import { useBlocSelector } from "@/presentation/bloc/useBlocSelector";
import { IconGlyph } from "@/presentation/controls/IconGlyph";
import { routes } from "@/presentation/navigation/routes";
import { useNavigator } from "@/presentation/navigation/useNavigator";
import styles from "@/presentation/pages/menu/MenuScreenCartButtons.module.css";
import { useLastPositive } from "@/presentation/pages/menu/useLastPositive";
import { ShoppingCardBloc } from "@/presentation/state/shopping_card/ShoppingCardBloc";
import { ShoppingCardNewEvent } from "@/presentation/state/shopping_card/ShoppingCardEvent";

/**
 * The floating row at the bottom end corner of the menu: the cart button with the count of
 * single foods, and the red empty-cart button, which empties the cart without asking. The row
 * fades in with the first food and out when the cart is empty, and cannot be tapped while hidden.
 */
export function MenuScreenCartButtons(): ReactNode {
  const navigator = useNavigator();
  const cart = useBloc(ShoppingCardBloc);
  const length = useBlocSelector(ShoppingCardBloc, (state) => state.shoppingCard.length);
  const shownLength = useLastPositive(length);
  const isShown = length > 0;

  return (
    // Inert from the moment the cart empties: a row fading out can no longer be tapped.
    <div className={`${styles.row} ${isShown ? styles.shown : ""}`} inert={!isShown}>
      <button
        type="button"
        className={`${styles.cart} ion-activatable`}
        onClick={() => void navigator.push(routes.MenuScreenShoppingCard, {})}
      >
        <IconGlyph className={styles.icon} icon={cartOutline} />
        <span>{`سبد خرید (${shownLength})`}</span>
        <IonRippleEffect />
      </button>
      <button
        type="button"
        className={`${styles.empty} ion-activatable`}
        aria-label="خالی کردن سبد خرید"
        onClick={() => cart.add(new ShoppingCardNewEvent())}
      >
        <IconGlyph className={styles.icon} icon={trashOutline} />
        <IonRippleEffect />
      </button>
    </div>
  );
}
