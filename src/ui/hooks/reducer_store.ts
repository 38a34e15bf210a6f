// A reducer's state held outside React, for editors whose handlers run on after an await: they read
// it afresh with `get`, and the view reads it with `useReducerStore`. The one copy of the state.
import { useState, useSyncExternalStore } from 'react';

export class ReducerStore<S, A> {
  #state: S;
  readonly #reduce: (state: S, action: A) => S;
  readonly #listeners = new Set<() => void>();

  constructor(reduce: (state: S, action: A) => S, initial: S) {
    this.#reduce = reduce;
    this.#state = initial;
  }

  get = (): S => this.#state;

  dispatch = (action: A): void => {
    const next = this.#reduce(this.#state, action);
    if (next === this.#state) return;
    this.#state = next;
    for (const listener of [...this.#listeners]) listener();
  };

  subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };
}

export function useReducerStore<S, A>(store: ReducerStore<S, A>): S {
  return useSyncExternalStore(store.subscribe, store.get);
}

/** A change of some of a state's fields: the values, or a function of the current state giving them. */
export type StatePatch<S> = Partial<S> | ((state: S) => Partial<S>);

/** A screen's state as one record that changes by patches (`dispatch({ field })`). */
export type PatchStore<S extends object> = ReducerStore<S, StatePatch<S>>;

function patched<S extends object>(state: S, patch: StatePatch<S>): S {
  const changes = typeof patch === 'function' ? patch(state) : patch;
  const keys = Object.keys(changes) as (keyof S)[];
  return keys.every((key) => Object.is(state[key], changes[key])) ? state : { ...state, ...changes };
}

/**
 * A screen's state as one object that its handlers patch and read afresh after an await (`get`),
 * in place of state mirrored into a ref: the view renders from the first value.
 */
export function usePatchStore<S extends object>(initial: S | (() => S)): [S, PatchStore<S>] {
  const [store] = useState(() => new ReducerStore<S, StatePatch<S>>(patched, typeof initial === 'function' ? (initial as () => S)() : initial));
  return [useReducerStore(store), store];
}

type Next<S> = S | ((current: S) => S);

/**
 * One value of a screen, set as with `useState`, that its handlers read afresh after an await
 * (`get`) in place of a copy mirrored into a ref. Not for function values.
 */
export function useLatestState<S>(initial: S | (() => S)): [S, (next: Next<S>) => void, () => S] {
  const [store] = useState(
    () => new ReducerStore<S, Next<S>>((current, next) => (typeof next === 'function' ? (next as (current: S) => S)(current) : next), typeof initial === 'function' ? (initial as () => S)() : initial),
  );
  return [useReducerStore(store), store.dispatch, store.get];
}
