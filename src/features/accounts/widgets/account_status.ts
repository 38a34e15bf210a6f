// What a channel's card derives from the record alone: its state, the name it shows and the days
// left to restore it.
import type { Channel } from '../../../domain/channel';
import { accountRecoveryDaysLeft } from '../../../core/format/prices_colors_links';

export type AccountCardState = 'connected' | 'disconnected' | 'deleted';

// The server sends these flags as booleans, numbers or texts.
const isOn = (value: unknown) => value === true || (value !== null && value !== undefined && String(value) === '1');

/** Active and online, each as true or "1". */
export function isChannelConnected(channel: Channel): boolean {
  return isOn(channel.active) && isOn(channel.online);
}

export function accountCardState(channel: Channel): AccountCardState {
  if (channel.trashed) return 'deleted';
  return isChannelConnected(channel) ? 'connected' : 'disconnected';
}

export const accountStatusText: Readonly<Record<AccountCardState, string>> = {
  connected: 'Connected',
  disconnected: 'Disconnected',
  deleted: 'Deleted',
};

/** The Instagram username, else the title, else none (the caller shows "Unknown"). */
export function channelUsername(channel: Channel): string | null {
  return channel.data?.accountUsername ?? channel.title ?? null;
}

/** The recovery window is 7 days, so a deletion time that cannot be read shows the whole window. */
export const RECOVERY_DAYS_FALLBACK = 7;

export function recoveryDaysShown(channel: Channel, now: Date = new Date()): number {
  return accountRecoveryDaysLeft(channel.deletedAt, now) ?? RECOVERY_DAYS_FALLBACK;
}
