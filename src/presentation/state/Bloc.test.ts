/*
 * Checks the dispatch, equality and subscription rules of the base class through a small counter
 * holder. Each test subscribes a recording listener, adds events and compares the recorded states.
 * Handlers and listeners run synchronously inside add, so the expectations follow without
 * awaiting.
 */
import { describe, expect, test } from "vitest";
import { Bloc } from "@/presentation/state/Bloc";

abstract class CounterEvent {}
class Increment extends CounterEvent {
  constructor(readonly by: number) {
    super();
  }
}
class Reset extends CounterEvent {}
/**
 * Has no handler of its own, so adding it makes the lookup climb the constructor chain to Reset.
 */
class HardReset extends Reset {}
class Unhandled extends CounterEvent {}

interface CounterState {
  readonly count: number;
  readonly label: string;
}

class CounterBloc extends Bloc<CounterEvent, CounterState> {
  constructor() {
    super({ count: 0, label: "zero" });
    this.on(Increment, (event, emit) => emit({ ...this.state, count: this.state.count + event.by }));
    this.on(Reset, (_event, emit) => emit({ count: 0, label: this.state.label }));
  }

  // States with the same count are the same for listeners, whatever the object.
  protected override equals(a: CounterState, b: CounterState): boolean {
    return a.count === b.count;
  }
}

function listenedBloc(): { bloc: CounterBloc; calls: CounterState[]; stop: () => void } {
  const bloc = new CounterBloc();
  const calls: CounterState[] = [];
  // The snapshot read here is already the new state, because the holder stores it before calling
  // its listeners.
  const stop = bloc.subscribe(() => calls.push(bloc.getSnapshot()));
  return { bloc, calls, stop };
}

describe("Bloc", () => {
  test("each event goes to the handler of its class, a subclass to its base's handler", () => {
    const { bloc, calls } = listenedBloc();
    bloc.add(new Increment(2));
    bloc.add(new Increment(3));
    expect(bloc.state.count).toBe(5);
    bloc.add(new HardReset());
    // 0 + 2 = 2, then 2 + 3 = 5, then the inherited reset gives 0.
    expect(calls.map((s) => s.count)).toEqual([2, 5, 0]);
  });

  test("a state equal to the current one is not announced and not taken", () => {
    const { bloc, calls } = listenedBloc();
    const before = bloc.state;
    bloc.add(new Increment(0));
    bloc.add(new Reset());
    expect(calls).toEqual([]);
    // Both handlers emit a new object with count 0. It equals the current state by count, so it is
    // dropped before being stored and the very first object stays.
    expect(bloc.state).toBe(before);
  });

  test("an unsubscribed listener hears nothing more, others still do", () => {
    const { bloc, calls, stop } = listenedBloc();
    const other: number[] = [];
    bloc.subscribe(() => other.push(bloc.state.count));
    bloc.add(new Increment(1));
    stop();
    bloc.add(new Increment(1));
    expect(calls.map((s) => s.count)).toEqual([1]);
    expect(other).toEqual([1, 2]);
  });

  test("an event without a handler throws and leaves the state alone", () => {
    const { bloc, calls } = listenedBloc();
    expect(() => bloc.add(new Unhandled())).toThrow(/no handler for Unhandled/);
    expect(calls).toEqual([]);
  });
});
