import { type ReactNode, useState } from "react";
import { registry } from "@/app/ServiceRegistry";
import { UserModel } from "@/domain/model/UserModel";
import { MenuRepository } from "@/domain/repository/MenuRepository";
import { routes } from "@/presentation/navigation/routes";
import type { NoProps } from "@/presentation/navigation/ScreenType";
import { useNavigator } from "@/presentation/navigation/useNavigator";
import { useScreenSignal } from "@/presentation/navigation/useScreenSignal";
import { whileShown } from "@/presentation/navigation/whileShown";
import { DivertController } from "@/presentation/pages/send_link/DivertController";
import { SendLinkDarkThemeScreen } from "@/presentation/pages/send_link/SendLinkDarkThemeScreen";
import { standardColors } from "@/presentation/resources/AppColors";

/** Opening arguments of `SendLinkScreen`: none. */
export type SendLinkScreenProps = NoProps;

/** A mobile number is exactly this long. */
export const MOBILE_LENGTH = 11;
/** The message for a number of any other length. */
export const INVALID_MOBILE_TEXT = "شماره موبایل نامعتبر است";
/** The message when the backend answered but said the link was not sent. */
export const LINK_NOT_SENT_TEXT = "ارسال لینک منو انجام نشد";
/** The success message when the backend's reply has no words of its own. */
export const LINK_SENT_TEXT = "لینک منو ارسال شد";
/** How long the success message shows before the kiosk returns to its start. */
export const RETURN_AFTER_MS = 3200;

/**
 * Sends the restaurant's menu link to the mobile number typed on the view, reports the
 * outcome over it, and after a sent link returns the kiosk to its start page.
 */
export function SendLinkScreen(_props: SendLinkScreenProps): ReactNode {
  const navigator = useNavigator();
  const signal = useScreenSignal();
  const [controller] = useState(() => new DivertController());
  const business = registry.get(UserModel).businesses[0];

  async function submitClick(number: string): Promise<void> {
    if (number.length === MOBILE_LENGTH) await sendECardAndAddCustomer(number);
    else controller.displayMessage(INVALID_MOBILE_TEXT, standardColors.red);
  }

  async function sendECardAndAddCustomer(number: string): Promise<void> {
    const businessId = registry.get(UserModel).getBusiness().id;
    const result = await whileShown(signal, registry.get(MenuRepository).sendMenuLink(businessId, number));
    if (!result.ok) {
      controller.displayMessage(result.failure.message, standardColors.red);
      return;
    }
    // An answer that says outright that nothing was sent is not a success to report.
    if (result.value === false) {
      controller.displayMessage(LINK_NOT_SENT_TEXT, standardColors.red);
      return;
    }
    // The backend's own words when it gave some; a bare "true" or nothing is no message.
    controller.displayMessage(
      typeof result.value === "string" ? result.value : LINK_SENT_TEXT,
      standardColors.green,
    );
    setTimeout(
      whileShown(signal, () => navigator.replaceAll(routes.StartPage, {})),
      RETURN_AFTER_MS,
    );
  }

  return <SendLinkDarkThemeScreen controller={controller} onSubmit={submitClick} business={business} />;
}
