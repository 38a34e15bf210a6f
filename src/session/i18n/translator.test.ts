/*
 * Checks how an English source text becomes what the user reads, and how messages and codes are
 * read out of server replies. The translation tests set the language and the service's
 * translations in the shared container and then call translate, which reads both afresh each time.
 * English goes through the wording table, while other languages go through the normalised lookup.
 * The reply tests need no container state, as they pass plain values in and compare the result.
 */
import { appContainer } from '../app_container';
import { languageProvider, translationsProvider } from '../language_provider';
import { englishLanguage } from '../../domain/language';
import { apiErrorCode, apiErrorToastMessage, apiMessage, translate, Translator } from './translator';
import { ENGLISH_WORDING } from './english_wording';

/**
 * The lower-case code is enough to load the app's own Persian texts, since the translator compares
 * codes in upper case.
 */
const persian = { ...englishLanguage, code: 'fa', name: 'فارسی', direction: 'rtl' as const };

// The container outlives each test, so language and translations go back to English and empty. The
// app's own Persian texts are not reset: once loaded, they stay for the tests that follow.
afterEach(() => {
  appContainer.set(languageProvider, englishLanguage);
  appContainer.set(translationsProvider, {});
});

describe('translate', () => {
  const translations = {
    'Save.': 'ذخیره',
    'Cancel ': 'لغو با فاصله',
    'Retry': 'تلاش دوباره',
    'retry': 'دومی',
    'Count': 7,
    'e.g. name': 'مثلا نام',
  };

  it.each([
    ['save', 'ذخیره'], // case and dots ignored
    ['SAVE.', 'ذخیره'],
    ['Cancel', 'Cancel'], // a trailing blank must match
    ['Cancel ', 'لغو با فاصله'],
    ['RETRY', 'تلاش دوباره'], // the first key that normalises alike wins
    ['Count', 'Count'], // non-text values are no translation
    ['eg name', 'مثلا نام'],
    ['Unknown text', 'Unknown text'],
  ])('in Persian %j gives %j', (text, expected) => {
    // Setting the language also wakes the translator's subscription, which requests the app's own
    // texts the first time Persian is seen.
    appContainer.set(languageProvider, persian);
    appContainer.set(translationsProvider, translations);
    expect(translate(text)).toBe(expected);
    expect(new Translator(appContainer).translate(text)).toBe(expected);
  });

  it('falls back to the app\'s own Persian text where the service has none, and lets the service\'s win', async () => {
    const own = 'The selected account has changed. The page now shows the new account; check it before saving again.';
    appContainer.set(languageProvider, persian);
    // The own texts arrive through a dynamic import, and until it resolves translate returns the
    // English source, hence the wait.
    await vi.waitFor(() => expect(translate(own)).toMatch(/^حساب/));
    appContainer.set(translationsProvider, { [own]: 'از سرویس' });
    expect(translate(own)).toBe('از سرویس');
  });

  it('returns English texts unchanged even with translations loaded', () => {
    appContainer.set(translationsProvider, translations);
    expect(translate('save')).toBe('save');
  });

  // The misspelt key is what the service's translations are filed under, so correcting it in a
  // screen would lose the Persian text. The wording table corrects only what English shows.
  it('shows a misspelt key correctly in English and still looks it up as spelt in Persian', () => {
    appContainer.set(translationsProvider, { 'Submit Mesage': 'ثبت پیام' });
    expect(translate('Submit Mesage')).toBe('Submit Message');
    appContainer.set(languageProvider, persian);
    expect(translate('Submit Mesage')).toBe('ثبت پیام');
  });

  it.each([
    ['Theme selection note', /^Choosing a theme changes how your store looks/],
    ['Contact channels note', /^The contact channels you enter are shown to customers/],
    ['Phone number has been changed succssfully', 'Phone number has been changed successfully'],
    ['Phone number is no valid', 'Phone number is not valid'],
    ['Are you sure to delete this smart reply?', 'Are you sure you want to delete this auto-send DM?'],
    ['Reaction deleted successfully', 'Automation deleted successfully'],
    ['Sms Sending Automation', 'SMS Sending Automation'],
    ['Sms Sending', 'SMS Sending'],
    ['Configured Activator', 'Your configured trigger'],
    ['Slide %ordinal% Gallery Cards', '%ordinal% gallery card'],
  ])('English shows the key %j as proper wording', (key, english) => {
    // A string given to toMatch only has to be contained in the result, so these rows do not
    // exclude extra text around it.
    expect(translate(key)).toMatch(english);
  });

  it('has no English wording until the session\'s code, which every signed-in screen waits for, brings it', async () => {
    // Emptying the module registry makes the next import create a new slot with an empty table.
    // The imports at the top of the file keep their old instances, so the slot has to be imported
    // again here.
    vi.resetModules();
    const slot = await import('./english_wording_slot');
    expect(slot.englishWordingOf('Submit Mesage')).toBe('Submit Mesage');
    await import('../auth_service');
    expect(slot.englishWordingOf('Submit Mesage')).toBe('Submit Message');
  });

  it('keeps the wording table to English: Persian looks every key up as spelt', () => {
    appContainer.set(languageProvider, persian);
    // The prefix shows that each key reached its own entry. Two wording keys that normalise alike
    // would fail the loop, because the first would answer for both.
    appContainer.set(translationsProvider, Object.fromEntries([...ENGLISH_WORDING.keys()].map((key) => [key, `fa:${key}`])));
    for (const key of ENGLISH_WORDING.keys()) expect(translate(key)).toBe(`fa:${key}`);
  });
});

