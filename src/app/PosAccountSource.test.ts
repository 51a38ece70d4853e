/*
 * Runs the account source over real preferences on an in-memory store, so each lookup reads what
 * was saved the way the app does. The cases cover the choice between stored account and fallback,
 * and the fresh read at each call.
 */
import { describe, expect, test } from "vitest";
import { AppPreferences, POS_ACCOUNT_KEYS } from "@/app/AppPreferences";
import { KeyValueStore, MemoryStorage } from "@/app/KeyValueStore";
import { PosAccountSource } from "@/app/PosAccountSource";
import { developmentPosAccount } from "@/domain/config";

const entered = {
  tokenUrl: "https://identity.example.ir/connect/token",
  serviceUrl: "https://pcpos.example.ir",
  userName: "kiosk-3",
  password: "p",
  clientId: "c",
  clientSecret: "s",
};

/**
 * Hands back the preferences beside the source built on them, so a test can save through the same
 * object the source reads.
 */
async function source(
  stored: Partial<typeof entered>,
  fallback: ReturnType<typeof developmentPosAccount> | undefined,
) {
  const preferences = new AppPreferences(await KeyValueStore.open(new MemoryStorage()));
  await preferences.setPosAccount(stored);
  return { preferences, source: new PosAccountSource(preferences, fallback) };
}

describe("the card-reader account", () => {
  // In the third row two stored fields are enough to rule out the fallback, and two fields make no
  // complete account, so the result is undefined. The expected addresses end in a slash that the
  // entered one lacks.
  test.each<[string, Partial<typeof entered>, string | undefined]>([
    ["nothing stored takes the development fallback", {}, "http://127.0.0.1:8791/"],
    ["an entered account wins over the fallback", entered, "https://pcpos.example.ir/"],
    ["half an account is none, fallback or not", { tokenUrl: entered.tokenUrl, password: "p" }, undefined],
  ])("%s", async (_, stored, serviceUrl) => {
    expect((await (await source(stored, developmentPosAccount())).source.current())?.serviceUrl).toBe(
      serviceUrl,
    );
  });

  test("a production build, with no fallback and nothing stored, has no account and no token request body", async () => {
    const preferences = new AppPreferences(await KeyValueStore.open(new MemoryStorage()));
    const production = new PosAccountSource(preferences, undefined);
    expect(await production.current()).toBeUndefined();
    expect(await production.passwordGrant()).toBe("");
  });

  test("is read anew each time: an account saved later counts at the next call", async () => {
    const { preferences, source: account } = await source({}, undefined);
    expect(await account.current()).toBeUndefined();
    await preferences.setPosAccount(entered);
    expect((await account.current())?.clientId).toBe("c");
  });

  test("each field has a key of its own", () => {
    // A set drops duplicates, so two fields sharing a key would bring the size below 6.
    expect(new Set(Object.values(POS_ACCOUNT_KEYS)).size).toBe(6);
  });
});
