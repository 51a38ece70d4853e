import type { ReceiptRenderer } from "@/payment/printOrder";

// The receipt's drawing (the page-to-picture renderer and its fonts) is downloaded with the
// first receipt, not with the app's start.
const loadReceiptCode = () => import("@/presentation/pages/order/FactorGenerator2");

/** Draws one printer's receipt with `FactorGenerator2`. */
export const renderReceipt: ReceiptRenderer = async (order, business, settings, printer) => {
  const { FactorGenerator2 } = await loadReceiptCode();
  return new FactorGenerator2(order, business, settings).generate(printer);
};

/** Starts downloading the receipt's drawing, for a screen that will print shortly. */
export function preloadReceiptCode(): void {
  loadReceiptCode().catch(() => undefined);
}
