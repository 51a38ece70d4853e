/** A registry key: a class, or an abstract class standing for an interface. */
export type ServiceKey<T> = abstract new (...args: never[]) => T;

type Entry = { kind: "lazy"; make: () => unknown; instance?: unknown } | { kind: "eager"; instance: unknown };

/**
 * One process-wide table from type to instance. Filled once at start-up and never cleared:
 * an app restart rebuilds the screens, not the registry.
 */
export class ServiceRegistry {
  private readonly entries = new Map<ServiceKey<unknown>, Entry>();

  /** Registers a factory; the instance is made on the first lookup and kept. */
  registerLazy<T>(key: ServiceKey<T>, make: () => T): void {
    this.add(key, { kind: "lazy", make });
  }

  /** Registers an instance made now. */
  registerSingleton<T>(key: ServiceKey<T>, instance: T): void {
    this.add(key, { kind: "eager", instance });
  }

  isRegistered(key: ServiceKey<unknown>): boolean {
    return this.entries.has(key);
  }

  get<T>(key: ServiceKey<T>): T {
    const entry = this.entries.get(key);
    if (entry === undefined) throw new Error(`${key.name} is not registered`);
    if (entry.kind === "lazy" && !("instance" in entry)) entry.instance = entry.make();
    return entry.instance as T;
  }

  /** The keys in the order they were registered. */
  keys(): ServiceKey<unknown>[] {
    return [...this.entries.keys()];
  }

  private add(key: ServiceKey<unknown>, entry: Entry): void {
    if (this.entries.has(key)) throw new Error(`${key.name} is already registered`);
    this.entries.set(key, entry);
  }
}

/** The app's registry. */
export const registry = new ServiceRegistry();
