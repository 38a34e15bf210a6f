// What the shell page shows while the session starts: its loading view, and the update screen.
import { atom } from './app_container';
import type { AppVersion } from '../domain/app_version';
import { syncPreferences } from '../platform/preferences';

/** A stored token or an assistant's launch link: a session to restore before any page shows. */
export function hasSessionToRestore(search: string = globalThis.location?.search ?? ''): boolean {
  const launch = new URLSearchParams(search);
  // The session takes a launch link only with both values given.
  return syncPreferences.getString('token') !== null || (Boolean(launch.get('token')) && Boolean(launch.get('payload')));
}

/**
 * While true (and no error page is shown) the shell page shows its loading view. Without a
 * session to restore, the sign-in is the first screen, drawn in the first frame.
 */
export const sessionLoadingProvider = atom<boolean>(hasSessionToRestore());

/** The update the update screen must show, or none. */
export const pendingUpdateProvider = atom<AppVersion | null>(null);
