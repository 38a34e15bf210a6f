import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest';
import { serviceApi, ServiceReply } from '../transport/service_api';
import { rawDouble, sentMethod } from './store_service_double';
import { SiteBuilderApi } from './site_builder_api';
import { SiteBuilderSession } from './site_builder_session';
import { invalidateProductListCache } from './product_list_cache';
import type { RawReply } from '../transport/http_transport';

type Call = { method: string; path: string; headers: Readonly<Record<string, string>>; body: string | undefined };

let calls: Call[];
let answer: (call: Call) => RawReply;

const reply = (status: number, body: unknown = { success: true }): RawReply =>
  ({ status, body: JSON.stringify(body), headers: new Headers(), bytes: new Uint8Array() }) as RawReply;

const P = '/v1/manage/tenants/U';
const api = (mainToken: string | null = 'main') => new SiteBuilderApi(mainToken, 'ch-a', 1, 'U');

beforeEach(async () => {
  await SiteBuilderSession.instance.reset();
  invalidateProductListCache();
  calls = [];
  answer = () => reply(200);
  vi.spyOn(serviceApi, 'raw').mockImplementation(rawDouble(async (url, call) => {
    const u = new URL(String(url));
    if (u.pathname === '/v1/auth/tessarine/login') return reply(200, { data: { token: 'store-token' } });
    const entry: Call = { method: sentMethod(call), path: u.pathname, headers: { ...(call.headers as Record<string, string>) }, body: call.body };
    calls.push(entry);
    return answer(entry);
  }));
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('updateStore', () => {
  it.each([
    ['a name and a trust seal: the contacts always, as empty texts', { enamadCode: '<s>' }, '{"name":"N","support_phone":"","whatsapp":"","telegram":"","address":"","enamad_code":"<s>","enamad_script":"<s>"}'],
    ['inactive', { active: false }, '{"name":"N","status":"suspended","support_phone":"","whatsapp":"","telegram":"","address":""}'],
    ['coordinates as numbers', { latitude: 35.7, longitude: 51.4 }, '{"name":"N","support_phone":"","whatsapp":"","telegram":"","address":"","latitude":35.7,"longitude":51.4}'],
    [
      'every key in its place',
      {
        clarityId: 'c', gtmId: 'G', seoDescription: 'd', seoTitle: 't', enamadCode: 'e', email: 'm', eitaa: 'ei', rubika: 'r', bale: 'b', instagram: 'i',
        logoUrl: 'l', secondPhone: '2', longitude: 2, latitude: 1, postalCode: 'p', cityName: 'cn', cityCode: 'cc', provinceName: 'pn', provinceCode: 'pc',
        address: 'a', telegram: 'tg', whatsapp: 'w', supportPhone: 's', active: true, subdomain: 'shop',
      },
      '{"name":"N","subdomain":"shop","status":"active","support_phone":"s","whatsapp":"w","telegram":"tg","address":"a","province_code":"pc","province_name":"pn","city_code":"cc","city_name":"cn","postal_code":"p","latitude":1,"longitude":2,"second_phone":"2","logo_url":"l","instagram":"i","bale":"b","rubika":"r","eitaa":"ei","email":"m","enamad_code":"e","enamad_script":"e","seo_title":"t","seo_description":"d","gtm_id":"G","clarity_id":"c"}',
    ],
  ] as const)('%s', async (_name, fields, body) => {
    answer = () => reply(200, { success: true, data: { uuid: 'U', name: 'N' } });
    const result = await api().stores.updateStore('N', fields);
    expect(calls).toEqual([expect.objectContaining({ method: 'PATCH', path: P, body })]);
    expect(result.data?.name).toBe('N');
  });

  it('a reply without data still gives a store record', async () => {
    const result = await api().stores.updateStore('N');
    expect(result.ok).toBe(true);
    expect(result.data?.uuid).toBe('');
  });
});

describe('template and domain operations', () => {
  it.each([
    ['setCustomDomain', (a: SiteBuilderApi) => a.stores.setCustomDomain('shop.example.com'), 'PUT', '/domain', '{"domain":"shop.example.com"}'],
    ['clearCustomDomain', (a: SiteBuilderApi) => a.stores.clearCustomDomain(), 'DELETE', '/domain', undefined],
    ['selectTemplate', (a: SiteBuilderApi) => a.stores.selectTemplate('modern'), 'POST', '/template/select', '{"slug":"modern"}'],
    ['customizeTemplate always the header part', (a: SiteBuilderApi) => a.stores.customizeTemplate({ primaryColor: '#AABBCC' }), 'PUT', '/template/customize', '{"part_type":"header","props":{"primaryColor":"#AABBCC"}}'],
  ] as const)('%s', async (_name, run, method, path, body) => {
    const result = await run(api());
    expect(result.ok).toBe(true);
    expect(calls).toEqual([expect.objectContaining({ method, path: `${P}${path}`, body })]);
  });

  it('publishing empties the product-list cache', async () => {
    answer = (call) => reply(200, call.path.endsWith('/products') ? { data: [{ id: 1, name: 'A' }] } : { success: true });
    await api().products.listProducts({ preferCached: true });
    await api().stores.publishTemplate();
    await api().products.listProducts({ preferCached: true });
    expect(calls.map((c) => `${c.method} ${c.path.slice(P.length)}`)).toEqual(['GET /products', 'POST /template/publish', 'GET /products']);
  });

  it('lists and reads templates; a failure passes through without data', async () => {
    answer = (call) =>
      call.path.endsWith('/templates')
        ? reply(200, { data: [{ slug: 'classic' }, 'skip', { Slug: 'modern' }] })
        : reply(200, { data: { template: { slug: 'classic' }, customizations: { header: { logoUrl: 'x' } } } });
    expect((await api().stores.listTemplates()).data?.map((t) => t.slug)).toEqual(['classic', 'modern']);
    expect((await api().stores.getTemplate()).data?.header).toEqual({ logoUrl: 'x' });
    answer = () => reply(503, { message: 'Down' });
    expect(await api().stores.listTemplates()).toMatchObject({ ok: false, status: 503, message: 'Down', data: null });
  });
});

describe('uploadTemplateLogo', () => {
  let uploadAnswer: () => ServiceReply;
  beforeEach(() => {
    vi.spyOn(serviceApi, 'upload').mockImplementation(async () => uploadAnswer());
  });

  it.each([
    ['"data"."url"', 200, { data: { url: 'https://cdn/a.png' } }, { ok: true, data: 'https://cdn/a.png' }],
    ['only "logo_url"', 200, { data: { logo_url: 'https://cdn/b.png' } }, { ok: true, data: 'https://cdn/b.png' }],
    ['"logoUrl" at the top without "data"', 201, { logoUrl: 'https://cdn/c.png' }, { ok: true, status: 201, data: 'https://cdn/c.png' }],
    ['a 200 without an address fails with 200', 200, { data: {}, message: 'No file' }, { ok: false, status: 200, message: 'No file', data: null }],
    ['a 500', 500, { message: 'Broken' }, { ok: false, status: 500, message: 'Broken', unreachable: false }],
    ['no reply at all', 500, { code: 500, message: 'Upload failed', errors: ['connectionError'] }, { ok: false, status: 0, unreachable: true }],
  ] as const)('%s', async (_name, status, body, expected) => {
    uploadAnswer = () => ServiceReply.main(status, body, 'number');
    expect(await api().stores.uploadTemplateLogo(new Uint8Array([1]), 'a.png', 'image/png')).toMatchObject(expected);
  });
});

describe('startWordPressSSO', () => {
  const request = { callbackUrl: 'https://wp.test/cb', channelUuid: 'ch-a', siteUrl: 'https://wp.test', state: 's'.repeat(40), tenantUuid: 'U' };

  it('an empty tenant is refused before any request', async () => {
    expect(await new SiteBuilderApi('main', 'ch-a', 1).stores.startWordPressSSO({ ...request, tenantUuid: '' })).toMatchObject({ ok: false, status: 400, message: 'Tenant UUID is required', unreachable: false });
    expect(calls).toEqual([]);
  });

  it('sends the main token and the body keys in order', async () => {
    answer = () => reply(200, { data: { sso_url: 'https://wp.test/done', tenant: 'U' } });
    const result = await new SiteBuilderApi('main', 'ch-a', 7).stores.startWordPressSSO({ ...request, tenantUuid: 'T', pluginVersion: '1.2' });
    expect(calls[0].path).toBe('/v1/manage/tenants/T/wordpress/sso');
    expect(calls[0].headers['X-Tessarine-Authorization']).toBe('Bearer main');
    expect(calls[0].body).toBe(`{"source":"tessarine","tessarine_channel_id":7,"tessarine_channel_uuid":"ch-a","site_url":"https://wp.test","state":"${'s'.repeat(40)}","callback_url":"https://wp.test/cb","plugin_version":"1.2"}`);
    expect(result.data).toMatchObject({ ssoUrl: 'https://wp.test/done', tenantUuid: 'U' });
  });

  it('without a main token, a channel id or a plugin version those stay out', async () => {
    await SiteBuilderSession.instance.reset();
    answer = () => reply(200, { data: { connection: { tenant_uuid: 'C' } } });
    // The store token is had already, so the empty main token reaches the hand-off itself.
    await api().stores.listTemplates();
    const result = await new SiteBuilderApi('', 'ch-a', null, 'U').stores.startWordPressSSO(request);
    const sso = calls.at(-1)!;
    expect(sso.headers['X-Tessarine-Authorization']).toBeUndefined();
    expect(JSON.parse(sso.body!)).not.toHaveProperty('tessarine_channel_id');
    expect(JSON.parse(sso.body!)).not.toHaveProperty('plugin_version');
    expect(result.data).toMatchObject({ ssoUrl: '', tenantUuid: 'C' });
  });
});
