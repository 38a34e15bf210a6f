/*
 * Checks the pure functions that turn replies of the affiliate service into typed values, outcomes
 * and messages for the user. Plain objects go in and results are compared directly, with no shared
 * mutable state and no required order of tests. The recurring theme is where a reader is lenient
 * and where it is strict: some missing fields get defaults, while a value of the wrong type throws
 * a TypeError.
 */
import { describe, expect, it } from 'vitest';
import {
  headlinePieces,
  programmeRefusalMessage,
  readAffiliateMe,
  readProgramme,
  readReport,
  readSixMonthSales,
  readWallet,
  reportsRefusalMessage,
  requireReplyMessage,
  registrationOutcome,
  shownLink,
} from './affiliate_logic';

/**
 * A translator that returns its key, so the expected pieces can be written as the English source
 * texts.
 */
const same = (text: string) => text;

describe('readProgramme', () => {
  // Levels and banners are deliberately out of order, and one count is the text '5' among numbers.
  // Only `have_account` varies between the tests.
  const data = (haveAccount: unknown) => ({
    have_account: haveAccount,
    commissionLevels: [
      { id: 3, title: 'c', count: 20, amount: 20 },
      { id: 1, title: 'a', count: 0, amount: 10 },
      { id: 2, title: 'b', count: '5', amount: 15 },
    ],
    banners: [
      { id: 2, banner: 'https://x/2' },
      { id: 1, banner: 'https://x/1' },
    ],
  });

  it('sorts levels by count and banners by id', () => {
    const programme = readProgramme(data(true));
    // The text '5' comes back as a number and sorts between 0 and 20; compared as text, '20' would
    // come before '5'.
    expect(programme.commissionLevels.map((l) => l.count)).toEqual([0, 5, 20]);
    expect(programme.banners.map((b) => b.id)).toEqual([1, 2]);
    expect(programme.hasAccount).toBe(true);
  });

  // Only the boolean true means an account; 'true' and 1 do not.
  it.each([['true'], [1], [null], [undefined]])('counts have_account %j as no account', (value) => {
    expect(readProgramme(data(value)).hasAccount).toBe(false);
  });

  // One bad level fails the whole read instead of being dropped. Its id is the text '3', so ids
  // are strict although a count may be text.
  it.each([
    ['levels that are no list', { ...data(true), commissionLevels: {} }],
    ['one bad level', { ...data(true), commissionLevels: [{ id: '3', title: 'c', count: 1, amount: 1 }] }],
    ['banners missing', { have_account: true, commissionLevels: [] }],
  ])('fails on %s', (_name, value) => {
    expect(() => readProgramme(value)).toThrow(TypeError);
  });
});

describe('programmeRefusalMessage', () => {
  // The order of preference is the first of `errors`, then `msg`, then `message`, then the fixed
  // text.
  it.each([
    [{ errors: ['first', 'second'], msg: 'm' }, 'first'],
    [{ msg: 'm', message: 'n' }, 'm'],
    [{ message: 'n' }, 'n'],
    [{}, 'Something went wrong'],
  ])('%j gives %s', (body, message) => {
    expect(programmeRefusalMessage(body)).toBe(message);
  });

  it('throws when the message is no text', () => {
    // An empty `errors` list is not passed over: it has no first text to give, so the call throws
    // instead of falling back to the fixed message.
    expect(() => programmeRefusalMessage({ errors: [] })).toThrow(TypeError);
    expect(() => programmeRefusalMessage({ msg: 5 })).toThrow(TypeError);
  });
});

describe('readAffiliateMe', () => {
  it('reads the fields and defaults the missing ones', () => {
    // The negative `to_next_level` is kept as it came; the sign is dropped later, in
    // headlinePieces.
    expect(readAffiliateMe({ has_account: true, link: 'l', discount_code: 'c', degree: 2, to_next_level: -3 })).toEqual({
      hasAccount: true,
      link: 'l',
      discountCode: 'c',
      degree: 2,
      toNextLevel: -3,
    });
    expect(readAffiliateMe({})).toEqual({ hasAccount: false, link: '', discountCode: '', degree: 0, toNextLevel: 0 });
  });

  it('fails on a degree as text', () => {
    // Stricter than a level's count, which may arrive as text.
    expect(() => readAffiliateMe({ degree: '2' })).toThrow(TypeError);
  });
});

describe('headlinePieces', () => {
  it('invites a user without an account', () => {
    expect(headlinePieces(false, 0, same)).toEqual([
      { text: 'By ', tone: 'plain' },
      { text: 'starting an affiliate partnership', tone: 'accent' },
      { text: ', you will easily upgrade to level one.', tone: 'plain' },
    ]);
  });

  // A null account state gets the counting headline, just like true; only false gives the
  // invitation above. Both 4 and -3 are shown without a sign.
  it.each([
    [true, 4, 'Just need 4 '],
    [true, -3, 'Just need 3 '],
    [null, 0, 'Just need 0 '],
  ])('hasAccount %s, %i to go: "%s"', (hasAccount, toNext, first) => {
    const pieces = headlinePieces(hasAccount, toNext, same);
    expect(pieces[0]).toEqual({ text: first, tone: 'primary' });
    // Joining the pieces pins the spaces and line breaks at their edges, which a check of single
    // pieces could miss.
    expect(pieces.map((p) => p.text).join('')).toBe(`${first}people by your invitation to\njoin us so that\nmore commission you get!`);
  });

  it('drops the minus sign from a translated count piece too', () => {
    // The translation comes with spaces on both sides, yet the result has none in front and
    // exactly one before the 12.
    expect(headlinePieces(true, -12, (t) => (t === 'Just need' ? ' فقط ' : t))[0].text).toBe('فقط 12 ');
  });
});

