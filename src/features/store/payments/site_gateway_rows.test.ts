/*
 * Pins down the pure logic behind the payment gateway settings and the gateway request form,
 * without rendering anything. Gateways are built from service-shaped JSON, merged into rows with
 * one text controller per editable field, and then read back as the credentials to be stored.
 * Around that path stand the helpers for typed digits, card grouping, titles and bank names. The
 * last group checks the request form's validation order and what its draft may hold.
 */
import { describe, expect, it } from 'vitest';
import { SiteGateway } from '../../../domain/site_sales';
import {
  gatewayCredentials,
  credentialsReady,
  digitsOnly,
  groupDigits,
  merge,
  shebaDigits,
  titleFor,
  BANKS,
  bankNameFor,
  cardToCardStoredValue,
  formatCardNumber,
  typedDigitsReading,
} from './site_gateway_rows';
import { normalizedSheba, requestProblem, EMPTY_GATEWAY_REQUEST, captureRequestDraft } from './site_gateway_request_form';
import { FIELDS_REFUSED } from '../../../ui/base/input';
import { DIGITS_TOO_MANY, NUMBER_NOT_DIGITS } from '../../../core/format/number_field';

/**
 * The case's own JSON is spread last, so it can override the implemented default.
 */
const gateway = (json: Record<string, unknown>) => SiteGateway.fromJson({ implemented: true, ...json });
/**
 * Flattens a row's controllers into a plain object of key to current text, which makes a whole row
 * comparable in one assertion.
 */
const fields = (row: ReturnType<typeof merge>[number]) => Object.fromEntries([...row.controllers].map(([key, c]) => [key, c.text]));

describe('merge', () => {
  it('keeps the first of a type, sorts by priority stably, and adds the PIN field once', () => {
    // The second zarinpal has the lowest priority, 0, yet it is dropped because the first of its
    // type wins. Were duplicates removed after sorting, zarinpal would come first instead of last.
    const rows = merge([
      gateway({ gateway_type: 'zarinpal', priority: 3, credential_fields: ['merchant_id'], configuration: { merchant_id: 'm-1' } }),
      gateway({ gateway_type: 'aghaye_pardakht', priority: 1, credential_fields: [] }),
      gateway({ gateway_type: 'zarinpal', priority: 0, credential_fields: ['other'] }),
      gateway({ gateway_type: 'aqayepardakht', priority: 2, credential_fields: ['token', 'token'] }),
      gateway({ gateway_type: 'a', priority: 2 }),
    ]);
    // The priorities read 1, 2, 2, 3; the two rows at 2 keep their input order.
    expect(rows.map((r) => r.type)).toEqual(['aghaye_pardakht', 'aqayepardakht', 'a', 'zarinpal']);
    expect(fields(rows[3])).toEqual({ merchant_id: 'm-1' });
    // The PIN field is token: an empty list gains it, while a list that already names it is left
    // as it came, repeats included. Controllers are keyed by field, so the repeated name still
    // yields one input.
    expect(rows[0].gateway.credentialFields).toEqual(['token']);
    expect(rows[1].gateway.credentialFields).toEqual(['token', 'token']);
    expect([...rows[1].controllers.keys()]).toEqual(['token']);
  });

  it('gives card to card its six fields, shows the stored card and Sheba as digits, and no switch fields', () => {
    const [row] = merge([
      gateway({
        gateway_type: 'card_to_card',
        credential_fields: ['send_receipt', 'auto_confirm', 'card_holder'],
        configuration: { card_number: '1111-2222-3333-4444-5', sheba: 'IR 12 3456 7890 1234 5678 9012 34', auto_confirm: 'true', card_holder: 7 },
      }),
    ]);
    // The stored number 7 becomes text, the 17 card digits are cut to 16 and grouped in fours, and
    // the Sheba loses its IR and blanks. Fields absent from the configuration start empty, and the
    // two switches get no controller.
    expect(fields(row)).toEqual({
      card_holder: '7',
      card_number: '1111 2222 3333 4444',
      sheba: '123456789012345678901234',
      national_id: '',
      bank_name: '',
      user_message: '',
    });
    // Only the boolean true turns automatic confirmation on.
    expect(row.autoConfirm).toBe(false);
    // The gateway's own field list is not rewritten, even though the row shows six different
    // fields.
    expect(row.gateway.credentialFields).toEqual(['send_receipt', 'auto_confirm', 'card_holder']);
  });
});

describe('titleFor', () => {
  // The fa: prefix marks what went through the translator. Unknown types come back bare, so they
  // are shown as the service sent them.
  it.each([
    ['zarinpal', 'fa:Zarinpal gateway'],
    ['aqayepardakht', 'fa:Aqaye Pardakht gateway'],
    ['bitpay_ir', 'bitpay_ir'],
    ['new-pay gateway', 'new-pay gateway'],
    ['_', '_'],
  ])('%j is titled %j', (type, title) => expect(titleFor((text) => `fa:${text}`, type)).toBe(title));
});

