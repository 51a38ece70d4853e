import type { ReactNode } from "react";
import { defineScreen, type NoProps } from "@/presentation/navigation/ScreenType";
import { PlaceholderView } from "@/presentation/pages/PlaceholderView";

function SendLinkView(): ReactNode {
  return <PlaceholderView name="SendLinkScreen" />;
}

/** Sends the menu link to a customer's mobile. */
export const SendLinkScreen = defineScreen<NoProps>("SendLinkScreen", SendLinkView);
