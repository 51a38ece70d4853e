import { registry } from "@/app/ServiceRegistry";
import { UserModel } from "@/domain/model/UserModel";
import { printerSocketFactory } from "@/platform/printerTransport";
import { ToastAlert } from "@/presentation/controls/ToastAlert";
import { useSingleRun } from "@/presentation/controls/useSingleRun";
import { whileShown } from "@/presentation/navigation/whileShown";
import { printTestReceipt } from "@/presentation/pages/setting/printTestReceipt";
import { renderTestReceipt } from "@/presentation/pages/setting/testReceipt";
import { localPrinter, PRINTER_ADDRESS_ERROR } from "@/presentation/pages/splash/splashLoad";
import { AppColors } from "@/presentation/resources/AppColors";
import { errorText } from "@/presentation/state/errorText";
import {
  DEFAULT_FONT_SIZE,
  DEFAULT_PRINTER_WIDTH,
  integerOr,
  joinPrinterAddress,
  PRINTER_WIDTH_ERROR,
  type SettingsValues,
} from "@/presentation/state/settings/settingsForm";
import { isWithin, PRINTER_WIDTH_DOTS } from "@/printer/printLimits";

/** The green message once the test receipt has gone to the printer. */
export const TEST_PRINTED_TEXT = "چاپ آزمایشی انجام شد";
/** The red message when there is no printer address to print to. */
export const NO_PRINTER_TEXT = "آدرس IP و شماره PORT پرینتر را وارد کنید";

/** The test print of the settings screen: whether it is running, and how to start it. */
export interface TestPrint {
  readonly isPrinting: boolean;
  /** Prints on the address and width being edited; a tap while printing does nothing. */
  run(values: SettingsValues): void;
}

/**
 * Prints a short test receipt on the printer being set up, through the transport that
 * orders print through, and reports the outcome with the standard toasts while the screen
 * is shown. The address is read by the same rule as this device's printer at start, so a
 * test that prints proves what the next start will use.
 */
export function useTestPrint(signal: AbortSignal): TestPrint {
  const printRun = useSingleRun();

  async function print(values: SettingsValues): Promise<void> {
    const address = joinPrinterAddress(values.printerIp, values.printerPort);
    const width = integerOr(values.printerWidth, DEFAULT_PRINTER_WIDTH);
    const printer = localPrinter(address, integerOr(values.fontSize, DEFAULT_FONT_SIZE), width);
    if (printer === undefined || (printer !== "invalid" && printer.ip.trim() === "")) {
      ToastAlert.toast(NO_PRINTER_TEXT, AppColors.red);
      return;
    }
    if (printer === "invalid") {
      ToastAlert.toast(PRINTER_ADDRESS_ERROR, AppColors.red);
      return;
    }
    if (!isWithin(width, PRINTER_WIDTH_DOTS)) {
      // The width field's own message: the same width would be refused there on saving.
      ToastAlert.toast(PRINTER_WIDTH_ERROR, AppColors.red);
      return;
    }
    const businessName = registry.get(UserModel).businesses[0]?.name ?? "";
    try {
      const printed = printTestReceipt(
        { ip: printer.ip, port: printer.port, width },
        {
          openSocket: printerSocketFactory(),
          render: () => renderTestReceipt({ businessName, address, width, printedAt: new Date() }),
        },
      );
      await whileShown(signal, printed);
      ToastAlert.toast(TEST_PRINTED_TEXT, AppColors.green);
    } catch (error) {
      ToastAlert.toast(errorText(error), AppColors.red);
    }
  }

  return {
    isPrinting: printRun.isBusy,
    run(values) {
      void printRun.run(() => print(values));
    },
  };
}
