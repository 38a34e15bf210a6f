// The phone-region test: decides the interface language, the failover hosts and region features.

const IRANIAN_MOBILE = /^(?:09\d{9}|(?:00)?989\d{9})$/;

/** True for an Iranian mobile number, whatever separators it is written with. */
export function isIranianPhone(phone: string): boolean {
  // Only ASCII digits count: Persian or Arabic-Indic digits are dropped like any separator.
  const digits = phone.replace(/[^0-9]/g, '');
  if (digits === '') return false;
  return IRANIAN_MOBILE.test(digits);
}
