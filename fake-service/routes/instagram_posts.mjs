// The posts of a channel's Instagram account, page by page: 12 a page, each page's "paging"."next"
// a cursor (an address, as Instagram's are) that only this service issued. Modes, through
// state.data.instagramPosts ({ mode, count }): "notConnected115" / "notConnected116" refuse
// every page with that errorCode, "failFirst" refuses the first page, "failNext" every later one.
import { thirdPartyOrigin } from './images.mjs';

const PAGE = 12;
const DEFAULT_COUNT = 30;
const UNAUTHENTICATED = { status: 401, body: { code: 401, message: 'Unauthenticated' } };
const NO_CHANNEL = { status: 403, body: { code: 403, message: 'You do not have access to this channel' } };

function channelFor(headers, state, uuid) {
  const value = String(headers.authorization ?? '');
  const token = value.startsWith('Bearer ') ? value.slice('Bearer '.length) : null;
  if (!token || !state.data.sessionUsers?.[token]) return { error: UNAUTHENTICATED };
  const channel = (state.data.sessionChannels?.[token] ?? []).find((c) => c.uuid === uuid);
  return channel ? { channel } : { error: NO_CHANNEL };
}

function refusal(errorCode) {
  return { status: 400, body: { code: 400, message: 'Instagram is not connected', errorCode } };
}

function cursorFor(state, uuid, offset) {
  state.data.instagramPostCursors ??= {};
  const cursor = `https://graph.instagram.test/v19.0/${uuid}/media?after=c${offset}&limit=${PAGE}&access_token=fake+tok/${offset}`;
  state.data.instagramPostCursors[cursor] = { uuid, offset };
  return cursor;
}

/** How many posts an account has: the list this route pages through, which the profile's "media_count" counts. */
export const postCount = (state) => state.data.instagramPosts?.count ?? DEFAULT_COUNT;

export const routes = [
  {
    method: 'GET',
    path: '/api/v1/instagram/:channelUUID/get-posts',
    handler: async ({ params, headers, state, url }) => {
      const { error } = channelFor(headers, state, params.channelUUID);
      if (error) return error;
      const settings = state.data.instagramPosts ?? {};
      if (settings.mode === 'notConnected115') return refusal(115);
      if (settings.mode === 'notConnected116') return refusal(116);
      const cursor = url.searchParams.get('url');
      let offset = 0;
      if (cursor !== null) {
        const issued = state.data.instagramPostCursors?.[cursor];
        if (!issued || issued.uuid !== params.channelUUID || [...url.searchParams.keys()].length !== 1) {
          return { status: 422, body: { code: 422, message: 'Unknown cursor', errorCode: 3020 } };
        }
        offset = issued.offset;
        if (settings.mode === 'failNext') return { status: 500, body: { code: 500, message: 'Server error' } };
      } else if (settings.mode === 'failFirst') {
        return { status: 500, body: { code: 500, message: 'Server error' } };
      }
      const count = postCount(state);
      const end = Math.min(count, offset + PAGE);
      const ids = Array.from({ length: Math.max(0, end - offset) }, (_, i) => `p${offset + i + 1}`);
      const origin = thirdPartyOrigin();
      return {
        status: 200,
        body: {
          code: 200,
          data: {
            posts: ids.map((id) => ({ id, image: `${origin}/images/png/post-${id}` })),
            data: ids.map((id, i) => ({ id, media_type: i % 3 === 0 ? 'VIDEO' : 'IMAGE' })),
            paging: { cursors: { after: `c${end}` }, next: end < count ? cursorFor(state, params.channelUUID, end) : null },
          },
        },
      };
    },
  },
];
