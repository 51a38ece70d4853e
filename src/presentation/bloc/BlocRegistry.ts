import type { StateSource } from "@/presentation/state/Bloc";

/** A state-holder class that the provider can make: a constructor without arguments. */
export type BlocClass<B extends StateSource<unknown>> = new () => B;

/**
 * The state holders of one provider: each listed class is made on its first lookup and the same
 * instance is returned afterwards, for as long as the registry lives.
 */
export class BlocRegistry {
  readonly #classes: ReadonlySet<BlocClass<StateSource<unknown>>>;
  readonly #instances = new Map<BlocClass<StateSource<unknown>>, StateSource<unknown>>();

  constructor(classes: readonly BlocClass<StateSource<unknown>>[]) {
    this.#classes = new Set(classes);
  }

  /** The one instance of `blocClass`; a class that was not listed throws. */
  get<B extends StateSource<unknown>>(blocClass: BlocClass<B>): B {
    const existing = this.#instances.get(blocClass);
    if (existing instanceof blocClass) return existing;
    if (!this.#classes.has(blocClass)) {
      throw new Error(`${blocClass.name} is not provided by the surrounding BlocProvider`);
    }
    const made = new blocClass();
    this.#instances.set(blocClass, made);
    return made;
  }
}
