/*
 * Shows the cart held in `ShoppingCardBloc` and leads on into the order. The card flows one way:
 * the selected `ShoppingCard` decides between the empty notice and `Filled`, which gets the card
 * and a completion callback as props and reaches for neither the bloc nor the navigator. Closing
 * goes one step back on the stack, while completing pushes `ChooseTypeScreen` and so leaves the
 * cart underneath to return to.
 */
import { IonRippleEffect } from "@ionic/react";
import { arrowBack, cartOutline } from "ionicons/icons";
import { Fragment, type ReactNode } from "react";
import type { ShoppingCard } from "@/domain/model/ShoppingCard";
import { toman } from "@/domain/money";
import { useBlocSelector } from "@/presentation/bloc/useBlocSelector";
import { AppElevatedButton } from "@/presentation/controls/AppElevatedButton";
import { IconGlyph } from "@/presentation/controls/IconGlyph";
import { routes } from "@/presentation/navigation/routes";
import { useNavigator } from "@/presentation/navigation/useNavigator";
import styles from "@/presentation/pages/menu/MenuScreenShoppingCard.module.css";
import { ShoppingCardItem } from "@/presentation/pages/menu/ShoppingCardItem";
import { ShoppingCardBloc } from "@/presentation/state/shopping_card/ShoppingCardBloc";

/** The cart over the menu: its lines with plus and minus, the totals, and the way into the order. */
export function MenuScreenShoppingCard(): ReactNode {
  const navigator = useNavigator();
  const card = useBlocSelector(ShoppingCardBloc, (state) => state.shoppingCard);

  return (
    <main className={styles.page}>
      <header className={styles.header}>
        <h1 className={styles.title}>سبد خرید</h1>
        <button
          type="button"
          className={`${styles.close} ion-activatable touch-target`}
          aria-label="بازگشت به منو"
          onClick={() => navigator.back()}
        >
          <IconGlyph icon={arrowBack} />
          <IonRippleEffect />
        </button>
      </header>
      {card.isEmpty ? (
        <div className={styles.empty}>
          <IconGlyph className={styles.emptyIcon} icon={cartOutline} />
          <p className={styles.emptyTitle}>سبد خرید خالی است</p>
          <p className={styles.emptyHint}>لطفا از منو سمت راست انتخاب کنید</p>
        </div>
      ) : (
        <Filled card={card} onComplete={() => void navigator.push(routes.ChooseTypeScreen, {})} />
      )}
    </main>
  );
}

/**
 * Drawn only for a card that is not empty, so the complete button is out of reach without lines.
 * Lines are keyed by food id, which requires at most one line per food; two with the same id would
 * clash as React keys. A divider goes before each line but the first, so three lines get two. The
 * sums are shown as the card gives them, and the discount row is left out only at exactly 0.
 */
function Filled({ card, onComplete }: { readonly card: ShoppingCard; readonly onComplete: () => void }) {
  return (
    <div className={styles.content}>
      <ul className={styles.lines}>
        {card.items.map((item, index) => (
          <Fragment key={item.food.id}>
            {index > 0 && <li className={styles.divider} aria-hidden="true" />}
            <ShoppingCardItem item={item} />
          </Fragment>
        ))}
      </ul>
      <footer className={styles.footer}>
        <dl className={styles.totals}>
          <div className={styles.total}>
            <dt>جمع کل</dt>
            <dd>{toman(card.sum)}</dd>
          </div>
          {card.discount !== 0 && (
            <div className={`${styles.total} ${styles.discount}`}>
              <dt>تخفیف</dt>
              <dd>{toman(card.discount)}</dd>
            </div>
          )}
        </dl>
        <AppElevatedButton label="تکمیل سفارش" height={52} width="100%" onClick={onComplete} />
      </footer>
    </div>
  );
}