describe('digit helpers', () => {
  // Each case is a function so that it runs inside its own test. Persian digits are turned into
  // Latin ones and surplus digits are cut. A Sheba of just IR is stored as an empty string, not as
  // a bare prefix.
  it.each([
    [() => groupDigits('1234567812345678'), '1234 5678 1234 5678'],
    [() => groupDigits('12345'), '1234 5'],
    [() => groupDigits(''), ''],
    [() => digitsOnly('۱۲-۳۴ ab5', 4), '1234'],
    [() => shebaDigits(' ir 12 3456 '), '123456'],
    [() => shebaDigits('IR' + '1'.repeat(26)), '1'.repeat(24)],
    [() => cardToCardStoredValue('sheba', ' ir 12 '), 'IR12'],
    [() => cardToCardStoredValue('sheba', 'IR'), ''],
    [() => cardToCardStoredValue('card_number', '۶۰۳۷-9911 2222 3333 4444 55'), '6037991122223333'],
    [() => cardToCardStoredValue('card_holder', '  Alex  '), 'Alex'],
    [() => normalizedSheba(' ir12 34 '), '1234'],
  ])('%#', (run, expected) => {
    expect(run()).toBe(expected);
  });

  // The columns are text, caret, grouped text and new caret. The caret keeps its place among the
  // digits: after the fifth digit of 12345 it moves from 5 to 6, because a blank now stands before
  // that digit. Past the sixteenth digit it stops at 19, which is 16 digits plus 3 blanks.
  it.each([
    ['1234', 4, '1234', 4],
    ['12345', 5, '1234 5', 6],
    ['1234 5678 9012 345678 99', 24, '1234 5678 9012 3456', 19],
    ['12345678', 2, '1234 5678', 2],
    ['١٢٣٤۵۶۷۸', 8, '1234 5678', 9],
    // Dashes go like blanks; anything else stays as typed, for the field to refuse.
    ['6037-9911-2222-3333', 19, '6037 9911 2222 3333', 19],
    ['6037-9911-2222-3333-44', 6, '6037 9911 2222 3333', 6],
    ['1234 x5678', 6, '1234 x5678', 6],
  ])('the card number %s with the caret at %s', (text, caret, grouped, at) => {
    expect(formatCardNumber(text, caret)).toEqual({ text: grouped, caret: at });
  });

  // Unlike the formatters above, a reading refuses instead of cutting: a 17th card digit is an
  // error. IR is accepted at the start of a Sheba but not in the middle, and leading zeros survive
  // because the value stays text.
  it.each<[string, string, string, string | null]>([
    ['card_to_card', 'card_number', '1234 5678 9012 3456', '1234567890123456'],
    ['card_to_card', 'card_number', '١٢٣٤ ۵۶۷۸', '12345678'],
    ['card_to_card', 'card_number', '6037-9911-2222-3333', '6037991122223333'],
    ['card_to_card', 'card_number', '6037.9911', NUMBER_NOT_DIGITS],
    ['card_to_card', 'card_number', '1234 5678 9012 3456 7', DIGITS_TOO_MANY],
    ['zarinpal', 'card_number', '1234-5678 9012', '123456789012'],
    ['zarinpal', 'card_number', '1234/5678', NUMBER_NOT_DIGITS],
    ['card_to_card', 'sheba', 'IR ٠١٢٣' + '4'.repeat(20), '0123' + '4'.repeat(20)],
    ['card_to_card', 'sheba', '12IR' + '1'.repeat(20), NUMBER_NOT_DIGITS],
    ['card_to_card', 'national_id', '٠٠١٢٣٤٥٦٧٨', '0012345678'],
    ['card_to_card', 'national_id', '001-234567-8', '0012345678'],
    ['card_to_card', 'national_id', '00123a5678', NUMBER_NOT_DIGITS],
  ])('a typed %s %s of %j reads as %s', (type, key, text, expected) => {
    // The reading is null for free-text fields, so the assertion holds just because every case
    // here is a digits field. The expected column is either the value or the error message.
    const reading = typedDigitsReading(type, key, text)!;
    expect(reading.ok ? reading.value : reading.message).toBe(expected);
  });

  // The type counts as well as the key: national_id is read as digits for card_to_card but is free
  // text for zarinpal.
  it('leaves free-text credentials alone', () => {
    expect([typedDigitsReading('card_to_card', 'card_holder', 'x'), typedDigitsReading('zarinpal', 'national_id', 'x')]).toEqual([null, null]);
  });
});

