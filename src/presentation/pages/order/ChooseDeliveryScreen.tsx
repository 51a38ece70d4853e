/*
 * Lets the customer choose how a take-out order is handed over, and passes over the question when
 * the device settings leave a single way. The check on opening and the two tiles call the same two
 * functions, so the next screen gets the same arguments whether the way was chosen or implied.
 * Collection leads straight to payment, while a courier leads to the address screen first. No
 * state is kept here: the customer and the name arrive as props and are handed on.
 */
import { bicycleOutline, storefrontOutline } from "ionicons/icons";
import type { ReactNode } from "react";
import { AppPreferences } from "@/app/AppPreferences";
import { OrderDeliveryType } from "@/app/enums";
import { registry } from "@/app/ServiceRegistry";
import type { CustomerModel } from "@/domain/model/CustomerModel";
import { routes } from "@/presentation/navigation/routes";
import type { StackNavigator } from "@/presentation/navigation/StackNavigator";
import { useNavigator } from "@/presentation/navigation/useNavigator";
import { useOnOpen } from "@/presentation/navigation/useOnOpen";
import { OrderChoiceTile } from "@/presentation/pages/order/OrderChoiceTile";
import { OrderChoiceTiles } from "@/presentation/pages/order/OrderChoiceTiles";
import { OrderHeading } from "@/presentation/pages/order/OrderHeading";
import { OrderScreenLayout } from "@/presentation/pages/order/OrderScreenLayout";

/** Opening arguments of `ChooseDeliveryScreen`: the take-out order's customer and confirmed name. */
export interface ChooseDeliveryScreenProps {
  readonly customer: CustomerModel;
  /**
   * The text confirmed on the name sheet, which can differ from `customer.name`, so it travels
   * beside the customer.
   */
  readonly name: string;
}

/**
 * An order collected in person has neither an address nor a table, so both are passed as
 * undefined. The promise of `push` is dropped, because nothing here waits for the payment screen
 * to close.
 */
function openInPerson(navigator: StackNavigator, { customer, name }: ChooseDeliveryScreenProps): void {
  void navigator.push(routes.ChoosePaymentScreen, {
    deliveryType: OrderDeliveryType.TAKE_OUT,
    name,
    customer,
    addressId: undefined,
    table: undefined,
    fromDefaultTable: false,
  });
}

function openCourier(navigator: StackNavigator, { customer, name }: ChooseDeliveryScreenProps): void {
  void navigator.push(routes.ChooseAddressScreen, { customer, name });
}

/** How a take-out order leaves: collected in person or sent by courier; asks only when both are offered. */
export function ChooseDeliveryScreen(props: ChooseDeliveryScreenProps): ReactNode {
  const navigator = useNavigator();

  // With the courier off, the payment screen opens at once; with the courier on and in-person off,
  // the address screen does. Only with both on is nothing pushed, and the tiles wait for a tap.
  useOnOpen(() => {
    const settings = registry.get(AppPreferences).readDeviceSettings();
    // Without a courier there is no address to ask for, whatever the in-person setting says.
    if (!settings.isDeliveryTakeOut) openInPerson(navigator, props);
    else if (!settings.isInPersonTakeOut) openCourier(navigator, props);
  });

  return (
    <OrderScreenLayout>
      <OrderHeading title="نوع تحویل" subtitle="لطفا نوع تحویل سفارش خود را انتخاب کنید" />
      <OrderChoiceTiles>
        <OrderChoiceTile
          icon={storefrontOutline}
          label="تحویل حضوری"
          onClick={() => openInPerson(navigator, props)}
        />
        <OrderChoiceTile
          icon={bicycleOutline}
          label="ارسال با پیک"
          onClick={() => openCourier(navigator, props)}
        />
      </OrderChoiceTiles>
    </OrderScreenLayout>
  );
}
