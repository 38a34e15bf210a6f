// The demo users behind the session tokens (the sign-in routes hand these tokens out), their
// channels, the requests waiting for them, and the version the server calls current.
// Patch state to vary them: { version: { in_app_version: 122, force_update: true } }.

const profile = (first_name, last_name) => ({ first_name, last_name });

export function seed() {
  return {
    // token -> user record of "/api/v1/user/me" ("profile" gives way to names saved by update-profile).
    sessionUsers: {
      'demo-ir': {
        id: 1,
        uuid: 'user-ir-0001',
        phone: '09121234567',
        profile: profile('Sara', 'Ahmadi'),
        affiliate: { id: 5, referral_code: 'SARA10' },
      },
      'demo-en': { id: 2, uuid: 'user-en-0002', phone: '+447700900123', profile: profile('Alex', 'Morgan') },
      'demo-new-ir': { id: 3, uuid: 'user-ir-0003', phone: '09120000000', profile: null },
      'demo-new-en': { id: 4, uuid: 'user-en-0004', phone: '+447700900000', profile: null },
    },
    // token -> channel items of "/api/v1/channel/list".
    sessionChannels: {
      'demo-ir': [
        {
          id: 3,
          uuid: 'ch-ir-0003',
          title: 'old.boutique',
          trashed: true,
          is_owner: 1,
          // Deleted two days before the demo starts, so the restore window is open.
          deleted_at: new Date(Date.now() - 2 * 86_400_000).toISOString(),
          online: false,
          accesses: [],
        },
        {
          id: 7,
          uuid: 'ch-ir-0007',
          title: 'sara.boutique',
          trashed: false,
          is_owner: 1,
          online: true,
          active: 1,
          profile: { profile_picture_url: null },
          data: { id: 70, account_username: 'sara.boutique', online: '1', data: { followers: 5400 } },
          accesses: [],
        },
        {
          id: 12,
          uuid: 'ch-ir-0012',
          title: 'partner.store',
          trashed: false,
          is_owner: '0',
          online: 'FALSE ',
          data: { id: 120, account_username: 'partner.store' },
          accesses: [{ slug: 'direct-reply' }, 'comment-reply'],
        },
      ],
      'demo-en': [
        {
          id: 21,
          uuid: 'ch-en-0021',
          title: 'alex.crafts',
          trashed: false,
          is_owner: true,
          online: true,
          data: { id: 210, account_username: 'alex.crafts' },
          accesses: [],
        },
        { id: 22, uuid: 'ch-en-0022', title: 'alex.archive', trashed: true, is_owner: true, accesses: [] },
      ],
    },
    accessRequests: [{ id: 31, channel_id: 12, username: 'partner.store' }],
    changePhoneRequests: [{ id: 41, channel_id: 7, username: 'sara.boutique', name: 'Reza Karimi' }],
    // Keyed as the app reads them: the demo has direct-message automations, and nothing yet in the
    // other features, so their first-use introductions show.
    featureStatus: { direct_reply: true, comment_reply: false, form: 0, follow_up: false, smart_sms: false },
    version: {
      id: 1,
      platform: 'android',
      version: '1.0.0',
      in_app_version: 121,
      dev_version: 121,
      force_update: false,
      features: ['Faster comment inbox', 'Store orders at a glance'],
      links: {
        direct: { url: 'https://downloads.pelmak.test/pelmak.apk', lang: 'FA' },
        'Google Play': { url: 'https://play.google.com/store/apps/details?id=test.pelmak', lang: 'ALL' },
        Bazaar: { url: 'https://cafebazaar.ir/app/test.pelmak', lang: 'fa' },
      },
      created_at: '2025-01-01T00:00:00Z',
      updated_at: '2025-01-01T00:00:00Z',
    },
  };
}
