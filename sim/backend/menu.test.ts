/*
 * Checks the menu, the pictures, the settings and the printer records of a running test backend,
 * mostly over real HTTP. Answers pass through zod schemas first, so a wrong field type fails
 * before any expectation is reached. The expectations then compare the answers with each other,
 * such as printer food lists with the menu, or with fixed ids from the seed. Changing those seeded
 * records means changing these tests too.
 */
import { request } from "node:http";
import { decode } from "fast-png";
import { describe, expect, test } from "vitest";
import { z } from "zod";
import { DEMO_BUSINESS_ID } from "./seed";
import { startBackend } from "./server";
import { withTestBackend } from "./testKit";

const { backend, staff } = withTestBackend();

const business = `/api/v1/businesses/${DEMO_BUSINESS_ID}`;

/**
 * The price is text made only of digits, while the discount and packaging price are whole numbers.
 * The tests therefore convert the price before calculating with it.
 */
const menuAnswer = z.object({
  data: z.array(
    z.object({
      id: z.number().int(),
      name: z.string(),
      icon: z.string(),
      foods: z.array(
        z.object({
          id: z.number().int(),
          name: z.string(),
          description: z.string().nullish(),
          price: z.string().regex(/^\d+$/),
          discount: z.number().int(),
          discount_percent: z.number().int(),
          packaging_price: z.number().int(),
          image: z.string().nullish(),
          status: z.number().int(),
        }),
      ),
    }),
  ),
});

const printersAnswer = z.object({
  data: z.array(
    z.object({
      id: z.number().int(),
      name: z.string(),
      ip: z.string(),
      port: z.number().int(),
      font_size: z.number().int(),
      width: z.number().int().optional(),
      foods: z.array(z.number().int()).nullish(),
      print_price: z.boolean(),
    }),
  ),
});

/** GET with a Host header of our choosing, which fetch does not allow. */
function getWithHost(path: string, host: string): Promise<string> {
  const { port } = backend();
  return new Promise((resolve, reject) => {
    // The connection goes to the test backend's own port, while the Host header may name another
    // one. That lets a test tell an address built from the header from one built from the
    // listening port.
    const req = request(
      { host: "127.0.0.1", port, path, headers: { host, authorization: `Bearer ${staff().token}` } },
      (res) => {
        const chunks: Buffer[] = [];
        res.on("data", (chunk: Buffer) => chunks.push(chunk));
        // The chunks are joined before decoding, because a multi-byte character may be split
        // between two of them.
        res.on("end", () => resolve(Buffer.concat(chunks).toString("utf8")));
      },
    );
    // Without this listener a failed connection would raise an uncaught error and leave the
    // promise pending.
    req.on("error", reject);
    req.end();
  });
}

async function picture(path: string) {
  const response = await fetch(backend().url + path);
  expect(response.headers.get("content-type")).toBe("image/png");
  return decode(new Uint8Array(await response.arrayBuffer()));
}

describe("menu", () => {
  test("has the records the app parses: text prices, discounts with their percent, sold-out foods", async () => {
    const menu = menuAnswer.parse((await staff().get(`${business}/restaurant3/menu`)).body).data;
    const foods = menu.flatMap((category) => category.foods);

    expect(menu.length).toBeGreaterThanOrEqual(6);
    expect(foods.length).toBeGreaterThanOrEqual(40);
    const discounted = foods.filter((food) => food.discount > 0);
    expect(discounted.length).toBeGreaterThan(0);
    for (const food of discounted) {
      // The discount is an amount in the price's own unit, not a percentage. A price of 325000
      // with 65000 off must give 20.
      expect(food.discount_percent).toBe(Math.round((food.discount * 100) / Number(food.price)));
    }
    expect(foods.some((food) => food.status === 0)).toBe(true);
    // A food without a picture has an empty string here, not a missing key.
    expect(foods.filter((food) => food.image === "").length).toBeGreaterThanOrEqual(2);
  });

  test("picture addresses follow the Host the client used", async () => {
    const text = await getWithHost(`${business}/restaurant3/menu`, "127.0.0.1:5173");
    const menu = menuAnswer.parse(JSON.parse(text)).data;

    expect(menu[0]?.icon).toBe(`http://127.0.0.1:5173/media/icons/${menu[0]?.id}.png`);
    expect(menu[0]?.foods[0]?.image).toBe(`http://127.0.0.1:5173/media/foods/${menu[0]?.foods[0]?.id}.png`);
  });

  test("food pictures are 480 by 360 and opaque; icons are 96 square with a transparent corner", async () => {
    const food = await picture("/media/foods/201.png");
    const icon = await picture("/media/icons/2.png");

    expect([food.width, food.height, food.channels]).toEqual([480, 360, 3]);
    expect([icon.width, icon.height, icon.channels]).toEqual([96, 96, 4]);
    // Pixels are stored as red, green, blue, alpha from the top left, so index 3 is the alpha of
    // the first corner pixel.
    expect(icon.data[3]).toBe(0);
    expect((await fetch(`${backend().url}/media/foods/107.png`)).status).toBe(404);
  });
});

describe("settings and printers", () => {
  test("the settings record carries all seventeen keys", async () => {
    const answer = await staff().get(`${business}/restaurant2/setting`);

    const data = z.object({ data: z.record(z.string(), z.unknown()) }).parse(answer.body).data;
    // The exact count makes an added key fail as well as a dropped one.
    expect(Object.keys(data)).toHaveLength(17);
    expect(data).toMatchObject({
      tax_enable: true,
      tax_percent: 9,
      service_enable: true,
      service_percent: 10,
    });
  });

  test("the cashier prints every food with prices; the kitchen only hot foods without", async () => {
    const menu = menuAnswer.parse((await staff().get(`${business}/restaurant3/menu`)).body).data;
    const printers = printersAnswer.parse((await staff().get(`${business}/restaurant2/printers`)).body).data;

    const [cashier, kitchen] = printers;
    expect(cashier).toMatchObject({ ip: "127.0.0.1", port: 9101, print_price: true });
    expect(cashier?.width).toBeUndefined();
    // The order counts too: the ids must follow the menu, category by category.
    expect(cashier?.foods).toEqual(menu.flatMap((c) => c.foods.map((f) => f.id)));
    expect(kitchen).toMatchObject({ ip: "127.0.0.1", port: 9102, print_price: false });
    // Two sample foods stand for the rule: 201 must reach the kitchen and 501 must not.
    expect(kitchen?.foods).toContain(201);
    expect(kitchen?.foods).not.toContain(501);
  });

  test("printer ports can be chosen at start", async () => {
    // Starts a second backend because the ports are a start option. It is closed in the finally
    // block, so a failed expectation doesn't leave it running.
    const other = await startBackend({ printerPorts: [19101, 19102] });
    try {
      const [cashier, kitchen] = other.store.data.businesses[0]?.printers ?? [];
      expect([cashier?.port, kitchen?.port]).toEqual([19101, 19102]);
    } finally {
      await other.close();
    }
  });
});
