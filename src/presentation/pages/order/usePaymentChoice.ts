/*
 * Connects a payment choice object to the registry's services, the cart and the navigator, and
 * lets a React screen draw its state. The object is built on the first render, started in an
 * effect, and read through its subscribe and snapshot pair. When its state reports the cart
 * closed, a second effect empties the cart and drops the screens below this one. Calls flow out
 * through the callbacks given at construction, and results come back as state changes.
 */
import { useEffect, useMemo, useState, useSyncExternalStore } from "react";
import { AppPreferences } from "@/app/AppPreferences";
import { wireName } from "@/app/enums";
import { PosAccountSource } from "@/app/PosAccountSource";
import { registry } from "@/app/ServiceRegistry";
import { playSound, soundIds } from "@/app/SoundPool";
import { UserModel } from "@/domain/model/UserModel";
import { MenuRepository } from "@/domain/repository/MenuRepository";
import { PaymentCore } from "@/payment/PaymentCore";
import { sharedSoundPlayer } from "@/platform/sound";
import { useBloc } from "@/presentation/bloc/useBloc";
import { ToastAlert } from "@/presentation/controls/ToastAlert";
import { routes } from "@/presentation/navigation/routes";
import { useNavigator } from "@/presentation/navigation/useNavigator";
import { useScreenSignal } from "@/presentation/navigation/useScreenSignal";
import { whileShown } from "@/presentation/navigation/whileShown";
import type { ChoosePaymentScreenProps } from "@/presentation/pages/order/ChoosePaymentScreen";
import { AppColors } from "@/presentation/resources/AppColors";
import { PaymentChoice, type PaymentChoiceState } from "@/presentation/state/payment/PaymentChoice";
import { ShoppingCardBloc } from "@/presentation/state/shopping_card/ShoppingCardBloc";
import { ShoppingCardNewEvent } from "@/presentation/state/shopping_card/ShoppingCardEvent";

// The payment screen's toasts sit at the very top, clear of its amounts.
const toastOffset = 0;

/**
 * The payment choice of one screen, wired to the app's services and started once, with the
 * state it draws. Once the cart's money is taken the cart is emptied and the screens that
 * filled it are gone, so that neither back nor a sheet below can register and pay it again.
 */
export function usePaymentChoice(props: ChoosePaymentScreenProps): [PaymentChoice, PaymentChoiceState] {
  const navigator = useNavigator();
  const signal = useScreenSignal();
  const cart = useBloc(ShoppingCardBloc);
  // The initializer form keeps one PaymentChoice for as long as the screen is mounted. The order
  // details are copied from the props here, so a later change of props does not reach it.
  const [choice] = useState(() => {
    const core = registry.get(PaymentCore);
    return new PaymentChoice(
      {
        deliveryType: wireName(props.deliveryType),
        name: props.name,
        mobile: props.customer.mobile,
        customerId: props.customer.id,
        table: props.table,
        addressId: props.addressId,
      },
      {
        preOrder: (input) => registry.get(MenuRepository).preOrder(input),
        businessId: () => registry.get(UserModel).getBusiness().id,
        // Read from the cart at the time of the call, not captured when the choice is built.
        cartLines: () => cart.state.shoppingCard.items,
        settings: registry.get(AppPreferences).readDeviceSettings,
        hasCardAccount: async () => (await registry.get(PosAccountSource).current()) !== undefined,
        journal: core.journal,
        // Only an explicit true counts as confirmed; a screen that closes with any other result,
        // undefined included, leaves the customer unconfirmed.
        confirmCustomer: async (mobile) =>
          (await navigator.push(routes.ChooseOtpScreen, { mobile })) === true,
        screens: {
          // Without an identifier the key is left out of the route's arguments altogether, instead
          // of being present with the value undefined.
          pay: (order, paymentType, identifier) =>
            navigator.push(
              routes.PayScreen,
              identifier === undefined ? { order, paymentType } : { order, paymentType, identifier },
            ),
          card: (order) => navigator.push(routes.PosPaymentScreen, { order }),
        },
        inquire: (orderId) => core.finishInBackground(orderId),
        playPrompt: () => playSound(sharedSoundPlayer(), soundIds.choosePaymentSoundId),
        notify: (text, tone) =>
          ToastAlert.toast(text, tone === "error" ? AppColors.red : AppColors.green, toastOffset),
        signal,
      },
    );
  });
  // React calls both functions detached from `choice`, so they must work without a `this`
  // receiver, and the snapshot must stay the same value until the state changes.
  const state = useSyncExternalStore(choice.subscribe, choice.getSnapshot);

  // Whatever `start` returns is handed to React as the effect's cleanup, so the arrow must keep
  // returning it.
  useEffect(() => choice.start(), [choice]);

  // Memoized because the effect below depends on it: a new function on each render would run that
  // effect again while the cart is still marked closed, and clear the cart repeatedly.
  const closeCart = useMemo(
    () =>
      whileShown(signal, () => {
        cart.add(new ShoppingCardNewEvent());
        navigator.dropBelow(signal);
      }),
    [signal, cart, navigator],
  );
  // Runs after the render in which `isCartClosed` turns true; while it is false nothing is
  // cleared.
  useEffect(() => {
    if (state.isCartClosed) closeCart();
  }, [state.isCartClosed, closeCart]);

  return [choice, state];
}
