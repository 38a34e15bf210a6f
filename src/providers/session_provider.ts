// What the shell page shows while the session starts: its loading view, and the update screen.
import { atom } from './app_container';
import type { AppVersion } from '../models/app_version';

/** While true (and no error page is shown) the shell page shows its loading view. */
export const sessionLoadingProvider = atom<boolean>(true);

/** The update the update screen must show, or none. */
export const pendingUpdateProvider = atom<AppVersion | null>(null);
