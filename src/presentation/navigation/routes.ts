/*
 * Maps each screen name to a lazily loaded screen type and can fetch all their code in the
 * background. Each entry pairs a name with a dynamic import that picks one component out of its
 * module; page modules are otherwise imported only as types, which vanish on compilation and so
 * pull in no screen code. The import runs when a screen is first drawn or preloaded, and the
 * loader behind the entry keeps the component for later openings. The background pass walks the
 * table in its written order, waiting for an idle moment before each download.
 */
import type { CustomerAddressModel } from "@/domain/model/CustomerAddressModel";
import { type LazyScreenType, lazyScreen, type NoProps } from "@/presentation/navigation/ScreenType";
import type { AddCustomerAddressScreenProps } from "@/presentation/pages/address/AddCustomerAddressScreen";
import type { ChooseAddressScreenProps } from "@/presentation/pages/address/ChooseAddressScreen";
import type { LoginScreenProps } from "@/presentation/pages/login/LoginScreen";
import type { ChooseDeliveryScreenProps } from "@/presentation/pages/order/ChooseDeliveryScreen";
import type { ChooseMobileScreenProps } from "@/presentation/pages/order/ChooseMobileScreen";
import type { ChooseOtpScreenProps } from "@/presentation/pages/order/ChooseOtpScreen";
import type { ChoosePaymentScreenProps } from "@/presentation/pages/order/ChoosePaymentScreen";
import type { PayScreenProps } from "@/presentation/pages/order/PayScreen";
import type { PosPaymentScreenProps } from "@/presentation/pages/order/PosPaymentScreen";
import type {
  RestaurantOrderPageProps,
  RestaurantOrderPageResult,
} from "@/presentation/pages/restaurant_order/RestaurantOrderPage";
import type { RestaurantOrdersPageProps } from "@/presentation/pages/restaurant_order/RestaurantOrdersPage";

/**
 * Every screen of the app: its name, its opening arguments and its result, and where its
 * code is. Screens open one another only through this table, so no screen module imports
 * another and each screen's code is downloaded when it is first needed.
 */
