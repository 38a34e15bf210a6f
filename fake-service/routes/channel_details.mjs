// A channel's Instagram profile, disconnecting it, the region check and the authorisation link,
// with a landing page on the "web" role that stands in for Instagram's consent page.
import { APP_PORT, ROLES } from '../config.mjs';
import { grantedSlugs, isOwner, sessionChannel } from '../channel_access.mjs';
import { postCount } from './instagram_posts.mjs';

/**
 * One pass over the text, so the ampersand a replacement brings in is not escaped a second time:
 * a&b becomes a&amp;b and stays so.
 */
const escapeHtml = (text) =>
  String(text).replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]);

const NO_CONNECTION_ACCESS = { status: 403, body: { code: 403, message: 'You do not have access to connect this account.' } };

/**
 * The owner passes without the slugs being looked at; another user needs the instagram-connection
 * slug among those granted on this channel. Disconnecting and asking for the link share this rule.
 */
function mayConnect(channel) {
  return isOwner(channel) || grantedSlugs(channel).includes('instagram-connection');
}

/**
 * The uuid comes from the query, so it is prepared separately for each place it lands in:
 * percent-encoded in the link, HTML-escaped in the visible sentence. Swapping the two would break
 * the link or let markup through.
 */
function landingPage(uuid) {
  const channel = encodeURIComponent(uuid);
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>Instagram authorisation</title></head><body style="font-family:sans-serif;margin:40px">
<h1>Instagram authorisation</h1><p>Allow the service to manage <strong>${escapeHtml(uuid)}</strong>?</p>
<p><a href="/instagram/authorize/allow?channel=${channel}">Allow</a></p></body></html>`;
}

export const routes = [
  {
    method: 'GET',
    path: '/api/v1/channel/get-instagram-account/:mainUuid/:id',
    handler: ({ params, headers, state }) => {
      const { error } = sessionChannel(headers, state, params.mainUuid);
      if (error) return error;
      // An id with no stored profile is not an error: profile and then account are null, and the
      // reply is still a 200.
      const profile = state.data.instagramAccounts?.[params.id] ?? null;
      // The posts figure counts the posts the post picker lists.
      const account = profile && { ...profile, media_count: postCount(state) };
      return { status: 200, body: { code: 200, data: { account } } };
    },
  },
  {
    method: 'DELETE',
    path: '/api/v1/channel/delete-data/:channelUUID',
    handler: ({ params, headers, state }) => {
      const { channel, error } = sessionChannel(headers, state, params.channelUUID);
      if (error) return error;
      if (!mayConnect(channel)) return NO_CONNECTION_ACCESS;
      // Only the online flag is cleared here; active keeps its value, while the consent route
      // below sets both.
      channel.online = false;
      return { status: 200, body: { code: 200, message: 'Your Instagram account was disconnected.' } };
    },
  },
  {
    method: 'GET',
    path: '/api/v1/is-iran',
    handler: ({ state }) => {
      const check = state.data.isIran;
      // Scripted answers are used up from the front, so each call changes the state. With answers
      // [true, false] the first two calls give true and false, and later ones give otherwise.
      const answer = check.answers.length > 0 ? check.answers.shift() : check.otherwise;
      return { status: 200, body: { code: 200, data: { is_iran: answer } } };
    },
  },
  {
    method: 'POST',
    path: '/api/v1/instagram/:channelUUID/auth/redirect',
    handler: ({ params, query, headers, state }) => {
      const { channel, error } = sessionChannel(headers, state, params.channelUUID);
      if (error) return error;
      if (!mayConnect(channel)) return NO_CONNECTION_ACCESS;
      if (query.source !== 'pelmak-app') return { status: 422, body: { code: 422, message: 'The source is invalid.' } };
      // A link set in the state wins; only null or undefined falls back to the landing page on the
      // web role, with the channel carried in the query.
      const link = state.data.instagramRedirect.link ?? `${ROLES.web[0]}/instagram/authorize?channel=${encodeURIComponent(channel.uuid)}`;
      // The code is the text "200" here, unlike the numeric codes of the other replies in this
      // list.
      return { status: 200, body: { code: '200', data: { link } } };
    },
  },
  {
    role: 'web',
    method: 'GET',
    path: '/instagram/authorize',
    handler: ({ query }) => ({ status: 200, body: landingPage(query.channel ?? ''), headers: { 'Content-Type': 'text/html; charset=utf-8' } }),
  },
  {
    // Consent given: the channel is connected and the user goes back into the app.
    role: 'web',
    method: 'GET',
    path: '/instagram/authorize/allow',
    handler: ({ query, state }) => {
      // The consent link carries only the channel's uuid and no session token, so the lists of all
      // sessions are searched. The loops do not stop at the first match, because the same uuid may
      // be listed under several tokens. The redirect follows whether or not a match was found.
      for (const channels of Object.values(state.data.sessionChannels ?? {})) {
        for (const channel of channels) {
          if (channel.uuid === query.channel) {
            channel.online = true;
            channel.active = 1;
          }
        }
      }
      return { status: 302, headers: { Location: `http://127.0.0.1:${APP_PORT}/?from_meta=1` } };
    },
  },
];
