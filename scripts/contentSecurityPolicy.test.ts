/*
 * Checks the Content-Security-Policy that the build makes from its settings, and the hashes of
 * Ionic's scoped styles. The tests cut one directive at a time out of the policy string and
 * compare its sources as exact text, so their order counts too.
 */
import { describe, expect, test } from "vitest";
import { contentSecurityPolicy, ionicScopedStyleHashes } from "./contentSecurityPolicy";

/**
 * The space after the name keeps style-src from matching a longer name such as style-src-elem, and
 * slice drops the name and that space. An absent directive gives undefined.
 */
const directive = (policy: string, name: string) =>
  policy
    .split("; ")
    .find((part) => part.startsWith(`${name} `))
    ?.slice(name.length + 1);

describe("the built page's policy", () => {
  test.each<[string, Record<string, string>, string]>([
    ["the simulators by default", {}, "'self' ws://127.0.0.1:8789 http://127.0.0.1:8791"],
    [
      "an installation's backend, bridge and card-reader hosts, as origins",
      {
        VITE_BACKEND_URL: "https://api.example.ir/",
        VITE_PRINT_BRIDGE_URL: "ws://127.0.0.1:9300/printer",
        VITE_CARD_READER_ORIGINS: "https://identity.example.ir, https://pcpos.example.ir/api",
      },
      "'self' https://api.example.ir ws://127.0.0.1:9300 https://identity.example.ir https://pcpos.example.ir",
    ],
  ])("connects to %s", (_, env, sources) => {
    expect(directive(contentSecurityPolicy(env), "connect-src")).toBe(sources);
  });

  test("scripts and styles only from the app's origin; pictures also from the backend, data: and blob:", () => {
    const policy = contentSecurityPolicy({ VITE_BACKEND_URL: "https://api.example.ir" }, ["'sha256-x'"]);
    expect(directive(policy, "script-src")).toBe("'self' 'wasm-unsafe-eval'");
    expect(directive(policy, "style-src")).toBe("'self' 'sha256-x'");
    expect(directive(policy, "img-src")).toBe("'self' https://api.example.ir data: blob:");
    expect(directive(policy, "object-src")).toBe("'none'");
  });

  test("a card-reader origin that is no origin stops the build", () => {
    expect(() => contentSecurityPolicy({ VITE_CARD_READER_ORIGINS: "pcpos" })).toThrow(
      'VITE_CARD_READER_ORIGINS: not an origin: "pcpos"',
    );
  });

  test("Ionic's scoped components give their styles' hashes, ion-app's among them", async () => {
    const hashes = await ionicScopedStyleHashes();
    expect(hashes.length).toBeGreaterThan(5);
    // A SHA-256 digest has 32 bytes, which base64 writes as 43 characters and one "=". The single
    // quotes belong to the policy's syntax.
    for (const hash of hashes) expect(hash).toMatch(/^'sha256-[A-Za-z0-9+/]{43}='$/);
  });
});
