/*
 * Checks the line that `AppLogger` hands to the console and, separately, the replacements
 * `LogSanitizer` makes in such a line. The console is mocked, so the calls can be compared
 * exactly.
 */
import { describe, it, expect, vi } from 'vitest';
import { AppLogger } from './app_logger';
import { LogSanitizer } from './log_sanitizer';

describe('AppLogger', () => {
  it('prints nothing below warning', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    AppLogger.debug('x', 'T');
    AppLogger.info('x', 'T');
    expect(warn).not.toHaveBeenCalled();
  });

  it('formats tag, message and error', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    AppLogger.warning('Transport failure on a.b', 'ApiHost', { error: new TypeError('boom') });
    AppLogger.warning('no tag', '');
    // An empty tag drops the brackets, and a call without an error drops the part after the bar.
    expect(warn.mock.calls).toEqual([['[ApiHost] Transport failure on a.b | TypeError: boom'], ['no tag']]);
  });
});

describe('LogSanitizer', () => {
  // The patterns run in a fixed order, which explains the first row: the bearer pass gives "Bearer
  // ***REDACTED***", then the key-value pass replaces the word "Bearer" as the value of
  // "Authorization", leaving two marks. Values end at a quote, space, comma, semicolon, brace or
  // "&", so neighbouring fields stay readable.
  it.each([
    ['Authorization: Bearer abc.def', 'Authorization: ***REDACTED*** ***REDACTED***'],
    ['bearer   tok123', 'Bearer ***REDACTED***'],
    ['{"password":"p4ss","next":"ok"}', '{"password":"***REDACTED***","next":"ok"}'],
    ['otp=1234&phone=0912', 'otp=***REDACTED***&phone=0912'],
    ['jwt eyJhbGciOi.eyJzdWIiOi.sig-part', 'jwt ***REDACTED***'],
    ['assistant-payload=xyz&a=1', 'assistant-payload=***REDACTED***&a=1'],
    ['/?token=abc&payload=p-123&lang=fa', '/?token=***REDACTED***&payload=***REDACTED***&lang=fa'],
    ['token: "abc"', 'token: "***REDACTED***"'],
    ['u?X-Amz-Signature=deadbeef&X-Amz-Credential=AK/2026', 'u?X-Amz-Signature=***REDACTED***&X-Amz-Credential=***REDACTED***'],
    ['ws://127.0.0.1:4030/api/v1/socket?ticket=t-9f2&x=1', 'ws://127.0.0.1:4030/api/v1/socket?ticket=***REDACTED***&x=1'],
    ['', ''],
  ])('%s', (input, expected) => {
    expect(LogSanitizer.sanitize(input)).toBe(expected);
  });
});
