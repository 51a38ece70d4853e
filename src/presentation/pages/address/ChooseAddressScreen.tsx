/*
 * Loads the customer's saved addresses and lets the user pick where a take-out order goes. The
 * load starts after the first drawing and moves the screen from INIT through LOADING to either the
 * list or an error with a retry. Each choice ends in `openPayment`, which carries the customer,
 * the name and the chosen address id to the payment screen. A new address comes back from
 * `AddCustomerAddressScreen` as the result of its push and joins the list held in state.
 */
import { IonRippleEffect } from "@ionic/react";
import { addOutline, locationOutline, storefrontOutline } from "ionicons/icons";
import { type ReactNode, useCallback, useEffect, useState } from "react";
import { FetchState, OrderDeliveryType } from "@/app/enums";
import { registry } from "@/app/ServiceRegistry";
import type { CustomerAddressModel } from "@/domain/model/CustomerAddressModel";
import type { CustomerModel } from "@/domain/model/CustomerModel";
import { UserModel } from "@/domain/model/UserModel";
import { CustomerRepository } from "@/domain/repository/CustomerRepository";
import { IconGlyph } from "@/presentation/controls/IconGlyph";
import { routes } from "@/presentation/navigation/routes";
import { useNavigator } from "@/presentation/navigation/useNavigator";
import { useScreenSignal } from "@/presentation/navigation/useScreenSignal";
import { whileShown } from "@/presentation/navigation/whileShown";
import styles from "@/presentation/pages/address/ChooseAddressScreen.module.css";
import { OrderHeading } from "@/presentation/pages/order/OrderHeading";
import { OrderScreenLayout } from "@/presentation/pages/order/OrderScreenLayout";
import { OrderStatusView } from "@/presentation/pages/order/OrderStatusView";

/** Opening arguments of `ChooseAddressScreen`: the take-out order's customer and confirmed name. */
export interface ChooseAddressScreenProps {
  readonly customer: CustomerModel;
  readonly name: string;
}

/** One of the customer's saved addresses for a courier delivery, a new one, or collection in person. */
export function ChooseAddressScreen({ customer, name }: ChooseAddressScreenProps): ReactNode {
  const navigator = useNavigator();
  const signal = useScreenSignal();
  const [fetchState, setFetchState] = useState(FetchState.INIT);
  const [errorMessage, setErrorMessage] = useState("");
  const [addresses, setAddresses] = useState<readonly CustomerAddressModel[]>([]);

  // Kept stable by `useCallback` because the effect below depends on it: a function made anew on
  // each render would start a new load after every state change, without end. The error view's
  // retry calls this same function.
  const _getCustomerAddresses = useCallback(async (): Promise<void> => {
    setFetchState(FetchState.LOADING);
    const businessId = registry.get(UserModel).getBusiness().id;
    const asked = registry.get(CustomerRepository).getCustomerAddresses(businessId, customer.id);
    // If the screen leaves while the request runs, nothing below this line executes, so no state
    // is set for a screen that is gone.
    const result = await whileShown(signal, asked);
    if (result.ok) {
      setAddresses(result.value);
      setFetchState(FetchState.SUCCESS);
    } else {
      // The message is set together with the ERROR state because the error view uses it as its
      // title.
      setErrorMessage(result.failure.message);
      setFetchState(FetchState.ERROR);
    }
  }, [customer.id, signal]);

  // Runs after the first drawing, and again only if the customer's id or the signal changes.
  useEffect(() => {
    void _getCustomerAddresses();
  }, [_getCustomerAddresses]);

  // Both kinds of choice are sent as TAKE_OUT; the address id alone tells them apart. A saved
  // address with id 12 passes 12, while collection in person passes undefined. The table fields
  // are filled in because the payment screen is opened with them too, and here there is no table.
  const openPayment = (addressId: number | undefined): void =>
    void navigator.push(routes.ChoosePaymentScreen, {
      deliveryType: OrderDeliveryType.TAKE_OUT,
      name,
      customer,
      addressId,
      table: undefined,
      fromDefaultTable: false,
    });

  async function addAddress(): Promise<void> {
    const adding = navigator.push(routes.AddCustomerAddressScreen, { customerId: customer.id });
    // Waits for as long as the address screen is open. This screen is merely covered meanwhile and
    // still on the stack, so its signal is not aborted and the result comes through.
    const added = await whileShown(signal, adding);
    // An undefined result means there is no stored address to add, so the list stays as it was.
    if (added === undefined) return;
    // Offered at once, without asking the backend again.
    setAddresses((current) => [...current, added]);
  }

  switch (fetchState) {
    case FetchState.INIT:
      // Seen only until the effect has started the load; the empty layout keeps the frame in
      // place.
      return <OrderScreenLayout />;
    case FetchState.LOADING:
      return (
        <OrderScreenLayout>
          <OrderStatusView title="در حال دریافت آدرس مشتری" subtitle="لطفا صبر کنید" isLoading />
        </OrderScreenLayout>
      );
    // The failure's own message is the title, and a retry goes back through LOADING.
    case FetchState.ERROR:
      return (
        <OrderScreenLayout>
          <OrderStatusView
            title={errorMessage}
            subtitle="خطا در دریافت آدرس"
            onRetry={() => void _getCustomerAddresses()}
          />
        </OrderScreenLayout>
      );
    // An empty list is a success too: the customer then sees no address buttons, but can still add
    // one or choose collection in person.
    case FetchState.SUCCESS:
      return (
        <OrderScreenLayout
          topEnd={
            <button
              type="button"
              className={`${styles.add} ion-activatable`}
              onClick={() => void addAddress()}
            >
              <IconGlyph className={styles.addIcon} icon={addOutline} />
              <span>اضافه کردن آدرس</span>
              <IonRippleEffect />
            </button>
          }
        >
          <OrderHeading title="انتخاب آدرس" subtitle="لطفا آدرس مشتری را انتخاب کنید" />
          <div className={styles.choices}>
            {addresses.map((address) => (
              <button
                key={address.id}
                type="button"
                className={`${styles.address} ion-activatable`}
                onClick={() => openPayment(address.id)}
              >
                <IconGlyph className={styles.addressIcon} icon={locationOutline} />
                <span className={styles.addressText}>{address.address}</span>
                <IonRippleEffect />
              </button>
            ))}
            <button
              type="button"
              className={`${styles.inPerson} ion-activatable`}
              onClick={() => openPayment(undefined)}
            >
              <IconGlyph className={styles.addressIcon} icon={storefrontOutline} />
              <span>تحویل حضوری</span>
              <IonRippleEffect />
            </button>
          </div>
        </OrderScreenLayout>
      );
  }
}
