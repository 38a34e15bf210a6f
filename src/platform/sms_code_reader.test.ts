/*
 * Checks the reader against a stubbed WebOTP API: no support, texts with and without a code, and a
 * withdrawn request.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cancelSmsOtpListener, listenForSmsOtp } from './sms_code_reader';

/**
 * The reader needs both the class and `credentials.get`, or it returns null before asking.
 */
function withWebOtp(get: (options: CredentialRequestOptions & { signal?: AbortSignal }) => Promise<unknown>) {
  vi.stubGlobal('OTPCredential', class {});
  Object.defineProperty(navigator, 'credentials', { configurable: true, value: { get } });
}

afterEach(() => {
  vi.unstubAllGlobals();
  // Defined by hand, so `unstubAllGlobals` does not remove it.
  Reflect.deleteProperty(navigator, 'credentials');
});

describe('SMS code reader', () => {
  it('gives nothing without the WebOTP API', async () => {
    expect(await listenForSmsOtp()).toBeNull();
  });

  it.each([
    ['Your code is 482913, valid 2 min', '482913'],
    ['12345', null],
  ])('reads the first six consecutive digits of "%s"', async (code, expected) => {
    const get = vi.fn(async () => ({ code }));
    withWebOtp(get);
    expect(await listenForSmsOtp()).toBe(expected);
    expect(get).toHaveBeenCalledWith(expect.objectContaining({ otp: { transport: ['sms'] } }));
  });

  it('withdraws the open request, which then gives nothing', async () => {
    withWebOtp(
      (options) =>
        new Promise((_, reject) => options.signal?.addEventListener('abort', () => reject(new DOMException('x', 'AbortError')))),
    );
    // Not awaited: the stub settles only on abort, and the request is already registered when this
    // call returns.
    const listening = listenForSmsOtp();
    await cancelSmsOtpListener();
    expect(await listening).toBeNull();
    await expect(cancelSmsOtpListener()).resolves.toBeUndefined();
  });
});
