/*
 * Pins how a notification and its action buttons are read from loosely typed JSON. The first block
 * feeds single actions through NotificationAction.fromJson and checks the slug and where a tap
 * leads; the second feeds whole notifications through AppNotification.fromJson, spreading each
 * case's fields over one shared minimal record. Between them they fix which bad input falls back
 * to a default, which is skipped and which throws.
 */
import { AppNotification, NotificationAction } from './app_notification';

describe('NotificationAction', () => {
  it('takes the slug from "slug", else "action", and defaults title and style', () => {
    expect(NotificationAction.fromJson({ action: 'open' })).toMatchObject({ slug: 'open', title: 'open', style: 'secondary', params: null });
    expect(NotificationAction.fromJson({ slug: 's', action: 'a', title: 'Go', style: 'primary' })).toMatchObject({
      slug: 's',
      title: 'Go',
      style: 'primary',
    });
  });

  // A web address placed in "route" yields neither target: it is refused as a route and not moved
  // over to the link. Route and link are read independently, so the last row fills both.
  it.each([
    [{ route: 'smart-reply' }, '/smart-reply', null],
    [{ route: '/comment-reply' }, '/comment-reply', null],
    [{ route: 'https://pelmak.test/x' }, null, null],
    [{ route: '' }, null, null],
    // No other host through a path.
    [{ route: '//evil.test/x' }, null, null],
    [{ route: '/\\evil.test' }, null, null],
    [{ url: '/settings' }, null, null],
    [{ url: 'tel:+989121234567' }, null, 'tel:+989121234567'],
    [{ url: 'https://pelmak.test/offer', route: 'forms' }, '/forms', 'https://pelmak.test/offer'],
  ])('params %j → route %j, link %j', (params, route, url) => {
    const action = NotificationAction.fromJson({ slug: 'open', params });
    expect(action.inAppRoute).toBe(route);
    expect(action.externalUrl).toBe(url);
  });
});

describe('AppNotification.fromJson', () => {
  // The id is the one field fromJson insists on, so this is the smallest record that parses.
  const base = { id: 7 };

  it('fills defaults for missing fields', () => {
    expect(AppNotification.fromJson(base)).toMatchObject({
      id: 7,
      title: '',
      description: '',
      type: 'info',
      actions: [],
      read: false,
      dismissable: false,
      showInDashboard: false,
      readAt: null,
    });
  });

  // A readable date alone marks the notification read, even against is_read false. "yesterday"
  // does not parse as a date, so there the flag decides.
  it.each([
    [{ read_at: '2025-03-01T10:00:00Z', is_read: false }, true],
    [{ read_at: 'yesterday', is_read: '1' }, true],
    [{ read_at: null, is_read: 'true' }, true],
    [{ is_read: 1 }, true],
    [{ is_read: 'yes' }, false],
    [{ is_read: 2 }, false],
  ])('read from %j is %s', (fields, read) => {
    expect(AppNotification.fromJson({ ...base, ...fields }).read).toBe(read);
  });

  // An explicit false in "dismissable" wins over the other spelling, because ?? moves on only for
  // null or undefined.
  it('reads "dismissible" when "dismissable" is missing, and "show_in_dashboard" as a truth value', () => {
    expect(AppNotification.fromJson({ ...base, dismissible: true }).dismissable).toBe(true);
    expect(AppNotification.fromJson({ ...base, dismissable: false, dismissible: true }).dismissable).toBe(false);
    expect(AppNotification.fromJson({ ...base, show_in_dashboard: '1' }).showInDashboard).toBe(true);
  });

  // The text "7" is refused too: the id is checked by type and never converted.
  it.each([[{}], [{ id: '7' }], [{ id: null }]])('fails without a numeric id: %j', (json) => {
    expect(() => AppNotification.fromJson(json)).toThrow();
  });

  // One bad element costs only itself, while unparseable text gives an empty list instead of
  // failing the whole notification.
  it.each([
    ['a JSON text of a list', JSON.stringify([{ slug: 'open' }, { action: 'later' }]), ['open', 'later']],
    ['a text that is not JSON', '[{slug', []],
    ['a list with unusable elements', [{ slug: 'open' }, { title: 'no slug' }, 'text', null, { slug: '' }], ['open']],
    ['neither list nor text', { slug: 'open' }, []],
  ])('actions given as %s', (_, actions, slugs) => {
    expect(AppNotification.fromJson({ ...base, actions }).actions.map((a) => a.slug)).toEqual(slugs);
  });
});
