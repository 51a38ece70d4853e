import type { Page } from "@playwright/test";
import { carryBridgeSocketsTo, type PrinterPace } from "./pages/bridgeRoute";
import { CardReaderPage } from "./pages/CardReaderPage";
import { kioskRoadToPayment, openAppOn, openKioskOn } from "./pages/kioskCardRoad";
import {
  charges,
  holdPay,
  lastOrderId,
  openOnTerminal,
  payCalls,
  payPath,
  storedOrder,
  ticketCounts,
} from "./pages/moneyTrail";
import { expect, type Restaurant, deviceTest as test } from "./restaurant";

/** Where the road stands when the browser is killed. */
interface Road {
  readonly page: Page;
  readonly restaurant: Restaurant;
  readonly orderId: number;
}

/** One moment of the kiosk's card road at which the browser is killed. */
interface KillPoint {
  readonly name: string;
  /**
   * Whether the customer's card is charged before the kill: the customer approves at the
   * terminal at once; otherwise the card prompt waits for a customer who never comes.
   */
  readonly isCharged: boolean;
  /** Sets up what misbehaves, before the customer taps to pay by card. */
  readonly arrange?: (road: Road, moment: Moment) => Promise<void>;
  /** Resolves at the moment of the kill, once the customer has tapped. */
  readonly reach: (road: Road, moment: Moment) => Promise<void>;
  /** What the services still do after the kill, before the device starts again. */
  readonly afterKill?: (road: Road) => Promise<void>;
}

/** The moment of the kill, when a route or a printer's carrier is the one to see it. */
interface Moment {
  readonly come: () => void;
  readonly hasCome: Promise<void>;
}

function moment(): Moment {
  let come: () => void = () => undefined;
  const hasCome = new Promise<void>((resolve) => (come = resolve));
  return { come, hasCome };
}

/** The printers' connections carried at the paces given by port, each told as it sends bytes. */
async function printAt(
  { page, restaurant }: Road,
  paceOf: (port: number) => PrinterPace | undefined,
  onBytes: (port: number) => void = () => undefined,
): Promise<void> {
  await carryBridgeSocketsTo(page, restaurant.bridge.url, restaurant.backend.url, { paceOf, onBytes });
}

const payReceived = async ({ restaurant, orderId }: Road) => {
  await expect.poll(() => payCalls(restaurant, orderId).length, { timeout: 15_000 }).toBe(1);
};

const killPoints: readonly KillPoint[] = [
  {
    name: "the card prompt shown",
    isCharged: false,
    reach: (road) => expect(new CardReaderPage(road.page).prompt()).toBeVisible({ timeout: 15_000 }),
  },
  {
    name: "the terminal approved, the pay not yet sent",
    isCharged: true,
    arrange: async (road, kill) => {
      const { held } = await holdPay(road.page, road.orderId);
      void held.then(kill.come);
    },
    reach: (_, kill) => kill.hasCome,
  },
  {
    name: "the pay at the backend, which records it while its answer is lost",
    isCharged: true,
    arrange: async ({ restaurant, orderId }) => {
      restaurant.backend.store.setSwitch({ path: payPath(orderId), mode: "slow", delayMs: 1500, times: 1 });
    },
    reach: payReceived,
    afterKill: async ({ restaurant, orderId }) => {
      await expect.poll(() => storedOrder(restaurant, orderId)?.paid, { timeout: 15_000 }).toBe(true);
    },
  },
  {
    name: "the pay at the backend, which drops it as its client goes",
    isCharged: true,
    arrange: async ({ restaurant, orderId }) => {
      restaurant.backend.store.setSwitch({
        path: payPath(orderId),
        mode: "abandonedUnrecorded",
        delayMs: 60_000,
        times: 1,
      });
    },
    reach: payReceived,
  },
  {
    name: "paid, the cashier's printer stalled",
    isCharged: true,
    arrange: (road, kill) =>
      printAt(road, (port) => {
        if (port !== road.restaurant.cashier.port) return undefined;
        kill.come();
        return "stalled";
      }),
    reach: (_, kill) => kill.hasCome,
  },
  {
    name: "paid, the kitchen's printer slow and halfway through its ticket",
    isCharged: true,
    arrange: (road, kill) => {
      const kitchen = road.restaurant.kitchen.port;
      return printAt(
        road,
        (port) => (port === kitchen ? { pauseMs: 300 } : undefined),
        (port) => port === kitchen && kill.come(),
      );
    },
    reach: (_, kill) => kill.hasCome,
  },
  {
    name: "0.3 s after the cashier's printer took its ticket",
    isCharged: true,
    // The kitchen's ticket, next in line, waits on a stalled printer: only the journal can
    // tell the restart that the cashier's is done.
    arrange: (road) =>
      printAt(road, (port) => (port === road.restaurant.kitchen.port ? "stalled" : undefined)),
    reach: async ({ restaurant, page }) => {
      await restaurant.cashier.waitForReceipts(1);
      await page.waitForTimeout(300);
    },
  },
];

