// What the store client's payment gateways send and give back, against the store service's double.
import { describe, it, expect, vi } from 'vitest';
import { serviceApi } from '../transport/service_api';
import { Writes } from '../write_registry';
import { ticketFor } from '../transport/write_ticket_double';
import { itEmptiesTheProductListCache, itReadsBack, itSends, storeReply, storeServiceDouble, TENANT_PATH as P, tenantApi } from './store_service_double';

const fake = storeServiceDouble(() => storeReply(200, { success: true, data: {} }));

/**
 * The numbers are strings because leading zeros count: nationalId and landline both start with 0,
 * which a numeric type would drop.
 */
const gatewayRequest = {
  fullName: 'Ali Rezaei',
  fatherName: 'Reza',
  nationalId: '0012345678',
  birthCertificate: '123',
  address: 'Tehran',
  landline: '02112345678',
  postalCode: '1234567890',
  accountNumber: '100200300',
  sheba: 'IR120570000000000000000001',
  bankName: 'Melli',
};

describe('what the sales operations send', () => {
  // saveGateway puts the type in the body and nests the credentials, while setGatewayActive puts
  // the type in the path. The priorities row checks that the order of the array is kept, since
  // that order is the message. Both receipt key rows share one path and differ in the method, and
  // generating sends no body.
  itSends(fake, [
    [
      'saveGateway',
      (a) => a.gateways.saveGateway('zarinpal', { merchant_id: 'abc' }, true),
      ['PUT', `${P}/gateways`, { gateway_type: 'zarinpal', credentials: { merchant_id: 'abc' }, active: true }],
    ],
    ['setGatewayActive', (a) => a.gateways.setGatewayActive('card_to_card', true), ['PATCH', `${P}/gateways/card_to_card/active`, { active: true }]],
    [
      'saveGatewayPriorities',
      (a) => a.gateways.saveGatewayPriorities(['card_to_card', 'zarinpal']),
      ['PUT', `${P}/gateways/priorities`, { ordered_gateway_types: ['card_to_card', 'zarinpal'] }],
    ],
    ['getReceiptKey', (a) => a.gateways.getReceiptKey(), ['GET', `${P}/gateways/card-to-card/receipt-key`, undefined]],
    ['generateReceiptKey', (a) => a.gateways.generateReceiptKey(ticketFor(Writes.storeGatewayReceiptKey.POST)), ['POST', `${P}/gateways/card-to-card/receipt-key`, undefined]],
    [
      'requestPaymentGateway',
      (a) => a.gateways.requestPaymentGateway(ticketFor(Writes.storeGatewayRequest.POST), gatewayRequest),
      [
        'POST',
        `${P}/gateways/request`,
        {
          full_name: 'Ali Rezaei',
          father_name: 'Reza',
          national_id: '0012345678',
          birth_certificate: '123',
          address: 'Tehran',
          landline: '02112345678',
          postal_code: '1234567890',
          account_number: '100200300',
          sheba: 'IR120570000000000000000001',
          bank_name: 'Melli',
        },
      ],
    ],
  ]);
});

