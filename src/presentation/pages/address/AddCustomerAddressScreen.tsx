/*
 * Takes one line of address text and sends it to the backend for the customer given by id. Both
 * the form's submit event and the button go through `submit`, which turns away blank text and
 * repeated presses before `_addAddress` makes the request. On success the stored address is handed
 * to whoever pushed this screen, as `ChooseAddressScreen` does; on failure the screen stays open
 * with the text kept, ready for another try.
 */
import { locationOutline } from "ionicons/icons";
import { type ReactNode, useState } from "react";
import { FetchState } from "@/app/enums";
import { registry } from "@/app/ServiceRegistry";
import { UserModel } from "@/domain/model/UserModel";
import { CustomerRepository } from "@/domain/repository/CustomerRepository";
import { TEXT_LIMITS } from "@/domain/textLimits";
import { AppElevatedButton } from "@/presentation/controls/AppElevatedButton";
import { IconGlyph } from "@/presentation/controls/IconGlyph";
import { ToastAlert } from "@/presentation/controls/ToastAlert";
import { routes } from "@/presentation/navigation/routes";
import { useNavigator } from "@/presentation/navigation/useNavigator";
import { useScreenSignal } from "@/presentation/navigation/useScreenSignal";
import { whileShown } from "@/presentation/navigation/whileShown";
import styles from "@/presentation/pages/address/AddCustomerAddressScreen.module.css";
import { OrderHeading } from "@/presentation/pages/order/OrderHeading";
import { OrderScreenLayout } from "@/presentation/pages/order/OrderScreenLayout";
import { AppColors } from "@/presentation/resources/AppColors";

/** Opening arguments of `AddCustomerAddressScreen`. */
export interface AddCustomerAddressScreenProps {
  readonly customerId: number;
}

/** A new delivery address for the customer; closes with the address the backend stored. */
export function AddCustomerAddressScreen({ customerId }: AddCustomerAddressScreenProps): ReactNode {
  const navigator = useNavigator();
  const signal = useScreenSignal();
  const [address, setAddress] = useState("");
  const [fetchState, setFetchState] = useState(FetchState.INIT);
  // Only LOADING changes what is drawn; INIT, SUCCESS and ERROR all leave the button usable.
  const isLoading = fetchState === FetchState.LOADING;

  async function _addAddress(): Promise<void> {
    setFetchState(FetchState.LOADING);
    const businessId = registry.get(UserModel).getBusiness().id;
    // Sent as typed: leading and trailing spaces are the user's.
    const adding = registry.get(CustomerRepository).addCustomerAddress(businessId, customerId, address);
    // The signal guards only what follows the answer. Leaving the screen does not cancel the
    // request, so the backend may still store the address, but no toast appears and nothing is
    // popped.
    const result = await whileShown(signal, adding);
    if (result.ok) {
      setFetchState(FetchState.SUCCESS);
      ToastAlert.toast("آدرس ثبت شد", AppColors.green);
      // The value given to `pop` is what the matching `push` resolves with, so the opener can list
      // the address without loading it again.
      navigator.pop(routes.AddCustomerAddressScreen, result.value);
      return;
    }
    // Leaving LOADING lets `submit` through again, with the typed address still in the field.
    setFetchState(FetchState.ERROR);
    ToastAlert.toast(result.failure.message, AppColors.red);
  }

  function submit(): void {
    // Pressing Enter in the field submits the form whatever the button shows, so the check has to
    // be here as well.
    if (isLoading) return;
    // Trimming serves this test only: "   " is refused, while " a " passes and is sent with its
    // spaces.
    if (address.trim() === "") {
      ToastAlert.toast("لطفا ادرس را وارد کنید", AppColors.red);
      return;
    }
    void _addAddress();
  }

  return (
    <OrderScreenLayout>
      <OrderHeading title="آدرس جدید" subtitle="لطفا آدرس مشتری را وارد کنید" />
      <form
        className={styles.form}
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and reload the page, losing the
          // app's state.
          event.preventDefault();
          submit();
        }}
      >
        <div className={styles.box}>
          <IconGlyph className={styles.icon} icon={locationOutline} />
          <input
            className={styles.field}
            type="text"
            placeholder="آدرس"
            aria-label="آدرس"
            autoComplete="off"
            enterKeyHint="done"
            value={address}
            maxLength={TEXT_LIMITS.address}
            onChange={(event) => setAddress(event.target.value)}
          />
        </div>
        <AppElevatedButton
          label="اضافه کردن"
          onClick={submit}
          height={56}
          width="100%"
          isLoading={isLoading}
        />
      </form>
    </OrderScreenLayout>
  );
}
