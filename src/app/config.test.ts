import { expect, test } from "vitest";
import { backendUrls, readConfig } from "@/app/config";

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
