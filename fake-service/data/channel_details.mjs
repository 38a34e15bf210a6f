// The Instagram profiles behind the demo channels (by channel uuid; a missing one answers
// "account" null), how "/api/v1/is-iran" answers, and the authorisation link of a connection.
//   { isIran: { answers: [true, true] } }   answers of the next calls, then `otherwise`
//   { instagramRedirect: { link: 'javascript:alert(1)' } }   another link than the landing page
export function seed() {
  return {
    instagramAccounts: {
      'ch-ir-0007': {
        user_id: 70,
        name: 'Sara Boutique',
        username: 'sara.boutique',
        media_count: 130,
        follows_count: 312,
        followers_count: 154512,
        avatar: null,
        profile_picture_url: null,
      },
      'ch-ir-0012': { user_id: 120, name: 'Partner Store', username: 'partner.store', media_count: 48, follows_count: 90, followers_count: 2210 },
      'ch-en-0021': { user_id: 210, name: 'Alex Crafts', username: 'alex.crafts', media_count: 999, follows_count: 1000, followers_count: 1000000 },
    },
    isIran: { answers: [], otherwise: false },
    instagramRedirect: { link: null },
  };
}
