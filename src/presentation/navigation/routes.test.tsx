// @vitest-environment happy-dom
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeAll, expect, test, vi } from "vitest";
import { AppPreferences } from "@/app/AppPreferences";
import { OrderDeliveryType, OrderPaymentType } from "@/app/enums";
import { KeyValueStore, MemoryStorage } from "@/app/KeyValueStore";
import { PosAccountSource } from "@/app/PosAccountSource";
import { RestartableApp } from "@/app/RestartableApp";
import { registry } from "@/app/ServiceRegistry";
import { StaffPin } from "@/app/StaffPin";
import { startPayments } from "@/app/startPayments";
import { CustomerModel } from "@/domain/model/CustomerModel";
import { MenuModel } from "@/domain/model/MenuModel";
import { OrderModel } from "@/domain/model/OrderModel";
import { PrinterModel } from "@/domain/model/PrinterModel";
import { PrintersModel } from "@/domain/model/PrintersModel";
import { SettingModel } from "@/domain/model/SettingModel";
import { UserBusinessModel } from "@/domain/model/UserBusinessModel";
import { UserModel } from "@/domain/model/UserModel";
import { success } from "@/domain/Result";
import { CustomerRepository } from "@/domain/repository/CustomerRepository";
import { MenuRepository } from "@/domain/repository/MenuRepository";
import { PosRepository } from "@/domain/repository/PosRepository";
import { UserRepository } from "@/domain/repository/UserRepository";
import type { JournalStore } from "@/payment/JournalStore";
import { BlocProvider } from "@/presentation/bloc/BlocProvider";
import { TopOverlayLayer } from "@/presentation/controls/TopOverlayLayer";
import { NavigatorHost } from "@/presentation/navigation/NavigatorHost";
import { type RouteName, routes } from "@/presentation/navigation/routes";
import type { ScreenType } from "@/presentation/navigation/ScreenType";
import { MenuBloc } from "@/presentation/state/menu/MenuBloc";
import { ShoppingCardBloc } from "@/presentation/state/shopping_card/ShoppingCardBloc";
import {
  aBusinessJson,
  aCustomerJson,
  aMenuJson,
  anOrderJson,
  aPrinterJson,
  aSettingsJson,
  aUserJson,
} from "../../../tests/support/fixtures";

// Lottie's player needs a canvas, which this document has not.
vi.mock("@/presentation/controls/LottieAnimation", () => ({ LottieAnimation: () => null }));

// The orders pages build their own client; its calls never answer either.
vi.mock("@/app/restaurantApi", () => ({
  // The empty executor leaves the promise unsettled, so a page awaiting its client stops right
  // there: neither its success path nor its error path runs during a test.
  restaurantApi: () => new Promise<never>(() => undefined),
}));

// Backend calls never answer: every screen stays as it first draws, whatever it loads.
const pending = () => new Promise<never>(() => undefined);
/**
 * Each method is a mock of its own around `pending`, so its calls and arguments are recorded while
 * the screen that made the call goes on waiting.
 */
class PendingMenuRepository extends MenuRepository {
  getMenu = vi.fn(pending);
  getSetting = vi.fn(pending);
  getPrinters = vi.fn(pending);
  preOrder = vi.fn(pending);
  payOrder = vi.fn(pending);
  sendMenuLink = vi.fn(pending);
}
class PendingCustomerRepository extends CustomerRepository {
  getCustomerByMobile = vi.fn(pending);
  getNameFromMobile = vi.fn(pending);
  register = vi.fn(pending);
  login = vi.fn(pending);
  getCustomerAddresses = vi.fn(pending);
  addCustomerAddress = vi.fn(pending);
}
class PendingPosRepository extends PosRepository {
  getAuthenticationToken = vi.fn(pending);
  getIdentifier = vi.fn(pending);
  startPayment = vi.fn(pending);
  cancelOrInqueryPayment = vi.fn(pending);
}
class PendingUserRepository extends UserRepository {
  login = vi.fn(pending);
  getUser = vi.fn(pending);
}
/**
 * Held in constants because the same instances are registered in `beforeAll` and inspected by the
 * `used` checks; an assertion on another instance would see no calls.
 */
const menuRepository = new PendingMenuRepository();
const customerRepository = new PendingCustomerRepository();
const posRepository = new PendingPosRepository();

/**
 * The name here equals the `name` passed in the openings, and id 901 is what the address and
 * pre-order calls are checked for.
 */
