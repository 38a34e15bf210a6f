// Reads a one-time code from the next SMS through the browser's WebOTP prompt, where there is one.
// Elsewhere it gives nothing and the code is typed (or filled in by the keyboard's suggestion).

const CODE = /\d{6}/;

let pending: AbortController | null = null;

interface OtpCredentialLike {
  code?: unknown;
}

function otpSupported(): boolean {
  return typeof window !== 'undefined' && 'OTPCredential' in window && !!globalThis.navigator?.credentials?.get;
}

/** The first six consecutive digits of the next SMS the user allows; null when declined or unavailable. */
export async function listenForSmsOtp(): Promise<string | null> {
  if (!otpSupported()) return null;
  const abort = new AbortController();
  pending = abort;
  try {
    const credential = (await navigator.credentials.get({
      otp: { transport: ['sms'] },
      signal: abort.signal,
    } as CredentialRequestOptions)) as OtpCredentialLike | null;
    const text = typeof credential?.code === 'string' ? credential.code : '';
    return CODE.exec(text)?.[0] ?? null;
  } catch {
    return null;
  } finally {
    if (pending === abort) pending = null;
  }
}

/** Withdraws the open request, if any; never fails. */
export async function cancelSmsOtpListener(): Promise<void> {
  const abort = pending;
  pending = null;
  try {
    abort?.abort();
  } catch {
    // Nothing to withdraw.
  }
}
