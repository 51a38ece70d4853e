// Ionic's base sheets come first so that the app theme below overrides them.
import "@ionic/react/css/core.css";
import "@ionic/react/css/normalize.css";
import "@ionic/react/css/structure.css";
import "@ionic/react/css/typography.css";
import "@/presentation/resources/theme.css";
import "@/presentation/resources/touchTarget.css";
import { setupIonicReact } from "@ionic/react";

/**
 * Installs the app's look: Ionic's stylesheets, the light theme with the screen font, and Ionic's
 * configuration. Call once, before the first render.
 */
export function setupAppTheme(): void {
  setupIonicReact({
    // The Android look on every device, so the kiosk and a desktop browser render alike.
    mode: "md",
    // The back button goes through the app's own dispatcher (sheets first, then the screen stack).
    hardwareBackButton: false,
    swipeBackEnabled: false,
  });
}