const customer = CustomerModel.fromJson(aCustomerJson({ id: 901, name: "سارا" }));
/**
 * The id and the factor number differ on purpose of the check: the text "فاکتور 2048" expected of
 * `RestaurantOrderPage` cannot come from id 512.
 */
const order = OrderModel.fromJson(anOrderJson({ id: 512, factor_number: 2048 }));
/**
 * `ChooseAddressScreen` and `PayScreen` are not handed this object, yet their calls are expected
 * to carry its id. The default business fixture therefore has to agree with the business those
 * screens find through the registered models.
 */
const business = UserBusinessModel.fromJson(aBusinessJson());
const printer = PrinterModel.fromJson(aPrinterJson());

/**
 * Recovers the props type from a route. A `LazyScreenType` matches as well because it extends
 * `ScreenType`, so every line in `openings` is checked against the arguments its own screen
 * declares.
 */
type PropsOf<S> = S extends ScreenType<infer P, unknown> ? P : never;

/** How a screen is opened, and what tells that it drew with those arguments. */
interface Opening<S> {
  /**
   * Required even for a screen without arguments, which gives `{}`; the other two fields are
   * optional because some screens draw no text and others make no call worth checking.
   */
  readonly props: PropsOf<S>;
  /** A text the screen draws on opening. */
  readonly shows?: string;
  /** What the screen did with its arguments on opening, where it does something. */
  readonly used?: () => void;
}

// Every route needs a line: adding a screen to the table without one fails the type-check.
// A screen not built yet draws its name.
const openings: { readonly [K in RouteName]: Opening<(typeof routes)[K]> } = {
  SplashScreen: { props: {}, shows: "سفارشگیر رستوران تبلت" },
  LoginScreen: { props: {}, shows: "خوش آمدید!" },
  StartPage: { props: {}, shows: "در حال بارگزاری ..." },
  ChooseScreen: { props: {}, shows: "سفارش گیری" },
  SettingScreen: { props: {}, shows: "پیکربندی سیستم" },
  SendLinkScreen: { props: {}, shows: "رستوران نمونه" },
  MenuScreen: { props: {}, shows: "غذای اصلی" },
  MenuScreenShoppingCard: { props: {}, shows: "سبد خرید خالی است" },
  ChooseTypeScreen: { props: {}, shows: "نوع سفارش" },
  ChooseTableScreen: { props: {}, shows: "شماره میز" },
  ChooseMobileScreen: {
    props: { deliveryType: OrderDeliveryType.TAKE_OUT, table: undefined, fromDefaultTable: false },
    shows: "شماره موبایل",
  },
  ChooseOtpScreen: { props: { mobile: "09121112233" }, shows: "کد ورود" },
  ChooseDeliveryScreen: { props: { customer, name: "سارا" }, shows: "نوع تحویل" },
  ChooseAddressScreen: {
    props: { customer, name: "سارا" },
    shows: "در حال دریافت آدرس مشتری",
    // Wrapped in a function so that the expectation runs after the screen is rendered, not while
    // this table is being built.
    used: () =>
      expect(customerRepository.getCustomerAddresses).toHaveBeenCalledWith(business.id, customer.id),
  },
  AddCustomerAddressScreen: { props: { customerId: 901 }, shows: "آدرس جدید" },
  ChoosePaymentScreen: {
    props: {
      deliveryType: OrderDeliveryType.TAKE_OUT,
      name: "سارا",
      customer,
      addressId: undefined,
      table: undefined,
      fromDefaultTable: false,
    },
    shows: "در حال ایجاد پیش فاکتور",
    // Only the two fields that come from the opening arguments are pinned, 901 and "سارا"; the
    // rest of the pre-order may change without breaking this line.
    used: () =>
      expect(menuRepository.preOrder).toHaveBeenCalledWith(
        expect.objectContaining({ customerId: customer.id, name: "سارا" }),
      ),
  },
  PosPaymentScreen: {
    // Draws only its spinner while the card reader is reached.
    props: { order },
    used: () => expect(posRepository.getAuthenticationToken).toHaveBeenCalled(),
  },
  PayScreen: {
    // Draws only its spinner while the payment is under way.
    props: { order, paymentType: OrderPaymentType.CASH },
    // The arguments are matched by position: the fourth must be undefined here, while any string
    // is accepted as the fifth, since its value is not known beforehand.
    used: () =>
      expect(menuRepository.payOrder).toHaveBeenCalledWith(
        business.id,
        order.id,
        OrderPaymentType.CASH,
        undefined,
        expect.any(String),
      ),
  },
  RestaurantOrdersPage: {
    props: { business, setting: SettingModel.fromJson(aSettingsJson()), printers: [printer] },
    shows: "سفارشات",
  },
  RestaurantOrderPage: { props: { business, order, printers: [printer] }, shows: "فاکتور 2048" },
};

