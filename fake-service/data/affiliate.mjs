// The affiliate programme: commission levels (sent out of order, as the service does) and story
// banners, whose addresses are paths on the third-party picture host. Who has an account, and
// the affiliate's link, code and level, live in the account records (data/account.mjs).
// Patch { affiliateProgramme: { banners: [{ id: 3, banner: '/images/status/404/banner-3' }] } }
// for a banner that answers 404.

export function seed() {
  return {
    affiliateProgramme: {
      commissionLevels: [
        { id: 3, title: 'Expert', count: 20, amount: 20 },
        { id: 1, title: 'Beginner', count: 0, amount: 10 },
        { id: 2, title: 'Professional', count: '5', amount: 15 },
      ],
      banners: [
        { id: 2, banner: '/images/png/affiliate-banner-2' },
        { id: 1, banner: '/images/png/affiliate-banner-1' },
      ],
    },
  };
}
