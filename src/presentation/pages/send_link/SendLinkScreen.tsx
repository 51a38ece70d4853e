import type { ReactNode } from "react";
import { PlaceholderView } from "@/presentation/pages/PlaceholderView";

/** Sends the menu link to a customer's mobile. */
export function SendLinkScreen(): ReactNode {
  return <PlaceholderView name="SendLinkScreen" />;
}
