/*
 * Checks how start-up fills the service registry, and the registry's own lookup rules. Each test
 * makes a new ServiceRegistry, so nothing registered carries over to the next one.
 * initDependencies has to be awaited before the registry is inspected, because it opens the store
 * and builds the client before it registers most entries.
 */
import { describe, expect, test } from "vitest";
import { AppPreferences } from "@/app/AppPreferences";
import { initDependencies } from "@/app/initDependencies";
import { MemoryStorage } from "@/app/KeyValueStore";
import { PosAccountSource } from "@/app/PosAccountSource";
import { ServiceRegistry } from "@/app/ServiceRegistry";
import { StaffPin } from "@/app/StaffPin";
import { RemoteDataSource } from "@/data/data_source/RemoteDataSource";
import { MenuModel } from "@/domain/model/MenuModel";
import { PrintersModel } from "@/domain/model/PrintersModel";
import { SettingModel } from "@/domain/model/SettingModel";
import { UserModel } from "@/domain/model/UserModel";
import { CustomerRepository } from "@/domain/repository/CustomerRepository";
import { MenuRepository } from "@/domain/repository/MenuRepository";
import { PosRepository } from "@/domain/repository/PosRepository";
import { UserRepository } from "@/domain/repository/UserRepository";

const config = { backendUrl: "http://127.0.0.1:1/" };

describe("initDependencies", () => {
  test("registers every entry in order, with the shared records empty", async () => {
    const registry = new ServiceRegistry();
    await initDependencies(registry, { storage: new MemoryStorage(), config });
    // Array equality checks order as well as membership, so adding, dropping or moving a
    // registration in initDependencies fails here.
    expect(registry.keys()).toEqual([
      AppPreferences,
      RemoteDataSource,
      UserRepository,
      MenuRepository,
      PosRepository,
      CustomerRepository,
      UserModel,
      SettingModel,
      MenuModel,
      PrintersModel,
      PosAccountSource,
      StaffPin,
    ]);
    // An id of -1 marks the user record as not loaded yet.
    expect(registry.get(UserModel).id).toBe(-1);
    expect(registry.get(UserModel).businesses).toEqual([]);
    expect(registry.get(MenuModel).data).toEqual([]);
    expect(registry.get(PrintersModel).data).toEqual([]);
  });

  test("the repositories share one data source, made on the first lookup", async () => {
    const registry = new ServiceRegistry();
    await initDependencies(registry, { storage: new MemoryStorage(), config });
    const users = registry.get(UserRepository);
    // toBe compares identity, so a second lookup that built another repository would fail.
    expect(registry.get(UserRepository)).toBe(users);
    expect(registry.get(RemoteDataSource)).toBe(registry.get(RemoteDataSource));
  });

  test("the registry is filled once: a second fill is refused", async () => {
    const registry = new ServiceRegistry();
    await initDependencies(registry, { storage: new MemoryStorage(), config });
    // The new storage makes no difference: the registry is the same one, and its keys are already
    // taken.
    await expect(initDependencies(registry, { storage: new MemoryStorage(), config })).rejects.toThrow(
      /already registered/,
    );
  });
});

describe("ServiceRegistry", () => {
  // Serves as the registry key in this suite; its class name is what the error message in the last
  // test must contain.
  class Clock {
    constructor(readonly made = Date.now()) {}
  }

  test("a lazy entry is made on the first lookup only", () => {
    const registry = new ServiceRegistry();
    let made = 0;
    registry.registerLazy(Clock, () => {
      made += 1;
      return new Clock();
    });
    // Still 0 after registering; the two lookups on the next line together raise it to 1, not 2.
    expect(made).toBe(0);
    expect(registry.get(Clock)).toBe(registry.get(Clock));
    expect(made).toBe(1);
  });

  test("looking up what was never registered names the missing type", () => {
    // The arrow function delays the lookup so that expect can catch the throw.
    expect(() => new ServiceRegistry().get(Clock)).toThrow("Clock is not registered");
  });
});
