/**
 * Hands out the two demo languages, each with its flag, currency labels and writing direction, as
 * new objects on every call.
 */
export function seed() {
  return {
    languages: [
      { title: 'EN', name: 'English', system_name: 'Pelmak', currency: 'USD', currency_alphabet: 'Dollars', icon: 'https://cdn.example/flags/united-kingdom.svg', direction: 'LTR' },
      { title: 'FA', name: 'فارسی', system_name: 'پلمک', currency: 'IRR', currency_alphabet: 'Toman', icon: 'https://cdn.example/flags/iran.svg', direction: 'RTL' },
    ],
  };
}