export const routes = {
  SplashScreen: lazyScreen<NoProps>("SplashScreen", () =>
    import("@/presentation/pages/splash/SplashScreen").then((m) => m.SplashScreen),
  ),
  LoginScreen: lazyScreen<LoginScreenProps>("LoginScreen", () =>
    import("@/presentation/pages/login/LoginScreen").then((m) => m.LoginScreen),
  ),
  StartPage: lazyScreen<NoProps>("StartPage", () =>
    import("@/presentation/pages/start/StartPage").then((m) => m.StartPage),
  ),
  ChooseScreen: lazyScreen<NoProps>("ChooseScreen", () =>
    import("@/presentation/pages/choose/ChooseScreen").then((m) => m.ChooseScreen),
  ),
  SettingScreen: lazyScreen<NoProps>("SettingScreen", () =>
    import("@/presentation/pages/setting/SettingScreen").then((m) => m.SettingScreen),
  ),
  SendLinkScreen: lazyScreen<NoProps>("SendLinkScreen", () =>
    import("@/presentation/pages/send_link/SendLinkScreen").then((m) => m.SendLinkScreen),
  ),
  MenuScreen: lazyScreen<NoProps>("MenuScreen", () =>
    import("@/presentation/pages/menu/MenuScreen").then((m) => m.MenuScreen),
  ),
  MenuScreenShoppingCard: lazyScreen<NoProps>("MenuScreenShoppingCard", () =>
    import("@/presentation/pages/menu/MenuScreenShoppingCard").then((m) => m.MenuScreenShoppingCard),
  ),
  ChooseTypeScreen: lazyScreen<NoProps>("ChooseTypeScreen", () =>
    import("@/presentation/pages/order/ChooseTypeScreen").then((m) => m.ChooseTypeScreen),
  ),
  ChooseTableScreen: lazyScreen<NoProps>("ChooseTableScreen", () =>
    import("@/presentation/pages/order/ChooseTableScreen").then((m) => m.ChooseTableScreen),
  ),
  ChooseMobileScreen: lazyScreen<ChooseMobileScreenProps>("ChooseMobileScreen", () =>
    import("@/presentation/pages/order/ChooseMobileScreen").then((m) => m.ChooseMobileScreen),
  ),
  ChooseOtpScreen: lazyScreen<ChooseOtpScreenProps, boolean>("ChooseOtpScreen", () =>
    import("@/presentation/pages/order/ChooseOtpScreen").then((m) => m.ChooseOtpScreen),
  ),
  ChooseDeliveryScreen: lazyScreen<ChooseDeliveryScreenProps>("ChooseDeliveryScreen", () =>
    import("@/presentation/pages/order/ChooseDeliveryScreen").then((m) => m.ChooseDeliveryScreen),
  ),
  ChooseAddressScreen: lazyScreen<ChooseAddressScreenProps>("ChooseAddressScreen", () =>
    import("@/presentation/pages/address/ChooseAddressScreen").then((m) => m.ChooseAddressScreen),
  ),
  AddCustomerAddressScreen: lazyScreen<AddCustomerAddressScreenProps, CustomerAddressModel>(
    "AddCustomerAddressScreen",
    () =>
      import("@/presentation/pages/address/AddCustomerAddressScreen").then((m) => m.AddCustomerAddressScreen),
  ),
  ChoosePaymentScreen: lazyScreen<ChoosePaymentScreenProps>("ChoosePaymentScreen", () =>
    import("@/presentation/pages/order/ChoosePaymentScreen").then((m) => m.ChoosePaymentScreen),
  ),
  PosPaymentScreen: lazyScreen<PosPaymentScreenProps>("PosPaymentScreen", () =>
    import("@/presentation/pages/order/PosPaymentScreen").then((m) => m.PosPaymentScreen),
  ),
  PayScreen: lazyScreen<PayScreenProps>("PayScreen", () =>
    import("@/presentation/pages/order/PayScreen").then((m) => m.PayScreen),
  ),
  RestaurantOrdersPage: lazyScreen<RestaurantOrdersPageProps>("RestaurantOrdersPage", () =>
    import("@/presentation/pages/restaurant_order/RestaurantOrdersPage").then((m) => m.RestaurantOrdersPage),
  ),
  RestaurantOrderPage: lazyScreen<RestaurantOrderPageProps, RestaurantOrderPageResult>(
    "RestaurantOrderPage",
    () =>
      import("@/presentation/pages/restaurant_order/RestaurantOrderPage").then((m) => m.RestaurantOrderPage),
  ),
} as const satisfies Record<string, LazyScreenType<never, unknown>>;

/** The name of a screen of the route table. */
export type RouteName = keyof typeof routes;

/**
 * Downloads the code of every screen not yet loaded, one at a time while the page is idle,
 * so that no later tap waits for a download. Safe to call more than once.
 */
export function preloadAllRoutes(): void {
  // `Object.values` returns a new array, so taking entries off it leaves the route table itself
  // whole, and each call of this function walks a queue of its own.
  const queue = Object.values(routes);
  // Takes one route and books the next step only when that download has settled, so a single pass
  // never has two running. It ends when the queue is empty.
  const next = (): void => {
    const route = queue.shift();
    if (route === undefined) return;
    // Both outcomes lead on, so one failed download does not keep the remaining screens from
    // loading. A failed route is not queued again in this pass; it is requested anew when it is
    // drawn or preloaded later. On a repeated pass, a route already loaded resolves at once, and
    // one still downloading is joined, not requested twice.
    void route.preload().then(whenIdle(next), whenIdle(next));
  };
  // `whenIdle` only wraps the work, so the second pair of parentheses is what starts the chain.
  // Even the first download waits for an idle moment, and the caller gets control back before it
  // begins.
  whenIdle(next)();
}

/**
 * Returns a function that schedules `work` instead of running it, which lets the result serve
 * directly as a promise handler; the value or error passed to it is ignored. With
 * `requestIdleCallback` the work is held back for about 2000 ms at most on a busy page. The
 * `typeof` test avoids a ReferenceError where that function does not exist; there a 50 ms timer
 * leaves a short gap between one download's end and the next one's start.
 */
function whenIdle(work: () => void): () => void {
  return () => {
    if (typeof requestIdleCallback === "function") requestIdleCallback(work, { timeout: 2000 });
    else setTimeout(work, 50);
  };
}
