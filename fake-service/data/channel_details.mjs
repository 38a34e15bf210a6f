// The Instagram profiles behind the demo channels (by channel uuid; a missing one answers
// "account" null; their "media_count" is the post list's length, routes/instagram_posts.mjs),
// how "/api/v1/is-iran" answers, and the authorisation link of a connection.
//   { isIran: { answers: [true, true] } }   answers of the next calls, then `otherwise`
//   { instagramRedirect: { link: 'javascript:alert(1)' } }   another link than the landing page
export function seed() {
  return {
    instagramAccounts: {
      'ch-ir-0007': {
        user_id: 70,
        name: 'Sara Boutique',
        username: 'sara.boutique',
        follows_count: 312,
        followers_count: 154512,
        avatar: null,
        profile_picture_url: null,
      },
      'ch-ir-0012': { user_id: 120, name: 'Partner Store', username: 'partner.store', follows_count: 90, followers_count: 2210 },
      'ch-en-0021': { user_id: 210, name: 'Alex Crafts', username: 'alex.crafts', follows_count: 1000, followers_count: 1000000 },
    },
    isIran: { answers: [], otherwise: false },
    instagramRedirect: { link: null },
  };
}
