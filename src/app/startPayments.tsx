import { AppPreferences } from "@/app/AppPreferences";
import { PosAccountSource } from "@/app/PosAccountSource";
import { restaurantApi } from "@/app/restaurantApi";
import type { ServiceRegistry } from "@/app/ServiceRegistry";
import { ErrorHandler } from "@/data/network/ErrorHandler";
import { PrintersModel } from "@/domain/model/PrintersModel";
import { SettingModel } from "@/domain/model/SettingModel";
import { UserModel } from "@/domain/model/UserModel";
import { failure, success } from "@/domain/Result";
import { MenuRepository } from "@/domain/repository/MenuRepository";
import { PosRepository } from "@/domain/repository/PosRepository";
import type { JournalStore } from "@/payment/JournalStore";
import { openJournal } from "@/payment/openJournal";
import { PaymentCore } from "@/payment/PaymentCore";
import type { PaymentCalls } from "@/payment/settlePayment";
import { printerSocketFactory } from "@/platform/printerTransport";
import { ToastAlert } from "@/presentation/controls/ToastAlert";
import { renderReceipt } from "@/presentation/pages/order/receiptRenderer";
import { whenFirstLoaded } from "@/presentation/pages/splash/splashLoad";
import { AppColors } from "@/presentation/resources/AppColors";
import { errorText } from "@/presentation/state/errorText";
import { PrintRefusedError } from "@/printer/PrintRefusedError";

/**
 * Opens the payment journal from `store` (carrying over one an earlier version kept among the
 * preferences), registers the money core, and starts the recovery of what an earlier run left
 * once the user and the printers are loaded. Before any screen: every payment from now on is
 * written down before its calls go out.
 */
export async function startPayments(registry: ServiceRegistry, store: JournalStore): Promise<PaymentCore> {
  const preferences = registry.get(AppPreferences);
  const journal = await openJournal(store, {
    read: preferences.getPaymentJournal,
    clear: () => preferences.setPaymentJournal(""),
  });
  const core = new PaymentCore({
    journal,
    calls: paymentCalls(registry),
    card: {
      pos: registry.get(PosRepository),
      passwordGrant: () => registry.get(PosAccountSource).passwordGrant(),
    },
    printing: {
      printers: () => registry.get(PrintersModel).data,
      business: () => registry.get(UserModel).getBusiness(),
      settings: () => registry.get(SettingModel),
      openSocket: printerSocketFactory(),
      renderReceipt,
      failureText: errorText,
      failureReason,
    },
    notify: (text, tone) => ToastAlert.toast(text, tone === "failure" ? AppColors.red : AppColors.green),
  });
  registry.registerSingleton(PaymentCore, core);
  void whenFirstLoaded().then(() => core.recoverAtStartup());
  return core;
}

/** The backend calls of a payment, through the registered repositories and the orders API. */
function paymentCalls(registry: ServiceRegistry): PaymentCalls {
  const businessId = () => registry.get(UserModel).getBusiness().id;
  return {
    pay: (orderId, paymentType, identifier, terminalId) =>
      registry.get(MenuRepository).payOrder(businessId(), orderId, paymentType, identifier, terminalId),
    fetchOrder: async (orderId) => {
      try {
        return success(await (await restaurantApi(businessId())).getOrder(orderId));
      } catch (error) {
        return failure(ErrorHandler.handle(error));
      }
    },
    terminalId: () => registry.get(AppPreferences).getTerminalID(),
  };
}

// What staff read of a failed print in the list of waiting tickets: the error's text, and for
// a print refused before it went out, the raw reason beside the Persian one.
function failureReason(error: unknown): string {
  return error instanceof PrintRefusedError ? `${error.message} (${error.details})` : errorText(error);
}
