import { type ReactNode, useEffect, useRef, useState } from "react";
import { FetchState } from "@/app/enums";
import { registry } from "@/app/ServiceRegistry";
import { UserModel } from "@/domain/model/UserModel";
import { CustomerRepository } from "@/domain/repository/CustomerRepository";
import { ToastAlert } from "@/presentation/controls/ToastAlert";
import { routes } from "@/presentation/navigation/routes";
import { useNavigator } from "@/presentation/navigation/useNavigator";
import { useScreenSignal } from "@/presentation/navigation/useScreenSignal";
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
  const hasSentCode = useRef(false);

  // Once per opening, also under React's development double mount: each run sends a text message.
  useEffect(() => {
    if (hasSentCode.current) return;
    hasSentCode.current = true;
    const businessId = registry.get(UserModel).getBusiness().id;
    void registry
      .get(CustomerRepository)
      .register(businessId, mobile)
      .then((result) => {
        if (!result.ok && !signal.aborted) ToastAlert.error(result.failure.message);
      });
  }, [mobile, signal]);

  async function confirm(): Promise<void> {
    if (code.length < shortestCode) {
      ToastAlert.error("لطفا کد خود را به صورت صحیح وارد کنید");
      return;
    }
    setFetchState(FetchState.LOADING);
    const businessId = registry.get(UserModel).getBusiness().id;
    const result = await registry.get(CustomerRepository).login(businessId, mobile, code);
    if (signal.aborted) return;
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
