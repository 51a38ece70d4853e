/*
 * Fills the app's registry from the device's storage and the build's settings, then draws the
 * placeholder into `#root`. The fill is awaited first, so nothing is drawn if it fails.
 */
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { readConfig } from "@/app/config";
import { initDependencies } from "@/app/initDependencies";
import { RootPlaceholder } from "@/app/RootPlaceholder";
import { registry } from "@/app/ServiceRegistry";
import { CapacitorStorage } from "@/platform/CapacitorStorage";

async function main(): Promise<void> {
  await initDependencies(registry, {
    storage: new CapacitorStorage(),
    config: readConfig(import.meta.env, window.location.origin),
  });
  const container = document.getElementById("root");
  if (container === null) throw new Error("index.html has no #root");
  createRoot(container).render(
    <StrictMode>
      <RootPlaceholder />
    </StrictMode>,
  );
}

void main();
