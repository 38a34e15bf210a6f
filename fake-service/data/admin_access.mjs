// The features an owner can grant (one catalogue for every channel) and the admins of the demo
// channels by channel uuid. Added admins start pending: they have not accepted yet.
const catalogue = [
  { id: 1, title: 'Instagram connection', slug: 'instagram-connection', parent_id: null },
  { id: 2, title: 'Main features', slug: 'main-features', parent_id: null },
  { id: 3, title: 'Direct reply', slug: 'direct-reply', parent_id: 2 },
  { id: 4, title: 'Comment reply', slug: 'comment-reply', parent_id: 2 },
  { id: 5, title: 'Form maker', slug: 'form-maker', parent_id: 2 },
  { id: 6, title: 'Follow up', slug: 'follow-up', parent_id: 2 },
  { id: 7, title: 'Smart SMS', slug: 'smart-sms', parent_id: null },
  { id: 8, title: 'Bio link', slug: 'bio-link', parent_id: null },
];

export const grantOf = (slug) => catalogue.find((c) => c.slug === slug) ?? null;

export function seed() {
  const granted = (...slugs) => slugs.map((s) => ({ ...grantOf(s) }));
  return {
    aclCatalogue: catalogue.map((c) => ({ ...c })),
    channelAdmins: {
      'ch-ir-0007': [
        {
          id: 51,
          name: 'Reza Karimi',
          phone: '989121234567',
          accepted: 1,
          change_phone_pending: 0,
          accesses: granted('main-features', 'direct-reply', 'comment-reply', 'form-maker', 'follow-up', 'instagram-connection'),
        },
        { id: 52, name: 'Mina Rahimi', phone: '09351112233', accepted: 0, accesses: granted('smart-sms') },
        { id: 53, name: 'Ali Moradi', phone: '989357654321', accepted: true, change_phone_pending: '1', accesses: null },
      ],
    },
  };
}
