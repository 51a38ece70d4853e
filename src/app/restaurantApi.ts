import { AppPreferences } from "@/app/AppPreferences";
import { registry } from "@/app/ServiceRegistry";
import { RestaurantRestApi } from "@/data/data_source/RestaurantRestApi";
import { backendUrls, readConfig } from "@/domain/config";
import { buildEnv } from "@/platform/buildEnv";

// The debug console only exists for developers; a production build logs nothing.
const debugLog = import.meta.env.DEV ? (line: string) => console.debug(`orders api: ${line}`) : undefined;

/**
 * A new orders client for one page action, with the staff token as it is stored now: a
 * sign-in since the page opened is already in effect.
 */
export async function restaurantApi(businessId: number): Promise<RestaurantRestApi> {
  const apiToken = await registry.get(AppPreferences).getUserApiToken();
  return new RestaurantRestApi({
    v1Base: backendUrls(readConfig(buildEnv, window.location.origin)).v1,
    apiToken,
    businessId,
    ...(debugLog === undefined ? {} : { log: debugLog }),
  });
}
