// The writing direction a text asks for, as the browser's dir="auto" reads it: the first letter
// decides. Free-text fields use it, with the interface language when the text has no letter yet.

export type TextDirection = 'ltr' | 'rtl';

const RIGHT_TO_LEFT_SCRIPT = /[\p{Script=Hebrew}\p{Script=Arabic}\p{Script=Syriac}\p{Script=Thaana}\p{Script=Nko}]/u;
const LETTER = /\p{L}/u;

/** The direction of the text's first letter; null for a text of digits, signs and emoji only. */
export function strongDirection(text: string): 'ltr' | 'rtl' | null {
  for (const ch of text) {
    if (!LETTER.test(ch)) continue;
    return RIGHT_TO_LEFT_SCRIPT.test(ch) ? 'rtl' : 'ltr';
  }
  return null;
}
