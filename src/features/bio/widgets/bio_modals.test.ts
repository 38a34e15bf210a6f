/*
 * Checks the dialogs' pure helpers without opening a dialog: when an address may be sent, which
 * text stands for a reason or a platform, and how the QR markup becomes an image address. The
 * submit cases start from a state that passes and change just what the case is about.
 */
import { describe, expect, it } from 'vitest';
import { BioSlugCheck } from '../../../domain/bio';
import { canSubmitSlug, bioPlatformHint, bioPlatformLabel, bioSlugReasonMessage, svgImageSource, type SlugSubmitState } from './bio_modals';

const available = new BioSlugCheck('my-shop1', true, null, 'https://link.pelmak.app/my-shop1');
const taken = new BioSlugCheck('shop', false, 'taken', null);
/**
 * Passes as it stands, so in each refused case the patched fields alone are the cause. Change mode
 * needs the checkbox as well, hence its two cases.
 */
const ready: SlugSubmitState = {
  blockedByCooldown: false,
  submitting: false,
  checking: false,
  shapeValid: true,
  result: available,
  isChange: false,
  acknowledged: false,
};

describe('canSubmitSlug', () => {
  it.each([
    ['an available address in create mode', {}, true],
    ['in change mode without the checkbox', { isChange: true }, false],
    ['in change mode with the checkbox', { isChange: true, acknowledged: true }, true],
    ['within the cooldown', { blockedByCooldown: true }, false],
    ['while submitting', { submitting: true }, false],
    ['while checking', { checking: true }, false],
    ['with a bad shape', { shapeValid: false }, false],
    ['before any probe result', { result: null }, false],
    ['for a taken address', { result: taken }, false],
  ] as const)('%s → %s', (_name, patch, expected) => {
    expect(canSubmitSlug({ ...ready, ...patch })).toBe(expected);
  });
});

describe('bio texts', () => {
  // The brackets show what went through the translator: an unknown platform's name comes back
  // without them, its hint with them.
  const t = (text: string) => `[${text}]`;
  it('names reasons, platforms and hints; unknown keys fall back', () => {
    expect(bioSlugReasonMessage(t, 'retired')).toBe('[This address was used before and is retired permanently]');
    expect(bioSlugReasonMessage(t, 'gone')).toBe('[This address is not available]');
    expect(bioSlugReasonMessage(t, null)).toBe('[This address is not available]');
    expect(bioPlatformLabel(t, 'phone')).toBe('[Phone number]');
    expect(bioPlatformLabel(t, 'mastodon')).toBe('mastodon');
    expect(bioPlatformHint(t, 'email')).toBe('[A valid email address]');
    expect(bioPlatformHint(t, 'mastodon')).toBe('[Your username, without @]');
  });

  it('keeps the QR markup inside an image address', () => {
    const source = svgImageSource('<svg><script>x()</script></svg>');
    expect(source.startsWith('data:image/svg+xml;charset=utf-8,')).toBe(true);
    // Without a single angle bracket left, the markup cannot open a tag where the address is used.
    expect(source).not.toContain('<');
  });
});
