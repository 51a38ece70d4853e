/*
 * Pins how the build's environment and an entered card-reader account become the addresses and
 * credentials the app uses. The backend cases follow one base address from the environment or the
 * page's origin to the three API bases. The card-reader cases cover what `PosSettings.of` trims,
 * keeps or rejects, how the token request is encoded, and what serialising reveals. The last test
 * ties the development account to the simulator's own constants, so the two cannot drift apart
 * unnoticed.
 */
import { describe, expect, test } from "vitest";
import { backendUrls, developmentPosAccount, POS_SCOPE, PosSettings, readConfig } from "@/domain/config";
import {
  DEFAULT_POS_PORT,
  DEMO_POS_CREDENTIALS,
  POS_SCOPE as SIM_POS_SCOPE,
} from "../../sim/pos/credentials";

// A value of blanks trims to the empty string and counts as not set, so the origin is used. The
// last two rows show that the closing slash is added once and never doubled.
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
  const account = {
    tokenUrl: " https://identity.example.ir/connect/token ",
    serviceUrl: " https://pos.example.ir/api ",
    userName: "kiosk-3",
    password: " p@ss word ",
    clientId: "client",
    clientSecret: "secret",
  };

  test("an entered account keeps its credentials as given, the addresses trimmed and the base ending in a slash", () => {
    const settings = PosSettings.of(account);
    expect(settings?.tokenUrl).toBe("https://identity.example.ir/connect/token");
    expect(settings?.serviceUrl).toBe("https://pos.example.ir/api/");
    // A password may really begin or end with a blank, so unlike the addresses it must not be
    // trimmed.
    expect(settings?.password).toBe(" p@ss word ");
  });

  test.each(["tokenUrl", "serviceUrl", "userName", "password", "clientId", "clientSecret"] as const)(
    "an account without its %s is no account",
    (field) => {
      // Blanks just one field and leaves the other five filled, so each field is shown to be
      // enough on its own to reject the account.
      expect(PosSettings.of({ ...account, [field]: "  " })).toBeUndefined();
    },
  );

  test("the password grant is form-encoded in the service's field order", () => {
    // Built with the constructor, since `of` would also adjust the addresses. The "&" and "=" in
    // the password must come out as %26 and %3D, or they would split it into further form fields;
    // the blank in the scope becomes "+".
    const settings = new PosSettings("t", "s/", "کاربر", "a&b=c", "id", "secret");
    expect(settings.passwordGrant()).toBe(
      "grant_type=password&username=%DA%A9%D8%A7%D8%B1%D8%A8%D8%B1&password=a%26b%3Dc&scope=EdmEoiwffdGuAzi+gjxaje",
    );
  });

  test("the settings never write their secrets out", () => {
    // `JSON.stringify` calls `toJSON`, which hands over the two addresses and nothing else.
    const text = JSON.stringify(PosSettings.of(developmentPosAccount()));
    for (const secret of [
      DEMO_POS_CREDENTIALS.userName,
      DEMO_POS_CREDENTIALS.password,
      DEMO_POS_CREDENTIALS.clientSecret,
    ])
      expect(text).not.toContain(secret);
  });

  test("the development account is the one the simulated service accepts, where it runs", () => {
    const { tokenUrl, serviceUrl, ...credentials } = developmentPosAccount();
    // The rest object holds the four fields that are not addresses, and `toEqual` wants exactly
    // these, so a credential added on one side only fails here.
    expect(credentials).toEqual(DEMO_POS_CREDENTIALS);
    expect(serviceUrl).toBe(`http://127.0.0.1:${DEFAULT_POS_PORT}/`);
    expect(tokenUrl).toBe(`http://127.0.0.1:${DEFAULT_POS_PORT}/connect/token`);
    // Given without a closing slash, the address still gets one before "connect/token" is
    // appended.
    expect(developmentPosAccount("http://127.0.0.1:9300").tokenUrl).toBe(
      "http://127.0.0.1:9300/connect/token",
    );
    expect(POS_SCOPE).toBe(SIM_POS_SCOPE);
  });
});
