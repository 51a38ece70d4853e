import { type ReactNode, useState } from "react";
import { FetchState } from "@/app/enums";
import { registry } from "@/app/ServiceRegistry";
import { UserModel } from "@/domain/model/UserModel";
import { CustomerRepository } from "@/domain/repository/CustomerRepository";
import { ToastAlert } from "@/presentation/controls/ToastAlert";
import { routes } from "@/presentation/navigation/routes";
import { useNavigator } from "@/presentation/navigation/useNavigator";
import { useOnOpen } from "@/presentation/navigation/useOnOpen";
import { useScreenSignal } from "@/presentation/navigation/useScreenSignal";
import { whileShown } from "@/presentation/navigation/whileShown";
import { OrderEntryLayout } from "@/presentation/pages/order/OrderEntryLayout";

/** Opening arguments of `ChooseOtpScreen`. */
export interface ChooseOtpScreenProps {
  /** The customer's mobile, as the customer record holds it; the code is sent to it. */
  readonly mobile: string;
}

const shortestCode = 4;

/** Checks the login code sent to the customer's mobile; closes with true once it is accepted. */
export function ChooseOtpScreen({ mobile }: ChooseOtpScreenProps): ReactNode {
  const navigator = useNavigator();
  const signal = useScreenSignal();
  const [code, setCode] = useState("");
  const [fetchState, setFetchState] = useState(FetchState.INIT);

  // Once per opening: each request sends the customer a text message.
  useOnOpen(() => {
    const businessId = registry.get(UserModel).getBusiness().id;
    const sent = registry.get(CustomerRepository).register(businessId, mobile);
    void whileShown(signal, sent).then((result) => {
      if (!result.ok) ToastAlert.error(result.failure.message);
    });
  });

  async function confirm(): Promise<void> {
    if (code.length < shortestCode) {
      ToastAlert.error("لطفا کد خود را به صورت صحیح وارد کنید");
      return;
    }
    setFetchState(FetchState.LOADING);
    const businessId = registry.get(UserModel).getBusiness().id;
    const result = await whileShown(signal, registry.get(CustomerRepository).login(businessId, mobile, code));
    if (result.ok) {
      // The customer's token is not needed: only the accepted code counts.
      navigator.pop(routes.ChooseOtpScreen, true);
      return;
    }
    ToastAlert.error(result.failure.message);
    setFetchState(FetchState.SUCCESS);
  }

  return (
    <OrderEntryLayout
      title="کد ورود"
      subtitle={`لطفا کد ارسال شده به شماره موبایل ${mobile} را وارد کنید`}
      text={code}
      maxLength={11}
      isLoading={fetchState === FetchState.LOADING}
      onChanged={setCode}
      onConfirm={confirm}
    />
  );
}
