// Bio-link pages for the English demo user: a page for "alex.crafts" (which has none in the demo
// data), the requests its screens sent, and the dialogs.
import type { Page } from '@playwright/test';
import { fake, seedPreferences } from './fake';

export const ALEX_UUID = 'ch-en-0021';
export const BIO_ORIGIN = 'https://link.pelmak.app';

export const link = (n: number, title: string, extra: Record<string, unknown> = {}) => ({
  uuid: `u${n}`,
  title,
  url: `https://alex.example/${n}`,
  thumbnail_url: null,
  position: n,
  is_enabled: true,
  short_url: `${BIO_ORIGIN}/l/t${n}`,
  ...extra,
});

export const social = (n: number, platform: string, value: string) => ({ uuid: `s${n}`, platform, value, position: n, is_enabled: true });

export function alexPage(extra: Record<string, unknown> = {}) {
  return {
    uuid: 'page-alex',
    slug: 'alex-crafts',
    url: `${BIO_ORIGIN}/alex-crafts`,
    display_name: 'Alex Crafts',
    bio_text: null,
    avatar_url: null,
    accent_color: '#5e38ff',
    button_style: 'rounded',
    seo_title: null,
    seo_description: null,
    og_image_url: null,
    status: 1,
    slug_cooldown_seconds: 0,
    links: [link(1, 'Shop'), link(2, 'Blog'), link(3, 'Workshops')],
    socials: [social(1, 'instagram', 'alex.crafts')],
    ...extra,
  };
}

/** Signs the English demo user in; `page` is alex.crafts' bio page (none without it). */
export async function signInWithBioPage(page: Page, bioPage: Record<string, unknown> | null = alexPage()) {
  if (bioPage) await fake.patchState({ bioPages: { [ALEX_UUID]: bioPage } });
  await seedPreferences(page, { token: 'demo-en' });
}

export const bioRequests = (method: string, suffix: string) => fake.requests({ method, path: `/api/v1/bio/${suffix}` });

export const dialog = (page: Page) => page.getByRole('dialog');
export const linkRows = (page: Page) => page.getByTestId('bio-link-row');
export const linksCard = (page: Page) => page.getByTestId('bio-links-card');
export const headerCard = (page: Page) => page.getByTestId('bio-header-card');
