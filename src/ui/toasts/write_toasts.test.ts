/*
 * Checks that a failed write gives the user the same message whichever toast function a screen
 * calls. Failures are built through the transport helpers and passed to `toastFailure`,
 * `toastRefusal` and `toastWriteFailure`, while a spy on `Toast.error` collects the texts in
 * `shown`. Two tables set expected texts for thrown failures and for results; single cases cover
 * an offline write and an ended session, which must stay silent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Toast } from '../../core/toast';
import { TimeoutError, asWriteFailure } from '../../api/transport/http_transport';
import { ApiResult } from '../../api/transport/service_api';
import { offlineResult } from '../../api/transport/connection_failure';
import { markEndedSession } from '../../api/transport/session_refusal';
import { StillUnconfirmed, WRITE_NOT_CONFIRMED, unconfirmedResult } from '../../api/transport/write_outcome';
import { toastFailure, toastRefusal } from './reply_toasts';
import { toastWriteFailure, writeFailureText } from './write_toasts';

const NO_INTERNET = 'No internet connection';
const SOMETHING_WENT_WRONG = 'Something went wrong';

/**
 * The mark goes onto this very reply object, so a test has to pass on what this returns; an
 * unmarked 401 would show its own message.
 */
const ended = () => {
  const reply = new ApiResult(false, 401, 'Unauthenticated.');
  markEndedSession(reply);
  return reply;
};

// Whichever toast a screen calls for a failed write, the text is the one decision's: the form
// that reaches `toastFailure` or `toastRefusal` cannot tell an open write as "Something went wrong".
describe('the message of a failed write', () => {
  let shown: string[];
  beforeEach(() => {
    shown = [];
    // Only the message is recorded, so an `errorCode` passed as a second argument plays no part in
    // the comparison.
    vi.spyOn(Toast, 'error').mockImplementation((message) => void shown.push(message));
  });
  afterEach(() => {
    // Restoring the spies does not undo `stubGlobal`, so the `navigator` stub needs its own reset.
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
  });

  it.each([
    ["a write's time-out", () => asWriteFailure(new TimeoutError('No reply head within 30 s', 30_000)), WRITE_NOT_CONFIRMED],
    ["a write's connection broken after it left", () => asWriteFailure(new TypeError('Failed to fetch')), WRITE_NOT_CONFIRMED],
    ['a check that could not tell', () => new StillUnconfirmed(), WRITE_NOT_CONFIRMED],
    ["a read's time-out", () => new TimeoutError('No reply head within 15 s', 15_000), SOMETHING_WENT_WRONG],
    ['a fault in the code', () => new Error('Out of memory'), SOMETHING_WENT_WRONG],
  ])('%s is told so by every toast of a failure', (_, failure, text) => {
    // The table holds factories, so each toast gets a fresh failure.
    toastFailure('T', failure());
    toastWriteFailure('T', failure());
    expect(shown).toEqual([text, text]);
  });

  it.each([
    ['a store or communication write with no reply', unconfirmedResult, WRITE_NOT_CONFIRMED],
    ['a write offline', offlineResult, NO_INTERNET],
    ['a refusal', () => new ApiResult(false, 422, 'The code has already been taken.', null, false, { message: 'The code has already been taken.' }), 'The code has already been taken.'],
  ])('%s is told the same by the refusal toast and the write toast', (_, result, text) => {
    toastRefusal(result());
    toastWriteFailure('T', result());
    expect(shown).toEqual([text, text]);
  });

  it('offline, a write that never left is no open outcome', () => {
    // Stubbed before the failure is built, so both its conversion and the toast run while the
    // browser counts as offline.
    vi.stubGlobal('navigator', { onLine: false });
    toastFailure('T', asWriteFailure(new TypeError('Failed to fetch')));
    expect(shown).toEqual([NO_INTERNET]);
  });

  it('a session that has ended says nothing: its sign-out told the user', () => {
    expect(writeFailureText(ended())).toBeNull();
    toastRefusal(ended());
    toastWriteFailure('T', ended());
    expect(shown).toEqual([]);
  });
});
