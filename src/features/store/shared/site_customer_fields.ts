// The rules of a store customer's fields, the same wherever a customer is typed in (the customer
// details, the customer form, the manual order): digit filters, normalisation, the Instagram
// handle that always starts with one "@", and the name split into first and last name.
import { editValue, type InputFormatter } from '../../../core/format/input_formatters';
import { digitsFieldFormatters } from '../../../core/format/field_formatters';
import { codeText, numberFieldError, readDigitsField } from '../../../core/format/number_field';

export const PHONE_DIGITS = 11;
export const POSTAL_CODE_DIGITS = 10;

// Digits of every script read alike and blanks and dashes go; another character stays in the
// field and is refused under it.
export const phoneFormatters: readonly InputFormatter[] = digitsFieldFormatters(PHONE_DIGITS);
export const postalCodeFormatters: readonly InputFormatter[] = digitsFieldFormatters(POSTAL_CODE_DIGITS);

/** Why the phone or postal code as typed cannot be taken (translated), or null. */
export const digitsError = (text: string, translate: (text: string) => string): string | null => numberFieldError(readDigitsField(text), translate);

// What is sent and checked: the Latin digits, without the blanks and dashes of a stored or restored text.
export const normalizedPhone = codeText;
export const normalizedPostalCode = codeText;

export const isValidPhone = (text: string) => /^\d{11}$/.test(normalizedPhone(text));
export const isValidPostalCode = (text: string) => /^\d{10}$/.test(normalizedPostalCode(text));

/** What the Instagram field shows for a stored username: "@" and the handle. */
export function instagramFieldText(username: string | null | undefined): string {
  return `@${(username ?? '').replaceAll('@', '').trim()}`;
}

/** The username to send: the field without its "@", trimmed; empty when nothing was typed. */
export function instagramHandle(fieldText: string): string {
  return fieldText.replaceAll('@', '').trim();
}

/** The field keeps its one leading "@" and holds no further "@" nor any blank; the caret goes to the end. */
export function onInstagramChanged(text: string): string {
  return `@${text.replace(/[@\s]/g, '')}`;
}

export const instagramFormatter: InputFormatter = (_oldValue, newValue) => {
  const text = onInstagramChanged(newValue.text);
  return text === newValue.text ? newValue : editValue(text);
};

/** The first word is the first name, the other words joined by one space the last name. */
export function splitName(text: string): { firstName: string; lastName: string } {
  const trimmed = text.trim();
  if (trimmed === '') return { firstName: '', lastName: '' };
  const [firstName, ...rest] = trimmed.split(/\s+/);
  return { firstName, lastName: rest.join(' ') };
}

/** First and last name, each trimmed, empty ones left out, joined by one space. */
export function joinedName(firstName: string | null, lastName: string | null): string {
  return [firstName, lastName]
    .map((part) => (part ?? '').trim())
    .filter((part) => part !== '')
    .join(' ');
}
