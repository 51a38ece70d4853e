import { AppPreferences } from "@/app/AppPreferences";
import { KeyValueStore } from "@/app/KeyValueStore";
import { PosAccountSource } from "@/app/PosAccountSource";
import type { ServiceRegistry } from "@/app/ServiceRegistry";
import { StaffPin } from "@/app/StaffPin";
import { RemoteDataSource } from "@/data/data_source/RemoteDataSource";
import { RemoteDataSourceImpl } from "@/data/data_source/RemoteDataSourceImpl";
import { DioFactory } from "@/data/network/DioFactory";
import { CustomerRepositoryImpl } from "@/data/repository/CustomerRepositoryImpl";
import { MenuRepositoryImpl } from "@/data/repository/MenuRepositoryImpl";
import { PosRepositoryIml, type PosRepositoryOptions } from "@/data/repository/PosRepositoryIml";
import { UserRepositoryImpl } from "@/data/repository/UserRepositoryImpl";
import { type AppConfig, backendUrls, type PosAccount } from "@/domain/config";
import { MenuModel } from "@/domain/model/MenuModel";
import { PrintersModel } from "@/domain/model/PrintersModel";
import { SettingModel } from "@/domain/model/SettingModel";
import { UserModel } from "@/domain/model/UserModel";
import { CustomerRepository } from "@/domain/repository/CustomerRepository";
import { MenuRepository } from "@/domain/repository/MenuRepository";
import { PosRepository } from "@/domain/repository/PosRepository";
import { UserRepository } from "@/domain/repository/UserRepository";
import type { PersistentStorage } from "@/platform/PersistentStorage";

/** What start-up takes from the platform it runs on. */
export interface Dependencies {
  readonly storage: PersistentStorage;
  readonly config: AppConfig;
  /** Deadline of each backend call; the default is the production 120 seconds. */
  readonly timeoutMs?: number;
  /**
   * The card-reader account used while none is stored on the device: the simulator's dummy
   * one in a development build and the tests, none (no card payment) in a production build.
   */
  readonly posFallback?: PosAccount;
  readonly posOptions?: PosRepositoryOptions;
}

/**
 * Fills the registry, once, before the first screen: the preferences, the backend client
 * built with the token stored now, the repositories (made on first lookup), the four
 * shared records, empty until the splash screen loads them, and where the card-reader
 * account is read from.
 */
export async function initDependencies(registry: ServiceRegistry, deps: Dependencies): Promise<void> {
  const store = await KeyValueStore.open(deps.storage);
  registry.registerLazy(AppPreferences, () => new AppPreferences(store));
  const appPreferences = registry.get(AppPreferences);

  const dioFactory = new DioFactory(appPreferences, deps.timeoutMs);
  const client = await dioFactory.getDio();
  const urls = backendUrls(deps.config);

  registry.registerLazy(RemoteDataSource, () => new RemoteDataSourceImpl(client, dioFactory, urls));
  registry.registerLazy(UserRepository, () => new UserRepositoryImpl(registry.get(RemoteDataSource)));
  registry.registerLazy(MenuRepository, () => new MenuRepositoryImpl(registry.get(RemoteDataSource)));
  const posAccount = new PosAccountSource(appPreferences, deps.posFallback);
  registry.registerLazy(PosRepository, () => new PosRepositoryIml(posAccount.current, deps.posOptions));
  registry.registerLazy(CustomerRepository, () => new CustomerRepositoryImpl(registry.get(RemoteDataSource)));

  registry.registerSingleton(UserModel, UserModel.init());
  registry.registerSingleton(SettingModel, SettingModel.init());
  registry.registerSingleton(MenuModel, MenuModel.init());
  registry.registerSingleton(PrintersModel, PrintersModel.init());
  // The card-reader screens build the token request from it, and the payment choice asks it.
  registry.registerSingleton(PosAccountSource, posAccount);
  // Asked before the settings screen and the orders list open.
  registry.registerSingleton(StaffPin, new StaffPin(appPreferences));
}
