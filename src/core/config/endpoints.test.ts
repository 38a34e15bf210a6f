/*
 * Checks the endpoint table, the filling of its placeholders and the comment socket address.
 * Expected addresses are mostly built from the same host constants the table uses, so these tests
 * pin the service and path of an endpoint, not the host names. The socket tests replace the hosts
 * module and import the table again to try both schemes.
 */
import { describe, it, expect, vi, afterEach } from 'vitest';
import { Endpoints, fillEndpoint } from './endpoints';
import { affiliateOrigins, communicationOrigin, mainApiOrigins, pushTokenOrigin, storeBuilderOrigin } from './hosts';

describe('Endpoints', () => {
  // Placeholder names are part of the contract, including the spelling ":reacionId": callers pass
  // values under exactly these names, and a name that doesn't match leaves its placeholder
  // unfilled.
  it.each([
    ['getSingleFollowUp', `${mainApiOrigins[0]}/api/v1/follow-up/:id/get/:reacionId`],
    ['getInstagramAccount', `${mainApiOrigins[0]}/api/v1/channel/get-instagram-account/:main-uuid/:id`],
    ['getSmartReply', `${mainApiOrigins[0]}/api/v1/reaction/:id/list?type=reply`],
    ['verifySendedCode', `${mainApiOrigins[0]}/api/v1/auth/verify-otp`],
    ['getAffiliateStatus', `${affiliateOrigins[0]}/api/v1/status`],
    ['answerComment', `${communicationOrigin}/api/v1/comments/:comment/answer`],
    ['notificationRegisterToken', `${pushTokenOrigin}/notifications/tokens`],
    ['storeAuthLogin', `${storeBuilderOrigin}/v1/auth/tessarine/login`],
    ['storeTenant', `${storeBuilderOrigin}/v1/manage/tenants/:tenant`],
    ['storeProductFeatureValue', `${storeBuilderOrigin}/v1/manage/tenants/:tenant/products/:id/features/:featureId/values/:valueId`],
    ['storeWordPressSSO', `${storeBuilderOrigin}/v1/manage/tenants/:tenant/wordpress/sso`],
  ] as const)('%s', (name, expected) => {
    expect(Endpoints[name]).toBe(expected);
  });

  it('shares one template between the twin names', () => {
    expect(Endpoints.deleteCommentReply).toBe(Endpoints.deleteSmartReply);
    expect(Endpoints.getAffiliateData).toBe(Endpoints.affiliateMe);
  });
});

describe('fillEndpoint', () => {
  // Each row gives a template, its values and the result. Values without a matching placeholder
  // are ignored, as in the row without placeholders. In the row on whole names, ":channelUUID" is
  // looked up as one name, isn't among the values and so stays as it is.
  it.each([
    ['every occurrence', 'https://h.test/a/:id/b/:id', { id: 'u-1' }, 'https://h.test/a/u-1/b/u-1'],
    ['query kept', Endpoints.getCommentReplies, { id: 'c9' }, `${mainApiOrigins[0]}/api/v1/reaction/c9/list?type=comment`],
    ['misspelt placeholder', Endpoints.getSingleFollowUp, { id: 'c9', reacionId: 7 }, `${mainApiOrigins[0]}/api/v1/follow-up/c9/get/7`],
    ['comment id encoded', Endpoints.dismissComment, { comment: '17_9/x?y#z' }, `${communicationOrigin}/api/v1/comments/17_9%2Fx%3Fy%23z/dismiss`],
    ['whole names only', 'https://h.test/:channel/:channelUUID', { channel: 'a' }, 'https://h.test/a/:channelUUID'],
    ['hyphenated name', Endpoints.getInstagramAccount, { 'main-uuid': 'm', id: '5' }, `${mainApiOrigins[0]}/api/v1/channel/get-instagram-account/m/5`],
    ['no placeholder', Endpoints.storeTenants, { tenant: 't1' }, `${storeBuilderOrigin}/v1/tenants`],
    ['store scoped', Endpoints.storeOrderStatus, { tenant: 't1', id: 42 }, `${storeBuilderOrigin}/v1/manage/tenants/t1/orders/42/status`],
  ])('%s', (_case, template, values, expected) => {
    // The expected text is parsed as well, so both sides go through the same URL normalisation
    // before they are compared.
    expect(fillEndpoint(template, values).href).toBe(new URL(expected).href);
  });

  // Encoding leaves dots alone, and URL parsing would then resolve these two values as path steps,
  // dropping the slug or the segment before it.
  it.each(['.', '..'])('refuses %s, which would climb out of its segment', (value) => {
    expect(() => fillEndpoint(Endpoints.developerDocsBySlug, { slug: value })).toThrow(TypeError);
    // Three dots are an ordinary segment name, so the refusal must compare the whole value and not
    // just look for leading dots.
    expect(fillEndpoint(Endpoints.developerDocsBySlug, { slug: '...' }).pathname).toBe('/api/v1/developer-docs/...');
  });
});

describe('commentSocket', () => {
  afterEach(() => {
    vi.doUnmock('./hosts');
    vi.resetModules();
  });

  it.each([
    ['https://comm.example', 'wss://comm.example/api/v1/socket?ticket=a%2Bb%3D%26c'],
    ['http://127.0.0.1:4030', 'ws://127.0.0.1:4030/api/v1/socket?ticket=a%2Bb%3D%26c'],
  ])('%s', async (origin, expected) => {
    // Order matters: the registry is cleared first, then the mock is registered, then the table is
    // imported. Unlike vi.mock, doMock isn't hoisted, so its factory can use this row's origin,
    // and it affects later imports only.
    vi.resetModules();
    vi.doMock('./hosts', () => ({
      mainApiOrigins: ['https://intl.example', 'https://ir.example'],
      affiliateOrigins: ['https://aff-intl.example', 'https://aff-ir.example'],
      communicationOrigin: origin,
      pushTokenOrigin: 'https://push.example',
      storeBuilderOrigin: 'https://store.example',
    }));
    const { Endpoints: E } = await import('./endpoints');
    // The ticket holds characters with a meaning in a query. Unencoded, "&" would start a new
    // parameter and "+" could be read as a space; here they become %26 and %2B.
    expect(E.commentSocket('a+b=&c').href).toBe(expected);
    // With two different origins in each mocked list, this and the next check show that the first
    // entry is the one used.
    expect(E.version).toBe('https://intl.example/api/v1/version');
    expect(E.affiliateMe).toBe('https://aff-intl.example/api/v1/me');
  });
});
