// Which feature access a location needs, and whether the active channel grants it.
import type { Channel } from './channel';

// Plain prefixes, tested in this order: "/affiliate" must not fall under "/ai".
const ACCESS_TABLE: readonly (readonly [prefix: string, slug: string])[] = [
  ['/smart-reply', 'direct-reply'],
  ['/comment-reply', 'comment-reply'],
  ['/form-builder', 'form-maker'],
  ['/follow-up', 'follow-up'],
  ['/smart-sms', 'smart-sms'],
  ['/ai', 'ai'],
  ['/bio-link', 'bio-link'],
  ['/instagram-connect', 'instagram-connection'],
];

function pathOf(location: string): string {
  const end = location.search(/[?#]/);
  return end < 0 ? location : location.slice(0, end);
}

/** The access slug a location needs, or null when it needs none. */
export function requiredSlugForLocation(location: string): string | null {
  const path = pathOf(location);
  for (const [prefix, slug] of ACCESS_TABLE) if (path.startsWith(prefix)) return slug;
  return null;
}

/** No channel or the owner: granted. "affiliate" is never granted to a member; else the channel's slugs decide. */
export function channelHasAccess(channel: Channel | null | undefined, slug: string): boolean {
  if (!channel) return true;
  if (channel.isOwner) return true;
  if (slug === 'affiliate') return false;
  return channel.accesses.includes(slug);
}