// Runs once, so all tests share this registry and the loaded screen code. `AppPreferences` has to
// be registered first: the `PosAccountSource` and `StaffPin` lines below fetch it from the
// registry as they are built.
beforeAll(async () => {
  registry.registerSingleton(
    AppPreferences,
    new AppPreferences(await KeyValueStore.open(new MemoryStorage())),
  );
  registry.registerSingleton(MenuRepository, menuRepository);
  registry.registerSingleton(CustomerRepository, customerRepository);
  registry.registerSingleton(UserRepository, new PendingUserRepository());
  registry.registerSingleton(PosRepository, posRepository);
  registry.registerSingleton(PosAccountSource, new PosAccountSource(registry.get(AppPreferences), undefined));
  registry.registerSingleton(StaffPin, new StaffPin(registry.get(AppPreferences)));
  // The models are put in place directly from fixtures, because the repositories above never
  // deliver any; the menu and settings texts the screens are expected to show rest on them.
  registry.registerSingleton(UserModel, UserModel.fromJson(aUserJson()));
  registry.registerSingleton(SettingModel, SettingModel.fromJson(aSettingsJson()));
  registry.registerSingleton(MenuModel, MenuModel.fromJson(aMenuJson()));
  registry.registerSingleton(PrintersModel, new PrintersModel([printer]));
  // The money core on a journal kept in memory only.
  const nowhere: JournalStore = {
    // Reading succeeds with undefined, so there is no earlier journal content to start from, and
    // the two writes below report success without keeping anything.
    read: async () => success(undefined),
    write: async () => success(undefined),
    keepAside: async () => success(undefined),
  };
  await startPayments(registry, nowhere);
  // Every screen's code downloaded through the table, as the app does while idle.
  await Promise.all(Object.values(routes).map((route) => route.preload()));
}, 60_000);

// Unmounting keeps one screen's text from satisfying the next test's search. Clearing the mocks
// drops only their recorded calls, so a `used` check needs a call from its own test, while the
// methods still return `pending`.
afterEach(() => {
  cleanup();
  vi.clearAllMocks();
});

// One test per key of `openings`, whose type demands a line for each route, so the run covers the
// whole table.
test.each(Object.keys(openings) as RouteName[])(
  "%s opens through the route table with its arguments",
  async (name) => {
    // The table's own type ties each route to its line's props; here they are handled alike.
    const route = routes[name] as unknown as ScreenType<object, unknown>;
    const opening = openings[name] as unknown as Opening<ScreenType<object, unknown>>;
    const { container } = render(
      <RestartableApp>
        {() => (
          <BlocProvider blocs={[ShoppingCardBloc, MenuBloc]}>
            <TopOverlayLayer>
              <NavigatorHost screen={route} props={opening.props} isHistorySynced={false} />
            </TopOverlayLayer>
          </BlocProvider>
        )}
      </RestartableApp>,
    );
    // The find variant keeps looking until the text turns up and rejects on timeout; the "all"
    // form allows a screen to draw the same text more than once.
    if (opening.shows !== undefined) expect(await screen.findAllByText(opening.shows)).not.toHaveLength(0);
    // Also holds for the openings without `shows`, such as `PayScreen`: with no text to wait for,
    // a `section` that has gained a child element is the sign that something was drawn.
    await vi.waitFor(() =>
      expect([...container.querySelectorAll("section")].some((layer) => layer.childElementCount > 0)).toBe(
        true,
      ),
    );
    // Retried while the expectation throws, since a screen may make its call only after its first
    // draw. Without `used`, the optional call yields undefined and passes at once.
    await vi.waitFor(() => opening.used?.());
  },
);

// The name is a plain string typed a second time in each `lazyScreen` call, and the compiler does
// not tie it to the key, so a mistyped or copied name is caught only here.
test("the table names each screen as its module exports it", () => {
  for (const [key, route] of Object.entries(routes)) expect(route.name).toBe(key);
});