describe('apiMessage', () => {
  // The order tried is the first entry of errors, msg, message, then error.message. Empty or
  // non-text values are passed over: with errors [42, 'text'] the second entry is not tried, and
  // msg is used.
  it.each([
    [null, 'Something went wrong'],
    [['a list'], 'Something went wrong'],
    [{ errors: ['First error', 'Second'], msg: 'Msg' }, 'First error'],
    [{ errors: [42, 'text'], msg: 'Msg' }, 'Msg'],
    [{ errors: [], msg: '', message: 'Message' }, 'Message'],
    [{ msg: 3, error: { message: 'Nested' } }, 'Nested'],
    [{ error: { message: '' } }, 'Something went wrong'],
    [{ error: 'plain' }, 'Something went wrong'],
  ])('%j → %j', (reply, expected) => {
    expect(apiMessage(reply)).toBe(expected);
  });
});

describe('apiErrorCode', () => {
  // Text is trimmed and read as a decimal number, and fractions are cut, so 7.9 gives 7. An
  // unreadable outer code such as 'x' gives way to the one in data.
  it.each([
    ['not a map', null],
    [{ errorCode: 12 }, 12],
    [{ errorCode: ' 42 ' }, 42],
    [{ errorCode: 7.9 }, 7],
    [{ errorCode: 'x', data: { errorCode: 7 } }, 7],
    [{ errorCode: '0x1F' }, null],
    [{ data: { errorCode: '-3' } }, -3],
    [{ data: ['errorCode'] }, null],
    [{ errorCode: true }, null],
  ])('%j → %s', (reply, expected) => {
    expect(apiErrorCode(reply)).toBe(expected);
  });
});

describe('apiErrorToastMessage', () => {
  it('prefixes the translated code and keeps a message without code as it is', () => {
    // Only the template is translated, with %code% still in it; the code is put in afterwards, and
    // the message itself is passed on untranslated.
    const t = (text: string) => (text === 'error %code%' ? 'خطای %code%' : text);
    expect(apiErrorToastMessage('Not allowed', 403, t)).toBe('خطای 403 - Not allowed');
    expect(apiErrorToastMessage('Not allowed', null, t)).toBe('Not allowed');
  });
});
