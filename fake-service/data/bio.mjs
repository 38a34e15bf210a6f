// Bio-link pages by channel uuid. "alex.crafts" (ch-en-0021) has none yet, so the demo starts at
// the creation card; the other demo channels have pages with links and social accounts.
// Patch { bioPages: { <uuid>: page } } for another page, { bioRules: {...} } for other limits.

export const BIO_ORIGIN = 'https://link.pelmak.app';

export const bioLink = (n, title, url, position, extra = {}) => ({
  uuid: `link-${n}`,
  title,
  url,
  thumbnail_url: null,
  position,
  is_enabled: true,
  token: `t${n}`,
  short_url: `${BIO_ORIGIN}/l/t${n}`,
  icon_key: null,
  starts_at: null,
  ends_at: null,
  ...extra,
});

export const bioSocial = (n, platform, value, position, extra = {}) => ({
  uuid: `social-${n}`,
  platform,
  value,
  position,
  is_enabled: true,
  ...extra,
});

export function bioPage(slug, displayName, links = [], socials = [], extra = {}) {
  return {
    uuid: `page-${slug}`,
    slug,
    url: `${BIO_ORIGIN}/${slug}`,
    display_name: displayName,
    bio_text: null,
    avatar_url: null,
    accent_color: '#5e38ff',
    button_style: 'rounded',
    seo_title: null,
    seo_description: null,
    og_image_url: null,
    theme_key: 'default',
    status: 1,
    slug_cooldown_seconds: 0,
    last_rendered_at: null,
    slug_changed_at: null,
    created_at: '2024-11-02T09:00:00Z',
    links,
    socials,
    ...extra,
  };
}

export function seed() {
  return {
    bioRules: {
      slug_pattern: '^[a-z0-9][a-z0-9_-]{1,30}[a-z0-9]$',
      slug_cooldown_days: 30,
      max_links: 50,
      max_socials: 12,
      social_platforms: ['instagram', 'telegram', 'whatsapp', 'phone', 'email', 'website', 'aparat', 'eitaa', 'bale'],
      button_styles: ['rounded', 'pill', 'square'],
    },
    bioPages: {
      'ch-ir-0007': bioPage(
        'sara-boutique',
        'Sara Boutique',
        [
          bioLink(701, 'Shop', 'https://sara.example/shop', 1),
          bioLink(702, 'New arrivals', 'https://sara.example/new', 2),
          bioLink(703, 'Contact us', 'https://sara.example/contact', 3, { is_enabled: false }),
        ],
        [bioSocial(701, 'instagram', 'sara.boutique', 1), bioSocial(702, 'telegram', 'saraboutique', 2)],
        { bio_text: 'Handmade scarves and bags', slug_cooldown_seconds: 90_000 },
      ),
      'ch-ir-0012': bioPage('partner-store', 'Partner Store', [bioLink(1201, 'Catalogue', 'https://partner.example/', 1)]),
      'ch-en-0023': bioPage('alex-studio', 'Alex Studio', [bioLink(2301, 'Class dates', 'https://studio.example/classes', 1)]),
    },
    // Links deleted since, still counted in the statistics.
    bioDeletedLinks: {
      'ch-ir-0007': [{ uuid: 'link-700', title: 'Summer sale', short_url: `${BIO_ORIGIN}/l/t700`, position: 0 }],
    },
    // Addresses nobody may take, and those given up for ever.
    bioReservedSlugs: ['admin', 'api', 'help', 'pelmak', 'www'],
    bioRetiredSlugs: ['old-boutique'],
    bioSequence: 5000,
  };
}
