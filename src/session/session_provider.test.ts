/*
 * Tries stored tokens and launch queries against the check made before the first screen; a launch
 * link counts only when both its values are non-empty.
 */
import { hasSessionToRestore } from './session_provider';

describe('a session to restore before the first screen', () => {
  it.each([
    ['nothing stored', null, '', false],
    ['a stored token', 'T1', '', true],
    ["an assistant's launch link", null, '?token=t&payload=p', true],
    ['a token without its payload', null, '?token=t', false],
    ['an empty token and payload', null, '?token=&payload=', false],
  ])('%s → %s', (_, stored, search, expected) => {
    // Both branches write storage, so no row inherits the token of the row before.
    if (stored) localStorage.setItem('pelmak.token', stored);
    else localStorage.removeItem('pelmak.token');
    expect(hasSessionToRestore(search)).toBe(expected);
  });
});
