/**
 * Describes one display language: its names, its currency labels, its icon and its writing
 * direction, with English as a ready-made left-to-right record.
 */
export type TextDirection = 'ltr' | 'rtl';

export interface Language {
  code: string;
  name: string;
  systemName: string;
  currency: string;
  currencyAlphabet: string;
  icon: string;
  direction: TextDirection;
}

export const englishLanguage: Language = {
  code: 'EN',
  name: 'English',
  systemName: 'Pelmak',
  currency: 'GBP',
  currencyAlphabet: 'Dollars',
  icon: 'assets/images/icons/united-kingdom.svg',
  direction: 'ltr',
};
