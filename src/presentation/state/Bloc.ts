/** Sets the holder's next state from inside an event handler. */
export type Emitter<S> = (state: S) => void;

/** Reacts to one event class: reads the event and the current state, emits new states. */
export type EventHandler<T, S> = (event: T, emit: Emitter<S>) => void;

/** A class of events; the handler of an event is found by its class. */
export type EventClass<T> = abstract new (...args: never[]) => T;

/** Anything whose state can be read and watched: the part of a state holder that views need. */
export interface StateSource<S> {
  /** The current state. */
  readonly getSnapshot: () => S;
  /** Calls the listener after each state change; returns the unsubscribe function. */
  readonly subscribe: (listener: () => void) => () => void;
}

/**
 * An event-to-state holder: events are small class instances given to `add`, each handled by the
 * handler registered for its class with `on`, which emits new states. Listeners hear of a new
 * state only when it differs from the current one by `equals`.
 *
 * `subscribe` and `getSnapshot` are bound, so they can be handed to `useSyncExternalStore` as they are.
 */
export abstract class Bloc<E extends object, S> implements StateSource<S> {
  #state: S;
  // Keyed by event class; each entry checks the class itself, so no handler sees a foreign event.
  readonly #handlers = new Map<unknown, EventHandler<E, S>>();
  readonly #listeners = new Set<() => void>();

  protected constructor(initialState: S) {
    this.#state = initialState;
  }

  /** The current state. */
  get state(): S {
    return this.#state;
  }

  /** The current state, as a bound function. */
  readonly getSnapshot = (): S => this.#state;

  /** Calls `listener` after every announced state change; returns the unsubscribe function. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  };

  /**
   * Handles `event` with the handler of its class, or of the nearest base class that has one.
   * An event that no handler takes is a programming error and throws.
   */
  add(event: E): void {
    const handler = this.#handlerFor(event);
    if (handler === undefined) {
      throw new Error(`${this.constructor.name} has no handler for ${event.constructor.name}`);
    }
    handler(event, (next) => this.#emit(next));
  }

  /** Registers the handler of one event class; a second registration for the same class throws. */
  protected on<T extends E>(eventClass: EventClass<T>, handler: EventHandler<T, S>): void {
    if (this.#handlers.has(eventClass)) {
      throw new Error(`${this.constructor.name} already handles ${eventClass.name}`);
    }
    this.#handlers.set(eventClass, (event, emit) => {
      if (event instanceof eventClass) handler(event, emit);
    });
  }

  /** Whether two states are the same for listeners; `Object.is` unless overridden. */
  protected equals(a: S, b: S): boolean {
    return Object.is(a, b);
  }

  #emit(next: S): void {
    if (this.equals(this.#state, next)) return;
    this.#state = next;
    for (const listener of [...this.#listeners]) listener();
  }

  // The event's own class first, then its base classes, up the constructor chain.
  #handlerFor(event: E): EventHandler<E, S> | undefined {
    for (
      let ctor: unknown = event.constructor;
      typeof ctor === "function";
      ctor = Object.getPrototypeOf(ctor)
    ) {
      const handler = this.#handlers.get(ctor);
      if (handler !== undefined) return handler;
    }
    return undefined;
  }
}