describe('what the sales operations give back', () => {
  // A numeric key is read as text, 12345 becoming "12345", and a null key as an empty string. For
  // a gateway request redirect_url wins over url, url is the fallback when redirect_url is null,
  // and with neither the address is null while the result is still a success.
  itReadsBack(fake, [
    ['a receipt key', { data: { api_key: 12345 } }, (a) => a.gateways.getReceiptKey(), { apiKey: '12345' }],
    ['a receipt key that is null', { data: { api_key: null } }, (a) => a.gateways.generateReceiptKey(ticketFor(Writes.storeGatewayReceiptKey.POST)), { apiKey: '' }],
    ['a gateway request with "redirect_url"', { data: { redirect_url: 'https://a', url: 'https://b' } }, (a) => a.gateways.requestPaymentGateway(ticketFor(Writes.storeGatewayRequest.POST), gatewayRequest), { redirectUrl: 'https://a' }],
    ['a gateway request with "url" only', { data: { redirect_url: null, url: 'https://b' } }, (a) => a.gateways.requestPaymentGateway(ticketFor(Writes.storeGatewayRequest.POST), gatewayRequest), { redirectUrl: 'https://b' }],
    ['a gateway request with neither', { data: {} }, (a) => a.gateways.requestPaymentGateway(ticketFor(Writes.storeGatewayRequest.POST), gatewayRequest), { redirectUrl: null }],
  ]);

  it('lists skip what is not an object; the priorities reply lists the gateways', async () => {
    // The text 'x' between two objects has to be skipped without failing the list or leaving a
    // blank gateway in its place.
    fake.answer = () => storeReply(200, { data: [{ gateway_type: 'card_to_card', priority: 1 }, 'x', { gateway_type: 'zarinpal', priority: 2 }] });
    const result = await tenantApi().gateways.saveGatewayPriorities(['card_to_card', 'zarinpal']);
    // Two pairs in reply order show that the entry after the skipped one is still read.
    expect(result.data?.map((g) => [g.gatewayType, g.priority])).toEqual([
      ['card_to_card', 1],
      ['zarinpal', 2],
    ]);
  });

  it('a failure comes back re-typed without data', async () => {
    fake.answer = () => storeReply(422, { message: 'Invalid', errors: { phone: ['The phone is taken.'] } });
    // Data is null and not an empty array, so a caller can tell a refused list from a store
    // without gateways.
    expect(await tenantApi().gateways.listGateways()).toMatchObject({ ok: false, status: 422, data: null });
  });
});

describe('writes and the product-list cache', () => {
  // The rows cover two routes: saveGateway goes through transport.none with a PUT,
  // generateReceiptKey through transport.record with a POST.
  itEmptiesTheProductListCache(fake, [
    ['saveGateway', (a) => a.gateways.saveGateway('zarinpal', {}, false)],
    ['generateReceiptKey', (a) => a.gateways.generateReceiptKey(ticketFor(Writes.storeGatewayReceiptKey.POST))],
  ]);
});

describe('personal and payment data stay out of the log', () => {
  // The two cases fail in different ways: a reply with status 500, and a fetch that rejects, which
  // is reported as status 0. Each row supplies a function, so the response or rejection is made
  // when the request is sent and not while the table is built.
  it.each([
    ['a refusal', async () => new Response(JSON.stringify({ success: false, message: 'Invalid merchant' }), { status: 500 }), 500],
    ['no reply', async (): Promise<Response> => Promise.reject(new TypeError('Failed to fetch')), 0],
  ] as const)('a saveGateway failing with %s logs none of its credentials', async (_name, put, status) => {
    // The double has to go first: with it in place the real serviceApi.raw would not run, and
    // neither would any logging it does.
    vi.mocked(serviceApi.raw).mockRestore();
    const lines: string[] = [];
    // Every console level listed here is captured, since a leak through debug would be as real as
    // one through error. Arguments are joined into one line per call.
    for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void lines.push(args.map(String).join(' ')));
    }
    // The login must succeed, or the call would fail before the credentials were sent. Any other
    // path gets the failure of the row. The unused second parameter gives the recorded calls a
    // typed init, which is read below.
    const fetchMock = vi.fn(async (input: RequestInfo | URL, _init?: RequestInit) => {
      if (new URL(String(input)).pathname === '/v1/auth/tessarine/login') return new Response(JSON.stringify({ data: { token: 'store-t' } }), { status: 200 });
      return put();
    });
    // With the double removed, fetch is the lowest point to replace, so the code between the
    // client and the network runs for real.
    vi.stubGlobal('fetch', fetchMock);
    const result = await tenantApi().gateways.saveGateway('zarinpal', { merchant_id: 'secret-merchant-7', sheba: 'IR999' }, true);
    expect(result).toMatchObject({ ok: false, status });
    // Bodies reach fetch as bytes, so they are decoded before searching. A call without a body
    // decodes to an empty string.
    const bodies = fetchMock.mock.calls.map(([, init]) => new TextDecoder().decode(init?.body as Uint8Array));
    // Without this check the test could pass for the wrong reason: if the credentials were never
    // sent, they could not show up in the log either.
    expect(bodies.some((body) => body.includes('secret-merchant-7'))).toBe(true);
    // Comparing the filtered lines with an empty array prints the offending lines when it fails.
    // Both credential values are searched for, because one could be masked and the other not.
    expect(lines.filter((line) => line.includes('secret-merchant-7') || line.includes('IR999'))).toEqual([]);
  });
});
