// The phonebooks of the demo channels (1,000 contacts for sara.boutique, a dozen for
// alex.crafts), the automatic SMS settings and the SMS gateway accounts.
const NAMES = ['ali.rezaei', 'maryam.style', 'reza_k', 'neda.home', 'sara.m', 'hossein.art', 'zahra.gallery', 'amir_shop', 'leila.design', 'omid.ir'];
const START = Date.parse('2025-03-01T09:30:00Z');
const HOUR = 3_600_000;

function contactsOf(channelId, count, firstId, phoneOf) {
  return Array.from({ length: count }, (_, i) => {
    const id = firstId + i;
    const name = NAMES[i % NAMES.length] + (i < NAMES.length ? '' : String(i));
    const at = new Date(START - i * 7 * HOUR).toISOString().replace('.000Z', '.000000Z');
    return { id, channel_id: channelId, username: name, phone: phoneOf(i), created_at: at, updated_at: at };
  });
}

export function seed() {
  return {
    // channel uuid -> contacts, newest first.
    contacts: {
      'ch-ir-0007': contactsOf(7, 1000, 1, (i) => `0912${String(3000000 + i * 37).padStart(7, '0')}`),
      'ch-en-0021': contactsOf(21, 12, 2001, (i) => `+4477009${String(10000 + i * 11)}`),
    },
    // "camel" answers "currentPage"/"lastPage", "snake" "current_page"/"last_page".
    contactPageKeys: 'camel',
    // channel uuid -> { pattern, content, active } of the automatic SMS to new contacts.
    startupSms: {
      'ch-en-0021': { pattern: 'welcome-01', content: 'Hi %user%, thanks for reaching out!', active: 1 },
    },
    // channel uuid -> the channel's SMS panel account; a channel without one has none yet.
    smsGateways: {
      'ch-en-0021': { username: 'alex_crafts', password: 'Rx7-panel-22', access_key: '', credit: 320, gateway: null },
    },
  };
}
