/*
 * Checks the two steps of a feature gate: `requiredSlugForLocation` turns a location into a slug
 * or null, and `channelHasAccess` tells whether a channel grants a slug. The channels are built
 * through `Channel.fromJson`, so the second table also depends on that reader.
 */
import { describe, expect, it } from 'vitest';
import { Channel } from './channel';
import { channelHasAccess, requiredSlugForLocation } from './access';

describe('requiredSlugForLocation', () => {
  it.each([
    ['/smart-reply', 'direct-reply'],
    ['/smart-reply/add', 'direct-reply'],
    ['/smart-reply/edit/4?x=1', 'direct-reply'],
    ['/comment-reply/comments?post=9', 'comment-reply'],
    ['/form-builder/3/results', 'form-maker'],
    ['/follow-up/add', 'follow-up'],
    ['/smart-sms/contact-list', 'smart-sms'],
    ['/ai', 'ai'],
    ['/ai/specific-prompt', 'ai'],
    ['/bio-link/stats', 'bio-link'],
    ['/instagram-connect?channel=7', 'instagram-connection'],
    ['/affiliate', null],
    ['/affiliate/wallet', null],
    ['/site-builder/products', null],
    ['/settings/developers', null],
    ['/', null],
    ['/?next=/smart-reply', null],
  ])('%s needs %s', (location, slug) => {
    // Query and hash are cut off before the prefix test, so "/?next=/smart-reply" is matched as
    // "/" and needs nothing.
    expect(requiredSlugForLocation(location)).toBe(slug);
  });
});

const channel = (isOwner: boolean, accesses: string[]) =>
  Channel.fromJson({ id: 12, uuid: 'ch', is_owner: isOwner, accesses: accesses.map((slug) => ({ slug })) });

describe('channelHasAccess', () => {
  it.each([
    ['no channel', null, 'direct-reply', true],
    ['the owner', channel(true, []), 'direct-reply', true],
    ['the owner, affiliate', channel(true, []), 'affiliate', true],
    ['a member with the slug', channel(false, ['comment-reply']), 'comment-reply', true],
    ['a member without it', channel(false, ['comment-reply']), 'direct-reply', false],
    ['a member, affiliate granted', channel(false, ['affiliate']), 'affiliate', false],
    ['exact text only', channel(false, ['Direct-Reply']), 'direct-reply', false],
  ])('%s', (_name, ch, slug, granted) => {
    // "affiliate" is refused to a member even when the channel lists it, because that test comes
    // before the lookup; an owner is granted earlier still.
    expect(channelHasAccess(ch, slug)).toBe(granted);
  });
});
