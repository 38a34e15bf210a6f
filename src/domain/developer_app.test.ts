/*
 * Tests how developer app settings, the health of media domains and the developer logs are read
 * from service replies. Wrong values here fall back instead of throwing, and the flags differ in
 * which way they fall. Lists drop the entries they cannot use and keep the order of the rest.
 */
import { describe, it, expect } from 'vitest';
import { DeveloperApp, MediaDomainHealth, parseCsvList } from './developer_app';
import { DeveloperLog, DeveloperLogsPage } from './developer_log';

describe('parseCsvList', () => {
  // Text is split on runs of commas and whitespace, while list elements are only trimmed. Neither
  // form removes duplicates or changes case, and a value of another kind gives an empty list.
  it.each([
    ['a text of commas and spaces', '1.2.3.4, 5.6.7.8', ['1.2.3.4', '5.6.7.8']],
    ['a list with spaces and an empty element', ['1.2.3.4', ' 5.6.7.8 ', ''], ['1.2.3.4', '5.6.7.8']],
    ['runs of separators, duplicates and case kept', 'A.test,,  a.test\nA.test', ['A.test', 'a.test', 'A.test']],
    ['a blank text', '   ', []],
    ['a number', 5, []],
    ['null', null, []],
  ])('%s', (_, value, expected) => {
    expect(parseCsvList(value)).toEqual(expected);
  });
});

describe('DeveloperApp.fromJson', () => {
  it('reads the literal flags strictly and an absent switch as on', () => {
    // Subscribed needs the boolean true, so "true" reads as false. The two switches turn off only
    // on the boolean false, so 0 and a missing key both leave them on. An unreadable date becomes
    // null.
    const app = DeveloperApp.fromJson({ uuid: 7, webhook_subscribed: 'true', use_panel: 0, created_at: 'soon' });
    expect(app).toMatchObject({ uuid: '7', appKey: '', name: null, webhookSubscribed: false, webhookEnabled: true, usePanel: true, createdAt: null });
    expect(DeveloperApp.fromJson({ webhook_enabled: false, use_panel: false })).toMatchObject({ webhookEnabled: false, usePanel: false });
  });

  it('copies with only the switch changed', () => {
    const app = DeveloperApp.fromJson({ uuid: 'a', webhook_url: 'https://h.test', ip_whitelist: '1.1.1.1' });
    const copy = app.copyWith({ webhookEnabled: false });
    expect(copy).toMatchObject({ uuid: 'a', webhookUrl: 'https://h.test', ipWhitelist: ['1.1.1.1'], webhookEnabled: false });
    // The copy is a new object; the app it came from keeps its switch on.
    expect(app.webhookEnabled).toBe(true);
  });
});

describe('MediaDomainHealth.listFrom', () => {
  it('keeps maps that name a domain, in order, with their flags and trimmed note', () => {
    // The second entry names no domain and the third is no map, so two of four remain. A missing
    // healthy flag counts as healthy, a blank note becomes null, and strikes is not kept.
    const list = MediaDomainHealth.listFrom([
      { domain: 'a.test', healthy: false, note_fa: '  یادداشت ', strikes: 2 },
      { healthy: true },
      'b.test',
      { domain: 'c.test', media_suspended: true, note_fa: '  ' },
    ]);
    expect(list).toEqual([new MediaDomainHealth('a.test', false, false, 'یادداشت'), new MediaDomainHealth('c.test', true, true, null)]);
    expect(MediaDomainHealth.listFrom({ domain: 'a.test' })).toEqual([]);
  });
});

describe('DeveloperLog', () => {
  it('shows the payload of a delivery and the request of a call', () => {
    const webhook = DeveloperLog.fromJson({ type: 'webhook', payload: { event: 'x' }, request: { action: 'A' } });
    // Both entries carry a payload and a request, so only the type decides which one is shown. The
    // status "401" is read as a number, and a missing success flag means false.
    const send = DeveloperLog.fromJson({ type: 'send', payload: { event: 'x' }, request: { action: 'A' }, http_status: '401', at: 'never' });
    expect(webhook.data).toEqual({ event: 'x' });
    expect(send.data).toEqual({ action: 'A' });
    expect(send).toMatchObject({ httpStatus: 401, at: null, success: false });
    // A request that is a list is not shown as data.
    expect(DeveloperLog.fromJson({ type: 'send', request: ['x'] }).data).toBeNull();
  });

  it('reads a page, skipping entries that are no maps', () => {
    // The page number may come as text, but has_more must be the boolean true, so "true" still
    // reads as no further page.
    const page = DeveloperLogsPage.fromJson({ logs: [{ type: 'send' }, 3, null], page: '2', has_more: 'true', perPage: 50 });
    expect(page.logs).toHaveLength(1);
    expect(page).toMatchObject({ page: 2, hasMore: false });
    expect(DeveloperLogsPage.fromJson({ logs: {} })).toMatchObject({ logs: [], page: 1, hasMore: false });
  });
});
