// The server's in-app version number from the start-up version check; none until it answered.
import { atom } from './app_container';

export const backendVersionProvider = atom<number | null>(null);
