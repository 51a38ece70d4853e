import { defineScreen } from "@/presentation/navigation/ScreenType";
import {
  RestaurantOrderPage,
  type RestaurantOrderPageProps,
  type RestaurantOrderPageResult,
} from "@/presentation/pages/restaurant_order/RestaurantOrderPage";
import {
  RestaurantOrdersPage,
  type RestaurantOrdersPageProps,
} from "@/presentation/pages/restaurant_order/RestaurantOrdersPage";

/** The screens that are opened by name rather than by importing their modules. */
export const routes = {
  RestaurantOrdersPage: defineScreen<RestaurantOrdersPageProps>("RestaurantOrdersPage", RestaurantOrdersPage),
  RestaurantOrderPage: defineScreen<RestaurantOrderPageProps, RestaurantOrderPageResult>(
    "RestaurantOrderPage",
    RestaurantOrderPage,
  ),
} as const;
