import { vi } from "vitest";
import { AppPreferences } from "@/app/AppPreferences";
import { KeyValueStore, MemoryStorage } from "@/app/KeyValueStore";
import type { ServiceRegistry } from "@/app/ServiceRegistry";
import { PrintersModel } from "@/domain/model/PrintersModel";
import { SettingModel } from "@/domain/model/SettingModel";
import { UserModel } from "@/domain/model/UserModel";
import { MenuRepository } from "@/domain/repository/MenuRepository";
import { aSettingsJson, aUserJson } from "./fixtures";

/** The menu repository of a test: every call a mock, each answered as the test says. */
export class FakeMenuRepository extends MenuRepository {
  getMenu = vi.fn<MenuRepository["getMenu"]>();
  getSetting = vi.fn<MenuRepository["getSetting"]>();
  getPrinters = vi.fn<MenuRepository["getPrinters"]>();
  preOrder = vi.fn<MenuRepository["preOrder"]>();
  payOrder = vi.fn<MenuRepository["payOrder"]>();
  sendMenuLink = vi.fn<MenuRepository["sendMenuLink"]>();
}

/** Preferences over a store in memory holding `values`, as a device that saved them would. */
export async function memoryPreferences(values: Record<string, string> = {}): Promise<AppPreferences> {
  return new AppPreferences(await KeyValueStore.open(new MemoryStorage(values)));
}

/** What `registerRestaurant` puts in the registry; each has a stand-in unless given. */
export interface TestRestaurant {
  readonly preferences?: AppPreferences;
  readonly menu?: MenuRepository;
  readonly printers?: PrintersModel;
}

/**
 * Registers what the screens read of the restaurant as the splash leaves it: the staff user
 * with the fixtures' business, the settings, the printers (none unless given), the
 * preferences (an empty store unless given) and, when given, the menu repository.
 */
export async function registerRestaurant(
  registry: ServiceRegistry,
  restaurant: TestRestaurant = {},
): Promise<void> {
  registry.registerSingleton(AppPreferences, restaurant.preferences ?? (await memoryPreferences()));
  registry.registerSingleton(UserModel, UserModel.fromJson(aUserJson()));
  registry.registerSingleton(SettingModel, SettingModel.fromJson(aSettingsJson()));
  registry.registerSingleton(PrintersModel, restaurant.printers ?? PrintersModel.init());
  if (restaurant.menu !== undefined) registry.registerSingleton(MenuRepository, restaurant.menu);
}