describe('shownLink', () => {
  // Thirty-seven characters is the longest link shown whole on a narrow page. One more gives the
  // first 37 followed by three dots; a wide page shows the full link.
  const link37 = 'https://pelmak.test/r/ABCDEFGHIJKLMNO';
  const link38 = `${link37}P`;

  it.each([
    [link37, false, link37],
    [link38, false, `${link37}...`],
    [link38, true, link38],
    ['', false, ''],
  ])('%s (wide %s)', (link, wide, shown) => {
    // Guards the fixture itself: if the sample link changed length, the cases would no longer sit
    // on the limit.
    expect(link37).toHaveLength(37);
    expect(shownLink(link, wide)).toBe(shown);
  });
});

describe('registrationOutcome', () => {
  // The message is taken from `msg`, `message`, `data.message` and then the first text of the
  // first field error, so 'A' wins over 'B' and 'C'. Even on status 200, `success` must be the
  // boolean true. A body that is no map still gives a failure with the fixed text.
  it.each([
    ['success with "msg"', 200, { success: true, msg: 'm', message: 'n' }, true, 'm'],
    ['success with "message"', 200, { success: true, message: 'n', data: { message: 'd' } }, true, 'n'],
    ['success with "data"."message"', 200, { success: true, data: { message: 'd' } }, true, 'd'],
    ['success without any message', 200, { success: true }, true, 'Unknown response!'],
    ['"success" false on 200', 200, { success: false, msg: 'closed' }, false, 'closed'],
    ['"success" as text', 200, { success: 'true', msg: 'm' }, false, 'm'],
    ['a field error', 422, { success: false, data: { errors: { national_code: ['A', 'B'], shaba_number: ['C'] } } }, false, 'A'],
    ['"data"."message" before field errors', 422, { data: { message: 'd', errors: { x: ['A'] } } }, false, 'd'],
    ['no message at all', 422, { success: false }, false, 'Unknown response!'],
    ['a body that is no map', 502, 'Bad gateway', false, 'Unknown response!'],
  ])('%s', (_name, status, body, success, message) => {
    expect(registrationOutcome(status, body)).toEqual({ success, message });
  });

  // A wrong type is not treated as missing: the number 12 throws and does not fall through to the
  // next source.
  it.each([
    ['a message that is no text', { msg: 12 }],
    ['"errors" that is no map', { data: { errors: ['A'] } }],
  ])('throws on %s', (_name, body) => {
    expect(() => registrationOutcome(422, body)).toThrow(TypeError);
  });
});

describe('the wallet and the report', () => {
  const wallet = { id: 7, amount: 0, level: 1, commission: 10, started_at: '2023-11-01' };

  it('reads a wallet without payouts as one with none', () => {
    expect(readWallet({ wallet }).payouts).toEqual([]);
    // A missing list of payouts is accepted, but a payout that has only an id is not.
    expect(() => readWallet({ wallet, payouts: [{ id: 1 }] })).toThrow(TypeError);
  });

  it('charts the months oldest first, whatever order the totals come in', () => {
    // Given newest first with totals as text, from June '0' to January '5000'. The chart must
    // start with January at the number 5000 and end with June at 0.
    const months = ['June', 'May', 'April', 'March', 'February', 'January'].map((month, i) => ({ month, total: String(i * 1000) }));
    expect(readSixMonthSales(months)).toEqual(
      ['January', 'February', 'March', 'April', 'May', 'June'].map((month, i) => ({ month, total: (5 - i) * 1000 })),
    );
    expect(() => readSixMonthSales([{ month: 'May', total: 'n/a' }])).toThrow(TypeError);
  });

  it('formats the total and keeps the counts as text', () => {
    // `input` comes back as `entries`. The total gets thousands separators even though it arrives
    // as text, and the counts turn from numbers into text.
    const report = readReport({ input: 150, total_amount: '2500000', invitations_count: 2, six_month_sales: [], invitations: [] });
    expect(report).toMatchObject({ entries: '150', totalEarnings: '2,500,000', invitationsCount: '2', invitations: [], chartPoints: [] });
  });

  it.each([
    ['messages of a refused report', { msg: 'Slow down' }, 'Slow down'],
    ['"message" after "msg"', { message: 'Later' }, 'Later'],
    ['no message', {}, 'Something went wrong'],
  ])('%s', (_name, body, message) => {
    expect(reportsRefusalMessage(body)).toBe(message);
  });

  it('refuses a wallet refusal without a text message', () => {
    // Reads `message` alone and has no default, unlike reportsRefusalMessage, which accepts `msg`
    // and falls back to a fixed text.
    expect(requireReplyMessage({ message: 'Not yet' })).toBe('Not yet');
    expect(() => requireReplyMessage({ msg: 'Not yet' })).toThrow(TypeError);
    expect(() => reportsRefusalMessage({ msg: 5 })).toThrow(TypeError);
  });
});
