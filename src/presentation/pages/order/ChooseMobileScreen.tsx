import { type ReactNode, useState } from "react";
import { AppPreferences } from "@/app/AppPreferences";
import { FetchState, OrderDeliveryType } from "@/app/enums";
import { registry } from "@/app/ServiceRegistry";
import { playSound, soundIds } from "@/app/SoundPool";
import type { CustomerModel } from "@/domain/model/CustomerModel";
import { UserModel } from "@/domain/model/UserModel";
import { CustomerRepository } from "@/domain/repository/CustomerRepository";
import { sharedSoundPlayer } from "@/platform/sound";
import { showAppBottomSheet } from "@/presentation/controls/bottomSheets";
import { ObservableValue } from "@/presentation/controls/ObservableValue";
import { ToastAlert } from "@/presentation/controls/ToastAlert";
import { routes } from "@/presentation/navigation/routes";
import type { StackNavigator } from "@/presentation/navigation/StackNavigator";
import { useNavigator } from "@/presentation/navigation/useNavigator";
import { useOnOpen } from "@/presentation/navigation/useOnOpen";
import { useScreenSignal } from "@/presentation/navigation/useScreenSignal";
import { whileShown } from "@/presentation/navigation/whileShown";
import { CustomerNameSheet } from "@/presentation/pages/order/CustomerNameSheet";
import { OrderEntryLayout } from "@/presentation/pages/order/OrderEntryLayout";

/** Opening arguments of `ChooseMobileScreen`: the answers of the road so far. */
export interface ChooseMobileScreenProps {
  readonly deliveryType: OrderDeliveryType;
  /** The table of a dine-in order; none for take-out. */
  readonly table: string | undefined;
  /** True when the table is the kiosk's default table rather than a typed one. */
  readonly fromDefaultTable: boolean;
}

const mobileLength = 11;

/** The customer's mobile number on the keypad, the customer look-up and the name sheet. */
export function ChooseMobileScreen({
  deliveryType,
  table,
  fromDefaultTable,
}: ChooseMobileScreenProps): ReactNode {
  const navigator = useNavigator();
  const signal = useScreenSignal();
  const [mobile, setMobile] = useState("");
  const [fetchState, setFetchState] = useState(FetchState.INIT);

  useOnOpen(() => {
    if (registry.get(AppPreferences).readDeviceSettings().isDesktopOrdering) {
      playSound(sharedSoundPlayer(), soundIds.chooseMobileSoundId);
    }
  });

  // Settles once the name sheet is put away, so that no second confirm, while the look-up runs
  // or before the sheet is drawn, opens a second sheet over the first.
  function confirm(): Promise<void> | undefined {
    if (mobile.length !== mobileLength || !mobile.startsWith("09")) {
      ToastAlert.error("لطفا شماره موبایل خود را به صورت صحیح وارد کنید");
      return undefined;
    }
    return (async () => {
      setFetchState(FetchState.LOADING);
      const businessId = registry.get(UserModel).getBusiness().id;
      const result = await whileShown(
        signal,
        registry.get(CustomerRepository).getCustomerByMobile(businessId, mobile),
      );
      setFetchState(FetchState.SUCCESS);
      if (!result.ok) {
        ToastAlert.error(result.failure.message);
        return;
      }
      await openNameSheet({
        navigator,
        signal,
        businessId,
        mobile,
        customer: result.value,
        next: (name) => openNext(name, result.value),
      });
    })();
  }

  const openNext = (name: string, customer: CustomerModel): Promise<unknown> =>
    deliveryType === OrderDeliveryType.TAKE_OUT
      ? navigator.push(routes.ChooseDeliveryScreen, { customer, name })
      : navigator.push(routes.ChoosePaymentScreen, {
          deliveryType: OrderDeliveryType.DINE_IN,
          name,
          customer,
          addressId: undefined,
          table,
          fromDefaultTable,
        });

  return (
    <OrderEntryLayout
      title="شماره موبایل"
      subtitle="لطفا شماره موبایل مشتری را جهت ثبت سفارش وارد کنید"
      text={mobile}
      maxLength={mobileLength}
      isLoading={fetchState === FetchState.LOADING}
      onChanged={setMobile}
      onConfirm={confirm}
    />
  );
}

interface NameSheetRoad {
  readonly navigator: StackNavigator;
  readonly signal: AbortSignal;
  readonly businessId: number;
  /** The mobile as typed, for the name look-up. */
  readonly mobile: string;
  readonly customer: CustomerModel;
  /** Opens the next screen with the confirmed name; settles when that screen has closed. */
  readonly next: (name: string) => Promise<unknown>;
}

/**
 * Shows the "اطلاعات مشتری" sheet. Sheets are drawn above every screen, so while the next screen
 * is open the sheet is put away, and it is shown again with its text when the user comes back.
 * Resolves once the sheet is closed without a confirm; once its screen is gone, it never does.
 */
function openNameSheet(road: NameSheetRoad): Promise<void> {
  const name = new ObservableValue(road.customer.name ?? road.customer.suggest_name ?? "");
  const isLookingUp = new ObservableValue(false);

  if (name.value.trim() === "") {
    isLookingUp.value = true;
    const lookUp = registry.get(CustomerRepository).getNameFromMobile(road.businessId, road.mobile);
    void whileShown(road.signal, lookUp).then((result) => {
      isLookingUp.value = false;
      // What the user typed meanwhile is kept; the answer only fills a field still blank.
      if (result.ok && name.value.trim() === "") name.value = result.value ?? "";
    });
  }

  return new Promise<void>((ended) => {
    const present = (): void => {
      let isConfirmed = false;
      const closed = showAppBottomSheet("اطلاعات مشتری", (_close, confirm) => (
        <CustomerNameSheet
          name={name}
          isLookingUp={isLookingUp}
          onConfirm={confirm(() => {
            isConfirmed = true;
            // Back from the next screen the sheet shows again, unless this screen has gone meanwhile.
            void whileShown(road.signal, Promise.all([road.next(name.value), closed])).then(present);
          })}
        />
      ));
      void closed.then(() => {
        if (!isConfirmed) ended();
      });
    };
    present();
  });
}
