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

  /**
   * Applies the action without telling the views: only for the view's own render, before it reads
   * the state, to follow a prop it derives from.
   */
  settle(action: A): void {
    this.#state = this.#reduce(this.#state, action);
  }

  subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };
}

export function useReducerStore<S, A>(store: ReducerStore<S, A>): S {
  return useSyncExternalStore(store.subscribe, store.get);
}

/** A screen's state as one record that changes by patches (`dispatch({ field })`). */
export type PatchStore<S extends object> = ReducerStore<S, Partial<S>>;

const patched = <S extends object>(state: S, patch: Partial<S>): S =>
  (Object.keys(patch) as (keyof S)[]).every((key) => Object.is(state[key], patch[key])) ? state : { ...state, ...patch };

/** The screen's patch store, made once, and its state for the view. */
export function usePatchStore<S extends object>(initial: S | (() => S)): [S, PatchStore<S>] {
  const [store] = useState(() => new ReducerStore<S, Partial<S>>(patched, typeof initial === 'function' ? (initial as () => S)() : initial));
  return [useReducerStore(store), store];
}
