// Push: the push-token service's register and remove, and on the main API the user's push
// preference, the notification inbox in pages, and marking a notification read.

function bearer(headers) {
  const value = String(headers.authorization ?? '');
  return value.startsWith('Bearer ') ? value.slice('Bearer '.length) : null;
}

const UNAUTHENTICATED = { status: 401, body: { code: 401, message: 'Your session has expired. Please sign in again.' } };

/**
 * The user returned is the stored object, so what the preference handler writes to it lasts beyond
 * the request.
 */
function userFor(headers, state) {
  const token = bearer(headers);
  const user = token ? state.data.sessionUsers?.[token] : undefined;
  return user ? { token, user } : null;
}

/**
 * Lets a number and its string form compare equal, and turns a missing value into an empty string
 * that the checks below refuse.
 */
const text = (value) => (value === undefined || value === null ? '' : String(value));

/** The push-token service answers with "status" and "message" (and "data" on success). */
function tokenRequest({ headers, body, state }, register) {
  const session = userFor(headers, state);
  if (!session) return { status: 401, body: { status: false, message: 'Unauthenticated.' } };
  if (headers['x-app-id'] !== '1') return { status: 403, body: { status: false, message: 'Unknown app.' } };
  const userId = text(body?.user_id);
  const token = text(body?.token);
  const platform = text(body?.platform);
  // The body's user_id must be that of the signed-in user. Platform is required to register but
  // not to remove.
  if (userId !== String(session.user.id) || token === '' || (register && platform === '')) {
    return { status: 422, body: { status: false, message: 'The given data was invalid.' } };
  }
  const tokens = state.data.pushTokens;
  // Drops an earlier entry for the same user and token, so registering again replaces it and
  // doesn't add a duplicate. The same token under another user stays. `pushTokens` must already be
  // an array, as there is no fallback here.
  const kept = tokens.filter((t) => !(t.user_id === userId && t.token === token));
  if (!register) {
    // Removing a token that was never registered also succeeds and leaves the list's content as it
    // was.
    state.data.pushTokens = kept;
    return { status: 200, body: { status: true, message: 'Token removed.' } };
  }
  // The maximum is taken over the old list, not `kept`, so registering again gives a new id: with
  // ids 1 to 3, repeating the third yields 4. An empty list starts at 1.
  const id = tokens.reduce((max, t) => Math.max(max, t.id), 0) + 1;
  state.data.pushTokens = [...kept, { id, user_id: userId, token, platform }];
  return { status: 200, body: { status: true, message: 'Token registered.', data: { id } } };
}

const own = [
  {
    method: 'POST',
    path: '/api/v1/notifications/preference',
    handler: ({ headers, body, state }) => {
      const session = userFor(headers, state);
      if (!session) return UNAUTHENTICATED;
      const preference = text(body?.notification_preference);
      const platform = text(body?.platform);
      // The refusal travels as HTTP 200 with 422 in the body, so a client has to read `code` to
      // notice it.
      if (!['accepted', 'denied_access'].includes(preference) || platform === '') {
        return { status: 200, body: { code: 422, message: 'The selected notification preference is invalid.' } };
      }
      const user = session.user;
      // Each of the three maps is keyed by platform and spread first, so answers given on other
      // platforms survive. They change together: "accepted" sets allows to true, "denied_access"
      // sets it to false, and either answer stops the modal for that platform.
      user.notification_preferences = { ...(user.notification_preferences ?? {}), [platform]: preference };
      user.allows_push_notifications = { ...(user.allows_push_notifications ?? {}), [platform]: preference === 'accepted' };
      user.should_show_notification_modal = { ...(user.should_show_notification_modal ?? {}), [platform]: false };
      return {
        status: 200,
        body: {
          code: 200,
          message: 'Notification preference updated.',
          data: {
            notification_preferences: user.notification_preferences,
            allows_push_notifications: user.allows_push_notifications,
            should_show_notification_modal: user.should_show_notification_modal,
          },
        },
      };
    },
  },
  {
    method: 'GET',
    path: '/api/v1/notifications',
    handler: ({ headers, query, state }) => {
      if (!userFor(headers, state)) return UNAUTHENTICATED;
      const all = state.data.notifications ?? [];
      // Zero or unreadable text falls back to 15, while a negative number is raised to 1.
      const perPage = Math.max(1, Number.parseInt(query.per_page ?? '15', 10) || 15);
      const page = Math.max(1, Number.parseInt(query.page ?? '1', 10) || 1);
      // An empty inbox still reports one page. With 32 entries at 15 a page there are 3 pages, and
      // page 3 holds the last 2; a page past the end gives an empty list, not an error.
      const totalPage = Math.max(1, Math.ceil(all.length / perPage));
      const notifications = all.slice((page - 1) * perPage, page * perPage);
      return { status: 200, body: { code: 200, data: { notifications, page, total_page: totalPage, total_items: all.length } } };
    },
  },
  {
    method: 'POST',
    path: '/api/v1/notifications/:id/read',
    handler: ({ headers, params, state }) => {
      if (!userFor(headers, state)) return UNAUTHENTICATED;
      const notification = (state.data.notifications ?? []).find((n) => String(n.id) === params.id);
      if (!notification) return { status: 404, body: { code: 404, message: 'Notification not found.' } };
      notification.is_read = true;
      // `??=` keeps the time of the first reading when the notification is marked again.
      notification.read_at ??= new Date().toISOString();
      return { status: 200, body: { code: 200, message: 'Notification marked as read.' } };
    },
  },
];

/**
 * The assistant copies reuse the same handler functions, so both paths read and change the same
 * state. The token routes are not copied.
 */
export const routes = [
  { role: 'push', method: 'POST', path: '/notifications/tokens', handler: (ctx) => tokenRequest(ctx, true) },
  { role: 'push', method: 'DELETE', path: '/notifications/tokens', handler: (ctx) => tokenRequest(ctx, false) },
  ...own,
  // Assistant mode sends the main API's requests under "/api/v1/assistant".
  ...own.map((r) => ({ ...r, path: r.path.replace('/api/v1/', '/api/v1/assistant/') })),
];
