// The user's own account: affiliate payout records (affiliate service), the signed-in devices and
// the phone-number transfer. A token without an affiliate record gets 404 from the affiliate "me".
// Patch { phoneTransfer: { skip: true } } to waive the first code of a transfer.

const ago = (ms) => new Date(Date.now() - ms).toISOString();
const MINUTE = 60_000;
const DAY = 86_400_000;

export function seed() {
  return {
    affiliates: {
      'demo-ir': {
        status: { IRR: true, USD: false },
        has_account: true,
        collaborator: {
          id: 5,
          user_id: 1,
          referral_code: 'SARA10',
          national_code: '0012345678',
          shaba_number: 'IR12-0570 0284-8001 0123-4560 01',
        },
        // What the programme's landing page shows; the level and what the next one still needs
        // come from her report's invitations (routes/account.mjs).
        link: 'https://pelmak.test/r/SARA10',
        discount_code: 'SARA10',
      },
      'demo-en': { status: { USD: true }, has_account: false, collaborator: null },
    },
    devices: {
      'demo-ir': [
        { id: 501, name: 'Chrome on Linux', type: 'pc', is_current: true, is_online: true, created_at: ago(2 * DAY), last_active_at: ago(MINUTE) },
        { id: 502, name: 'Samsung Galaxy S23', type: 'android', is_current: false, created_at: ago(30 * DAY), last_active_at: ago(3 * 60 * MINUTE) },
      ],
      'demo-en': [
        { id: 601, name: 'Chrome on Linux', type: 'pc', is_current: true, is_online: true, created_at: ago(3 * DAY), last_active_at: ago(MINUTE) },
        { id: 602, name: 'Pixel 8', type: 'android', is_current: false, is_online: true, created_at: ago(10 * DAY), last_active_at: ago(5 * MINUTE) },
        { id: 603, name: 'Office PC', type: 'pc', is_current: false, is_online: false, created_at: ago(60 * DAY), last_active_at: ago(2 * DAY) },
      ],
    },
    phoneTransfer: { skip: false, pending: {} },
  };
}
