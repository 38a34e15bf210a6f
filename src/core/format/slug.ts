/**
 * Spells a name in Latin one character at a time through this table, turning anything unknown into
 * a dash, then tidies the dashes.
 */
const LATIN_LETTERS = new Map<string, string>([
  ['ا', 'a'], ['آ', 'a'], ['ب', 'b'], ['پ', 'p'], ['ت', 't'], ['ث', 's'], ['ج', 'j'], ['چ', 'ch'], ['ح', 'h'],
  ['خ', 'kh'], ['د', 'd'], ['ذ', 'z'], ['ر', 'r'], ['ز', 'z'], ['ژ', 'zh'], ['س', 's'], ['ش', 'sh'], ['ص', 's'],
  ['ض', 'z'], ['ط', 't'], ['ظ', 'z'], ['ع', 'a'], ['غ', 'gh'], ['ف', 'f'], ['ق', 'gh'], ['ک', 'k'], ['ك', 'k'],
  ['گ', 'g'], ['ل', 'l'], ['م', 'm'], ['ن', 'n'], ['و', 'v'], ['ه', 'h'], ['ی', 'y'], ['ي', 'y'], ['ئ', 'y'],
]);

/** The slug of a new category: Latin letters and digits, Persian letters spelt in Latin, "-" between. */
export function latinSlug(name: string): string {
  let slug = '';
  for (const char of name.trim().toLowerCase()) {
    if (/^[a-z0-9]$/.test(char)) slug += char;
    else slug += LATIN_LETTERS.get(char) ?? '-';
  }
  // Runs are collapsed first, so at most one dash is left at each end for the second replace to
  // trim.
  slug = slug.replace(/-+/g, '-').replace(/^-|-$/g, '');
  return slug === '' ? `c-${Date.now()}` : slug;
}
