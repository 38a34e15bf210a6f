/*
 * Checks three helpers behind the settings screen with tables of inputs and expected results: the
 * typed deletion word, the backend version label and the host rule for the language row.
 */
import { isDeletionConfirmed } from './delete_account_modal';
import { languageRowAllowedOn } from './settings_screen';
import { backendVersionLabel } from './version_footer';

describe('the deletion confirmation word', () => {
  it.each([
    ['DELETE', true],
    ['  delete ', true],
    ['Delete', true],
    ['DELET', false],
    ['DELETES', false],
    ['DE LETE', false],
    ['', false],
  ])('"%s" confirms: %s', (text, expected) => {
    expect(isDeletionConfirmed(text)).toBe(expected);
  });
});

describe('backendVersionLabel', () => {
  // The rows fit only a build number of 121, the highest version still labelled up to date.
  it.each([
    [null, 'unknown', undefined],
    [120, '120 (up to date)', '#16A34A'],
    [121, '121 (up to date)', '#16A34A'],
    [122, '122 (update available)', '#D97706'],
  ])('%s', (version, text, color) => {
    expect(backendVersionLabel(version)).toEqual(color ? { text, color } : { text });
  });
});

describe('languageRowAllowedOn', () => {
  it.each([
    ['app.pelmak.app', true],
    ['127.0.0.1:4173', true],
    ['panel.tessarine.com', false],
  ])('%s: %s', (host, expected) => {
    expect(languageRowAllowedOn(host)).toBe(expected);
  });
});
