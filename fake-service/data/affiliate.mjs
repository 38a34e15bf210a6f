// The affiliate programme: commission levels (sent out of order, as the service does) and story
// banners, whose addresses are paths on the third-party picture host. Who has an account, and
// the affiliate's link, code and level, live in the account records (data/account.mjs).
// Patch { affiliateProgramme: { banners: [{ id: 3, banner: '/images/status/404/banner-3' }] } }
// for a banner that answers 404.

export function seed() {
  return {
    ...seedMoney(),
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

// What the programme has brought each affiliate (by token): the wallet with payouts of every
// status, the withdrawal page data (the Persian user is not yet verified, the English one is) and
// the reports (six months newest first, one invitation without "purchase_time").
// Patch { affiliatePayoutPages: { 'demo-en': { withdrawable_inventory: 1234567 } } } for another
// balance; a payout above the balance or below 200,000 is refused.
export function seedMoney() {
  const payouts = [
    { id: 41, status: 0, amount: 1500000, shaba_number: '120570028480010123456001', created_at: '2024-03-19T10:35:00Z' },
    { id: 40, status: 1, amount: 2000000, shaba_number: '120570028480010123456001', created_at: '2024-02-10T08:00:00Z', payment_date: '2024-02-11T09:00:00Z' },
    { id: 39, status: 2, amount: 3200, shaba_number: '120570028480010123456001', created_at: '2024-02-10T07:55:00Z' },
    { id: 38, status: 5, amount: '3200', shaba_number: '120570028480010123456001', created_at: '2024-01-05T12:00:00Z' },
  ].map((p) => ({ collaborator_id: 5, collaborator_name: 'Sara', collaborator_phone: '09120000000', percentage: 10, wallet_id: 7, ...p }));
  const wallet = (amount) => ({ id: 7, collaborator_id: 5, amount, level: 1, commission: 10, started_at: '2023-11-01T00:00:00Z' });
  const pageData = (verified) => ({
    card_number: '6037991234567890',
    shaba_number: '120570028480010123456001',
    national_code: '0012345678',
    withdrawable_inventory: 5000000,
    taxes: 10,
    is_verified: verified,
    bank_name: 'Melli',
    account_holder_name: 'Sara Ahmadi',
    paid_amount: 2000000,
    bank: { fa_name: 'ملی', en_name: 'Melli', url: null },
  });
  const invitation = (id, name, account, extra) => ({
    id,
    collaborator_id: 5,
    lead_id: 300 + id,
    payment: '150000',
    name,
    instagram_account: account,
    subscription: 'Gold, 3 months',
    invitation_code: 'SARA10',
    type: 'Exclusive Link',
    renewal: null,
    commission: '10',
    degree: '1',
    commission_payment: 15000,
    created_at: '2024-03-01T10:00:00Z',
    updated_at: '2024-03-01T10:00:00Z',
    ...extra,
  });
  const report = {
    input: 150,
    total_amount: '2500000',
    six_month_sales: [
      ['June', 500000],
      ['May', '400000'],
      ['April', 650000],
      ['March', 0],
      ['February', 300000],
      ['January', 650000],
    ].map(([month, total]) => ({ month, total })),
    invitations: [
      invitation(1, 'Mina Rahimi', 'mina.shop', { purchase_time: '2024-03-01T10:00:00Z' }),
      invitation(2, 'Reza Karimi', 'reza.store', { payment: '90000', commission_payment: undefined }),
    ],
  };
  return {
    affiliateWallets: { 'demo-ir': { wallet: wallet(5000000), payouts }, 'demo-en': { wallet: wallet(5000000), payouts } },
    affiliatePayoutPages: { 'demo-ir': pageData(false), 'demo-en': pageData(true) },
    affiliateReports: { 'demo-ir': report, 'demo-en': report },
  };
}
