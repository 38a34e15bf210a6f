// The one global state container. Every other module reaches Jotai through here
// (a lint rule forbids importing 'jotai' elsewhere), so all state lives in one place.
import { atom, createStore, useAtom, useAtomValue, useSetAtom, Provider } from 'jotai';
import type { Atom, PrimitiveAtom, WritableAtom, Getter, Setter } from 'jotai';

export const appContainer = createStore();

export { atom, useAtom, useAtomValue, useSetAtom, Provider as AppContainerProvider };
export type { Atom, PrimitiveAtom, WritableAtom, Getter, Setter };
