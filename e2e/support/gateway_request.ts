// The payment-gateway request form as the browser tests fill it (the narrow layout's labels).
import type { Locator, Page } from '@playwright/test';

/** A complete, valid request; `changes` replaces or adds fields. */
export const GATEWAY_REQUEST: Readonly<Record<string, string>> = {
  'Full name': 'Alex Karimi',
  "Father's name": 'Reza',
  'National code': '0012345678',
  'Birth certificate number': '1234',
  Address: 'Tehran, Azadi 1',
  'Home phone': '02144445555',
  'Postal code': '1234567890',
  'Account number': '100200300',
  'Sheba number': 'ir123456789012345678901234',
  'Bank name': 'Mellat',
};

/** Fills the request's fields in the page or a sheet; `skip` leaves fields as they are (typed before). */
export async function fillGatewayRequest(scope: Page | Locator, changes: Record<string, string> = {}, skip: readonly string[] = []) {
  for (const [label, text] of Object.entries({ ...GATEWAY_REQUEST, ...changes })) {
    if (!skip.includes(label)) await scope.getByLabel(label, { exact: true }).fill(text);
  }
}
