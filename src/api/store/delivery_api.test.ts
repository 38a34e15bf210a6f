// What the store client's delivery methods and locations send and give back, against the store service's double.
import { describe, it, expect, vi } from 'vitest';
import { serviceApi } from '../transport/service_api';
import { itEmptiesTheProductListCache, rawDouble, itSends, storeReply, storeServiceDouble, TENANT_PATH as P, tenantApi } from './store_service_double';

const fake = storeServiceDouble(() => storeReply(200, { success: true, data: {} }));

describe('what the sales operations send', () => {
  // The method type, here "post", is part of the path and the body holds only the changed value.
  // The two location rows expect paths without the tenant prefix, with the province code 23 in the
  // second.
  itSends(fake, [
    ['updateDeliveryMethod', (a) => a.delivery.updateDeliveryMethod('post', 500000), ['PATCH', `${P}/delivery-methods/post`, { price: 500000 }]],
    ['setDeliveryMethodActive', (a) => a.delivery.setDeliveryMethodActive('post', false), ['PATCH', `${P}/delivery-methods/post/active`, { active: false }]],
    ['listLocationProvinces', (a) => a.delivery.listLocationProvinces(), ['GET', '/v1/locations/provinces', undefined]],
    ['listLocationCities', (a) => a.delivery.listLocationCities('23'), ['GET', '/v1/locations/provinces/23/cities', undefined]],
  ]);

  // These paths hold no store, so the token can't be inferred from the address; the test watches
  // which token goes out with each call.
  it('the location lists carry the store token although they name no store', async () => {
    const tokens: unknown[] = [];
    // This replaces the double's own handling of serviceApi.raw, because the test needs the token
    // of each call and not just its path and body.
    vi.mocked(serviceApi.raw).mockImplementation(rawDouble(async (url, call) => {
      // The login is answered first and returns before the push, so tokens holds only what the
      // location requests carried.
      if (new URL(String(url)).pathname === '/v1/auth/tessarine/login') return storeReply(200, { data: { token: 'store-t' } });
      tokens.push(call.token);
      return storeReply(200, { data: [{ code: '23', name: 'Tehran' }] });
    }));
    const provinces = await tenantApi().delivery.listLocationProvinces();
    await tenantApi().delivery.listLocationCities('23');
    // Two entries show that both lists were requested and that both used the token handed out by
    // the login reply.
    expect(tokens).toEqual(['store-t', 'store-t']);
    // The reply's "name" is read into nameFa.
    expect(provinces.data?.map((p) => p.nameFa)).toEqual(['Tehran']);
  });
});

describe('writes and the product-list cache', () => {
  itEmptiesTheProductListCache(fake, [
    ['setDeliveryMethodActive', (a) => a.delivery.setDeliveryMethodActive('post', true)],
  ]);
});
