/*
 * Checks how the build's environment becomes the backend address and the card-reader settings. The
 * tests pass plain objects as the environment, so no real build variable plays a part. The last
 * group also compares the built-in development values with the simulator's own constants, so
 * changing one side alone fails here.
 */
import { describe, expect, test } from "vitest";
import {
  backendUrls,
  DEVELOPMENT_POS_ENV,
  POS_SCOPE,
  PosSettings,
  readConfig,
  readPosSettings,
} from "@/app/config";
import {
  DEFAULT_POS_PORT,
  DEMO_POS_CREDENTIALS,
  POS_SCOPE as SIM_POS_SCOPE,
} from "../../sim/pos/credentials";

// Each row is environment, page origin and expected address. A blank setting trims to nothing and
// falls back to the origin, and the closing slash is added only where it is missing.
test.each([
  [{}, "http://127.0.0.1:5173", "http://127.0.0.1:5173/"],
  [{ VITE_BACKEND_URL: "  " }, "http://127.0.0.1:5173", "http://127.0.0.1:5173/"],
  [{ VITE_BACKEND_URL: "https://api.example.ir" }, "capacitor://localhost", "https://api.example.ir/"],
  [{ VITE_BACKEND_URL: "https://api.example.ir/" }, "capacitor://localhost", "https://api.example.ir/"],
])("backend address from %j on %s", (env, origin, backendUrl) => {
  expect(readConfig(env, origin).backendUrl).toBe(backendUrl);
});

test("the three API versions live under the one host", () => {
  expect(backendUrls({ backendUrl: "https://api.example.ir/" })).toEqual({
    v1: "https://api.example.ir/api/v1/",
    v2: "https://api.example.ir/api/v2/",
    v3: "https://api.example.ir/api/v3/",
  });
});

describe("card-reader settings", () => {
  test("unset or blank settings take the simulator's development values", () => {
    const settings = readPosSettings({ VITE_POS_PASSWORD: "  " });
    expect(settings.tokenUrl).toBe(DEVELOPMENT_POS_ENV.VITE_POS_TOKEN_URL);
    expect(settings.serviceUrl).toBe(DEVELOPMENT_POS_ENV.VITE_POS_SERVICE_URL);
    expect(settings.password).toBe(DEVELOPMENT_POS_ENV.VITE_POS_PASSWORD);
  });

  test("an installation's values are kept as given, the service base ending in a slash", () => {
    // Both values carry outer spaces: the address loses them and gains a slash, while the password
    // keeps them because they may be part of it.
    const settings = readPosSettings({
      VITE_POS_SERVICE_URL: " https://pos.example.ir/api ",
      VITE_POS_PASSWORD: " p@ss word ",
    });
    expect(settings.serviceUrl).toBe("https://pos.example.ir/api/");
    expect(settings.password).toBe(" p@ss word ");
  });

  test("the password grant is form-encoded in the service's field order", () => {
    // The user name is sent as percent-encoded UTF-8, `&` and `=` inside the password are escaped
    // so they cannot split the field, and the space in the scope becomes `+`. The client id and
    // secret are not part of this text.
    const settings = new PosSettings("t", "s/", "کاربر", "a&b=c", "id", "secret");
    expect(settings.passwordGrant()).toBe(
      "grant_type=password&username=%DA%A9%D8%A7%D8%B1%D8%A8%D8%B1&password=a%26b%3Dc&scope=EdmEoiwffdGuAzi+gjxaje",
    );
  });

  test("the settings never write their secrets out", () => {
    // `JSON.stringify` calls `toJSON`, which hands over the two addresses and nothing else.
    const text = JSON.stringify(readPosSettings({}));
    for (const secret of [DEMO_POS_CREDENTIALS.password, DEMO_POS_CREDENTIALS.clientSecret])
      expect(text).not.toContain(secret);
  });

  test("the development values are the ones the simulated service accepts", () => {
    const settings = readPosSettings({});
    expect({
      userName: settings.userName,
      password: settings.password,
      clientId: settings.clientId,
      clientSecret: settings.clientSecret,
    }).toEqual(DEMO_POS_CREDENTIALS);
    expect(settings.serviceUrl).toBe(`http://127.0.0.1:${DEFAULT_POS_PORT}/`);
    expect(POS_SCOPE).toBe(SIM_POS_SCOPE);
  });
});
