/*
 * Runs RestaurantOrderEditor through accepting, table changes, finishing, courier hand-over, food
 * counts and deletion, without a page or a backend. Each test builds its own editor with
 * `anEditor`, whose dependencies record API calls, notices, closings and printed orders in
 * separate lists for the assertions. Actions that return a promise are awaited, while a table
 * change returns none and is waited for with `settle`. Tests about overlapping taps or a page left
 * early call `hold` first, act, then release.
 */
import { describe, expect, test, vi } from "vitest";
import { DIGITS_ONLY_TEXT } from "@/domain/digits";
import { OrderModel } from "@/domain/model/OrderModel";
import type { RestaurantOrderFoodModel } from "@/domain/model/RestaurantOrderFoodModel";
import { TABLE_MISSING_TEXT } from "@/presentation/state/restaurant_order/orderEditRules";
import {
  type OrderActions,
  type OrderPageNotice,
  type RestaurantOrderClosing,
  RestaurantOrderEditor,
} from "@/presentation/state/restaurant_order/RestaurantOrderEditor";
import { anOrderFoodJson, anOrderJson } from "../../../../tests/support/fixtures";

/**
 * Positions matter as well as names: `lineOf` gives 0, 1 and 2 for these foods, and a food put
 * back must return to its own place.
 */
const threeFoods = [
  anOrderFoodJson({ id: 1, name: "کباب", count: 2 }),
  anOrderFoodJson({ id: 2, name: "جوجه", count: 1 }),
  anOrderFoodJson({ id: 3, name: "دوغ", count: 3 }),
];

/**
 * `o` is spread last, so a test can override any of these defaults, the foods included.
 */
const anOrder = (o: Parameters<typeof anOrderJson>[0] = {}) =>
  OrderModel.fromJson(anOrderJson({ id: 501, table: 4, status: 0, foods: threeFoods, ...o }));

type Call = readonly [keyof OrderActions, ...unknown[]];

/** An editor over an orders API that records its calls; `failing` names the calls that throw. */
function anEditor(order = anOrder(), failing: ReadonlySet<keyof OrderActions> = new Set()) {
  const calls: Call[] = [];
  // An object, so that `hold` can swap the promise: `answer` reads `gate.open` at each call, and
  // the initial promise is already resolved, so calls pass straight through by default.
  const gate = { open: Promise.resolve() };
  const answer = async <T>(call: Call, value: T): Promise<T> => {
    // Recorded before the gate and the refusal, so a held or failing call still counts as sent.
    calls.push(call);
    await gate.open;
    if (failing.has(call[0])) throw new Error(`${call[0]} refused`);
    return value;
  };
  // Id 502 differs from the page's 501, which tells the backend's answer from the working copy.
  const edited = anOrder({ id: 502 });
  const api: OrderActions = {
    acceptOrder: (id, time) => answer(["acceptOrder", id, time], {}),
    editOrderTable: (id, table) => answer(["editOrderTable", id, table], {}),
    deliveryOrder: (mobile, name, id) => answer(["deliveryOrder", mobile, name, id], {}),
    finishOrder: (id) => answer(["finishOrder", id], {}),
    editOrder: (foods, id) => answer(["editOrder", foods.map((f) => [f.name, f.count]), id], edited),
    deleteOrder: (id) => answer(["deleteOrder", id], {}),
  };
  const page = new AbortController();
  const notices: OrderPageNotice[] = [];
  const closings: RestaurantOrderClosing[] = [];
  // `isShown` is kept as a function, not as its result, so a test can ask it after the page was
  // left.
  const printed: Array<{ order: OrderModel; isShown: () => boolean }> = [];
  const deps = {
    api: async () => api,
    print: async (accepted: OrderModel, isShown: () => boolean) =>
      void printed.push({ order: accepted, isShown }),
    notify: (notice: OrderPageNotice) => void notices.push(notice),
    close: (closing: RestaurantOrderClosing) => void closings.push(closing),
    askCourier: vi.fn(),
    askDelete: vi.fn(),
    signal: page.signal,
  };
  const editor = new RestaurantOrderEditor(order, deps);
  return {
    editor,
    order,
    deps,
    calls,
    notices,
    closings,
    printed,
    edited,
    state: () => editor.getSnapshot(),
    leave: () => page.abort(),
    /** Holds every call's answer until the returned function is called. */
    hold: () => {
      // The promise executor runs at once, so `release` already holds `resolve` when `hold`
      // returns.
      let release = () => {};
      gate.open = new Promise<void>((resolve) => {
        release = resolve;
      });
      return () => release();
    },
    // Searches the current snapshot, because `lineOf` matches by object identity and a changed
    // count makes a new object. A food at count 0 is not listed there, so asking for it throws.
    food: (name: string): RestaurantOrderFoodModel => {
      const food = editor.getSnapshot().order.foods.find((f) => f.name === name);
      if (food === undefined) throw new Error(`no food ${name} on the page`);
      return food;
    },
  };
}

