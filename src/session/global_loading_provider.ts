// The full-screen loading flag: true while a language is loaded in the foreground.
import { atom } from './app_container';

export const globalLoadingProvider = atom<boolean>(false);
