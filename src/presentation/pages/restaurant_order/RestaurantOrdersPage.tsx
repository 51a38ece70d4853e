import type { ReactNode } from "react";
import type { PrinterModel } from "@/domain/model/PrinterModel";
import type { SettingModel } from "@/domain/model/SettingModel";
import type { UserBusinessModel } from "@/domain/model/UserBusinessModel";
import { PlaceholderView } from "@/presentation/pages/PlaceholderView";

/** What the orders list is opened with. */
export interface RestaurantOrdersPageProps {
  readonly business: UserBusinessModel;
  readonly setting: SettingModel;
  readonly printers: readonly PrinterModel[];
}

/** The business's orders, per status. */
export function RestaurantOrdersPage({ business, printers }: RestaurantOrdersPageProps): ReactNode {
  return (
    <PlaceholderView
      name="RestaurantOrdersPage"
      given={{ business: { id: business.id, name: business.name }, printers: printers.map((p) => p.name) }}
    />
  );
}