/**
 * `submitTable` does not hand back the promise of its request. A zero timer fires after the
 * pending promise callbacks, so by then an unheld request has been answered and applied.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
const failed = (text: string): OrderPageNotice => ({ kind: "failed", error: new Error(text) });

describe("accept", () => {
  test("sends the chosen time, prints the order as the page has it, then closes", async () => {
    const e = anEditor();
    e.editor.choosePreparationTime(25);
    // Moves the order before accepting it, to show that the working copy is printed: the given
    // order says table 4, the printed one must say 12.
    e.editor.submitTable("12", () => {});
    await settle();
    await e.editor.accept();
    expect(e.calls.at(-1)).toEqual(["acceptOrder", 501, 25]);
    expect(e.printed.map((p) => p.order.table)).toEqual([12]);
    expect(e.notices.at(-1)).toEqual({ kind: "done", text: "سفارش تایید شد" });
    expect(e.closings).toEqual([{}]);
    expect(e.state().isBusy).toBe(false);
  });

  test("with the wheel untouched sends 0", async () => {
    const e = anEditor();
    await e.editor.accept();
    expect(e.calls).toEqual([["acceptOrder", 501, 0]]);
  });

  test("a refusal stays on the page with the error, prints nothing", async () => {
    const e = anEditor(anOrder(), new Set(["acceptOrder"]));
    await e.editor.accept();
    // The throw skips the success notice, the print and the closing together, while the `finally`
    // around the action still clears `isBusy`.
    expect(e.notices).toEqual([failed("acceptOrder refused")]);
    expect(e.printed).toEqual([]);
    expect(e.closings).toEqual([]);
    expect(e.state().isBusy).toBe(false);
  });

  test("a second tap while the first runs sends nothing, and the button shows progress", async () => {
    const e = anEditor();
    const release = e.hold();
    // Not awaited, because the guard goes up before the first await and the next two taps must
    // meet it. `done` shares that guard; without it this table order would add a finishOrder call.
    const first = e.editor.accept();
    void e.editor.accept();
    void e.editor.done();
    expect(e.state().isBusy).toBe(true);
    release();
    await first;
    expect(e.calls).toEqual([["acceptOrder", 501, 0]]);
  });

  test("the page left meanwhile still prints, unseen, and closes nothing", async () => {
    const e = anEditor();
    const release = e.hold();
    const accepting = e.editor.accept();
    // The abort comes before the answer, so `accept` resumes with the page gone: it skips the
    // notice, prints, then skips the closing.
    e.leave();
    release();
    await accepting;
    expect(e.printed).toHaveLength(1);
    expect(e.printed[0]?.isShown()).toBe(false);
    expect(e.notices).toEqual([]);
    expect(e.closings).toEqual([]);
  });
});

describe("table", () => {
  // Empty text has its own reason; a letter or a sign makes `tableFromText` return undefined for
  // the other two. The refusal is returned at once, and the wait gives any request started by
  // mistake time to appear in the calls.
  test.each([
    ["", TABLE_MISSING_TEXT],
    ["12a", DIGITS_ONLY_TEXT],
    ["-3", DIGITS_ONLY_TEXT],
  ])("the text %j is refused with %s and nothing is sent", async (text, refusal) => {
    const e = anEditor();
    expect(e.editor.submitTable(text, () => {})).toBe(refusal);
    await settle();
    expect(e.calls).toEqual([]);
  });

  test("a new table closes the sheet and retitles the page; the given order keeps its own", async () => {
    const e = anEditor();
    const closeSheet = vi.fn();
    // Persian digits are converted, so ۱۲ is sent as the number 12. The busy flag goes up before
    // the first await and can be read right after this call.
    expect(e.editor.submitTable("۱۲", closeSheet)).toBeUndefined();
    expect(e.editor.isTableBusy.getSnapshot()).toBe(true);
    await settle();
    expect(e.calls).toEqual([["editOrderTable", 501, 12]]);
    expect(closeSheet).toHaveBeenCalledOnce();
    expect(e.state()).toMatchObject({ title: "سفارش میز 12", order: { table: 12 } });
    expect(e.editor.isTableBusy.getSnapshot()).toBe(false);
    expect(e.notices).toEqual([{ kind: "done", text: "میز با موفقیت ویرایش شد" }]);
    expect(e.order.table).toBe(4);
  });

  test("a refusal keeps the sheet open and shows the error alone", async () => {
    const e = anEditor(anOrder(), new Set(["editOrderTable"]));
    const closeSheet = vi.fn();
    e.editor.submitTable("12", closeSheet);
    await settle();
    expect(closeSheet).not.toHaveBeenCalled();
    expect(e.notices).toEqual([{ kind: "table-failed", error: new Error("editOrderTable refused") }]);
    expect(e.state()).toMatchObject({ title: "سفارش میز 4", isTableBusy: false });
  });

  test("a second submit while one is on its way sends nothing", async () => {
    const e = anEditor();
    const release = e.hold();
    e.editor.submitTable("12", () => {});
    // Undefined although 13 is a valid table: a submit during a running change is dropped without
    // a reason.
    expect(e.editor.submitTable("13", () => {})).toBeUndefined();
    release();
    await settle();
    expect(e.calls).toEqual([["editOrderTable", 501, 12]]);
  });

  test("an answer after the page was left changes nothing", async () => {
    const e = anEditor();
    const release = e.hold();
    const closeSheet = vi.fn();
    e.editor.submitTable("12", closeSheet);
    e.leave();
    release();
    await settle();
    expect(closeSheet).not.toHaveBeenCalled();
    expect(e.notices).toEqual([]);
    // The answer is dropped before the order is replaced, so the title still names table 4.
    expect(e.state().title).toBe("سفارش میز 4");
    expect(e.editor.submitTable("13", () => {})).toBeUndefined();
  });
});

describe("done", () => {
  test("a courier order opens the courier sheet instead of finishing", async () => {
    // No table plus the fixture's address gives the courier title, and `done` decides by that
    // title. The next test clears the address too, which gives the pick-up title and a direct
    // finish.
    const e = anEditor(anOrder({ status: 1, table: null }));
    await e.editor.done();
    expect(e.deps.askCourier).toHaveBeenCalledOnce();
    expect(e.calls).toEqual([]);
  });

  test("any other order is finished and the page closes", async () => {
    const e = anEditor(anOrder({ status: 1, table: null, address: null }));
    await e.editor.done();
    expect(e.calls).toEqual([["finishOrder", 501]]);
    expect(e.notices).toEqual([{ kind: "done", text: "سفارش انجام شد" }]);
    expect(e.closings).toEqual([{}]);
  });

  // The last column counts closings of the sheet: a refusal leaves it open. The page itself stays
  // open in both rows.
  test.each<[string, ReadonlySet<keyof OrderActions>, OrderPageNotice, number]>([
    ["handed over", new Set(), { kind: "done", text: "سفارش به پیک تحویل داده شد" }, 1],
    ["refused", new Set(["deliveryOrder"]), failed("deliveryOrder refused"), 0],
  ])("the courier sheet's send, %s", async (_, failing, notice, sheetsClosed) => {
    const e = anEditor(anOrder({ status: 1, table: null }), failing);
    const closeSheet = vi.fn();
    await e.editor.deliver("09120000001", "علی", closeSheet);
    expect(e.calls).toEqual([["deliveryOrder", "09120000001", "علی", 501]]);
    expect(e.notices).toEqual([notice]);
    expect(closeSheet).toHaveBeenCalledTimes(sheetsClosed);
    expect(e.closings).toEqual([]);
  });
});

describe("food counts", () => {
  test("a count saved turns the page to editing; 0 takes the food off, the given order unchanged", async () => {
    const e = anEditor();
    e.editor.setFoodCount(e.editor.lineOf(e.food("جوجه")), 0);
    // With جوجه gone, دوغ stands second in the snapshot, yet `lineOf` still gives 2, because it
    // searches the editor's full list, where foods at 0 are kept.
    e.editor.setFoodCount(e.editor.lineOf(e.food("دوغ")), 5);
    expect(e.state().isEditing).toBe(true);
    expect(e.state().order.foods.map((f) => [f.name, f.count])).toEqual([
      ["کباب", 2],
      ["دوغ", 5],
    ]);
    expect(e.order.foods.map((f) => [f.name, f.count])).toEqual([
      ["کباب", 2],
      ["جوجه", 1],
      ["دوغ", 3],
    ]);
  });

  test("the same sheet saved again, and a food set back above 0 returns to its place", async () => {
    const e = anEditor();
    const line = e.editor.lineOf(e.food("کباب"));
    e.editor.setFoodCount(line, 0);
    e.editor.setFoodCount(line, 4);
    expect(e.state().order.foods.map((f) => [f.name, f.count])).toEqual([
      ["کباب", 4],
      ["جوجه", 1],
      ["دوغ", 3],
    ]);
  });

  test("ویرایش sends the foods left and reopens with the order the backend returned", async () => {
    const e = anEditor();
    e.editor.setFoodCount(e.editor.lineOf(e.food("جوجه")), 0);
    await e.editor.saveEdits();
    expect(e.calls).toEqual([
      [
        "editOrder",
        [
          ["کباب", 2],
          ["دوغ", 3],
        ],
        501,
      ],
    ]);
    expect(e.notices).toEqual([{ kind: "done", text: "سفارش با موفقیت ویرایش شد" }]);
    expect(e.closings).toEqual([{ reopenWith: e.edited }]);
  });

  test("a refused edit stays in editing with its changes", async () => {
    const e = anEditor(anOrder(), new Set(["editOrder"]));
    e.editor.setFoodCount(e.editor.lineOf(e.food("جوجه")), 0);
    await e.editor.saveEdits();
    expect(e.notices).toEqual([failed("editOrder refused")]);
    expect(e.closings).toEqual([]);
    // A failure is reported without touching the order or `isEditing`, so the two remaining foods
    // can be sent again.
    expect(e.state()).toMatchObject({ isEditing: true, isBusy: false });
    expect(e.state().order.foods).toHaveLength(2);
  });

  test("with every food taken off, saving asks to delete the order instead", async () => {
    const e = anEditor();
    // Each pass looks its food up afresh. After the third, the order's foods are empty and
    // `saveEdits` asks before any call is made.
    for (const name of ["کباب", "جوجه", "دوغ"]) e.editor.setFoodCount(e.editor.lineOf(e.food(name)), 0);
    await e.editor.saveEdits();
    expect(e.deps.askDelete).toHaveBeenCalledOnce();
    expect(e.calls).toEqual([]);
  });

  // A successful delete gives no notice; the closing carries `isDeleted` instead.
  test.each<[string, ReadonlySet<keyof OrderActions>, OrderPageNotice[], RestaurantOrderClosing[], number]>([
    ["deleted", new Set(), [], [{ isDeleted: true }], 1],
    ["refused", new Set(["deleteOrder"]), [failed("deleteOrder refused")], [], 0],
  ])("the delete, %s", async (_, failing, notices, closings, sheetsClosed) => {
    const e = anEditor(anOrder(), failing);
    const closeSheet = vi.fn();
    await e.editor.deleteOrder(closeSheet);
    expect(e.calls).toEqual([["deleteOrder", 501]]);
    expect(e.notices).toEqual(notices);
    expect(e.closings).toEqual(closings);
    expect(closeSheet).toHaveBeenCalledTimes(sheetsClosed);
  });
});

// The flag is worked out in the constructor from the status, so each row needs its own editor.
test.each([
  [0, true],
  [1, true],
  [2, false],
  [3, false],
])("an order of status %i is editable: %s", (status, isEditable) => {
  expect(anEditor(anOrder({ status })).state().isEditable).toBe(isEditable);
});