describe('credentials', () => {
  it('are ready when every required field has text; a national id the service holds may stay empty', () => {
    // The national id has no configured text in either variant, so has_value alone decides whether
    // the row is ready.
    const card = (hasValue: boolean) =>
      merge([
        gateway({
          gateway_type: 'card_to_card',
          field_definitions: [
            { key: 'card_number', required: true },
            { key: 'national_id', required: true, has_value: hasValue },
          ],
          configuration: { card_number: '1111222233334444' },
        }),
      ])[0];
    expect(credentialsReady(card(true))).toBe(true);
    expect(credentialsReady(card(false))).toBe(false);
    // A lone blank does not count as text. Readiness and credentials follow the controller's
    // current text, so typing into b is enough to change the answer, and the stored value ' 1 '
    // goes out trimmed.
    const [plain] = merge([gateway({ gateway_type: 'x', credential_fields: ['a', 'b'], configuration: { a: ' 1 ', b: ' ' } })]);
    expect(credentialsReady(plain)).toBe(false);
    plain.controllers.get('b')!.text = 'v';
    expect(credentialsReady(plain)).toBe(true);
    expect(gatewayCredentials(plain)).toEqual({ a: '1', b: 'v' });
    // With no required fields there is nothing to miss, so the row is ready at once.
    expect(credentialsReady(merge([gateway({ gateway_type: 'mock' })])[0])).toBe(true);
  });

  it('send card to card as digits with the receipt always asked for', () => {
    const [row] = merge([gateway({ gateway_type: 'card_to_card', configuration: { card_number: '1111 2222 3333 4444', sheba: '', card_holder: ' A ' } })]);
    // An empty Sheba stays empty rather than becoming IR, and send_receipt is added although the
    // configuration never mentions it.
    expect(gatewayCredentials(row)).toEqual({ card_number: '1111222233334444', sheba: '', card_holder: 'A', national_id: '', bank_name: '', user_message: '', send_receipt: 'true' });
  });
});

describe('banks', () => {
  it('map a stored Persian name to its key, with the zero-width non-joiners where they stand', () => {
    expect(BANKS).toHaveLength(25);
    expect(bankNameFor('بانک ملت')).toBe('Bank Mellat');
    expect(bankNameFor('Bank Mellat')).toBe('Bank Mellat');
    // A blank stored name falls back to this bank, while an unknown name, as in the last line, is
    // returned unchanged.
    expect(bankNameFor('  ')).toBe('Bank Melli Iran');
    // The non-joiner is invisible, so it is written as an escape. Without it the name no longer
    // matches, as the last line shows.
    expect(bankNameFor('بانک قرض\u200Cالحسنه رسالت')).toBe('Resalat Bank');
    expect(bankNameFor('سایر بانک\u200Cها')).toBe('Other banks');
    expect(bankNameFor('سایر بانکها')).toBe('سایر بانکها');
  });
});

describe('the gateway request', () => {
  // A request that passes every check; each case below changes just the fields it is about.
  const filled = {
    fullName: 'A',
    fatherName: 'B',
    nationalCode: '0012345678',
    birthCertificate: '1',
    address: 'C',
    landline: '02144445555',
    postalCode: '1234567890',
    accountNumber: '1',
    sheba: 'IR' + '1'.repeat(24),
    bankName: 'D',
  };

  // The order of the checks shows here: with both codes too short, the national code is reported
  // first. An empty Sheba gets the Sheba message, not the one for empty fields, because
  // requestFields has already put IR before it. Eight landline digits are the least accepted.
  it.each([
    [{}, null],
    [{ fullName: '  ' }, 'Fill in every field'],
    [{ nationalCode: '1', postalCode: '1' }, 'Enter a valid national code'],
    [{ postalCode: '123' }, 'Enter a valid postal code'],
    [{ sheba: '1'.repeat(25) }, 'Enter a valid Sheba number'],
    [{ sheba: '12IR' + '1'.repeat(22) }, FIELDS_REFUSED],
    [{ postalCode: '12345x7890' }, FIELDS_REFUSED],
    [{ nationalCode: '٠٠١٢٣٤٥٦٧٨' }, null],
    [{ sheba: '' }, 'Enter a valid Sheba number'],
    [{ landline: '1234567' }, 'Enter a valid landline'],
    [{ landline: '12345678' }, null],
  ])('%o gives %s', (change, problem) => {
    expect(requestProblem({ ...filled, ...change })).toBe(problem);
  });

  it('drafts only the six plain fields, as typed, and nothing when only the others are typed', () => {
    // The two filled fields are ones the draft leaves out, so for drafting purposes the form
    // counts as empty.
    expect(captureRequestDraft({ ...EMPTY_GATEWAY_REQUEST, nationalCode: '1', sheba: '2' }, false)).toBeNull();
    // The draft keeps the blanks around the name; trimming happens when the request is built.
    expect(captureRequestDraft({ ...filled, fullName: ' A ' }, false)).toEqual({ fullName: ' A ', fatherName: 'B', address: 'C', landline: '02144445555', postalCode: '1234567890', bankName: 'D' });
    // A full form still gives no draft while it is being submitted.
    expect(captureRequestDraft(filled, true)).toBeNull();
  });
});