const abandonedNotice = "تراکنش نیمه‌تمام کارتخوان لغو شد؛ مبلغی کسر نشد";
const toast = (page: Page, text: string) => page.locator("ion-toast").filter({ hasText: text });

for (const point of killPoints) {
  test(`a browser killed at ${point.name}: the restart charges once at most and prints once`, async ({
    restaurant,
    device,
  }) => {
    test.setTimeout(120_000);
    const page = await openKioskOn(device, restaurant);
    const payment = await kioskRoadToPayment(page);
    const road: Road = { page, restaurant, orderId: lastOrderId(restaurant) };
    restaurant.pos.store.mode = point.isCharged ? "approve" : "person";
    const kill = moment();
    await point.arrange?.(road, kill);
    await payment.button("پرداخت کارتخوان").click();
    await point.reach(road, kill);

    await device.kill();
    await point.afterKill?.(road);
    const reopened = await openAppOn(device, restaurant);

    await expectSettled(reopened, road, point.isCharged);
  });
}

/**
 * After the start-up recovery: nothing waits at the terminal, the customer paid at most once
 * and only for an order the backend records, each printer has the paid order's ticket once,
 * and staff read what was recovered.
 */
async function expectSettled(page: Page, { restaurant, orderId }: Road, isCharged: boolean): Promise<void> {
  await expect
    .poll(() => openOnTerminal(restaurant).map((t) => t.state), {
      message: "transactions still open at the terminal",
      timeout: 30_000,
    })
    .toEqual([]);
  expect(charges(restaurant), "charges at the terminal").toHaveLength(isCharged ? 1 : 0);
  const tickets = () => ticketCounts(restaurant);
  if (!isCharged) {
    await expect(toast(page, abandonedNotice)).toBeVisible({ timeout: 15_000 });
    expect(storedOrder(restaurant, orderId)?.paid).toBe(false);
    expect(payCalls(restaurant, orderId)).toHaveLength(0);
    expect(tickets()).toEqual([0, 0]);
    return;
  }
  const [charge] = charges(restaurant);
  await expect
    .poll(() => storedOrder(restaurant, orderId)?.payment?.identifier, {
      message: "the charge recorded at the backend",
      timeout: 30_000,
    })
    .toBe(charge?.identifier);
  await expect
    .poll(tickets, { message: "whole tickets (cashier, kitchen)", timeout: 30_000 })
    .toEqual([1, 1]);
  const factor = storedOrder(restaurant, orderId)?.factorNumber;
  await expect(toast(page, `سفارش ${factor} بازیابی شد`)).toBeVisible({ timeout: 15_000 });
  // Once staff are told, nothing more is printed or paid.
  await page.waitForTimeout(1000);
  expect(tickets()).toEqual([1, 1]);
  expect(
    restaurant.backend.store.data.orders.filter((o) => o.payment?.identifier === charge?.identifier),
  ).toHaveLength(1);
  expect(charge?.isApprovedAfterAbandon).toBe(false);
}
