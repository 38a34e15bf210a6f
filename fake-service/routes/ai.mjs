// The AI answer settings and the prompts of single posts on the main API, and the prompt that
// the communication service writes from a channel's past chats.
import { channelFor } from './contacts.mjs';

const DAY_MS = 86_400_000;
/**
 * Refusals of the main API carry a numeric code in the body; the communication routes use
 * refusal() and its different shape.
 */
const invalid = (message) => ({ status: 422, body: { code: 422, message, errorCode: 4201 } });

/**
 * The values a channel has until it saves its own. The rules are JSON text here because saved
 * rules are stored as text too, so a reader gets one type in both cases.
 */
const DEFAULT_SETTINGS = {
  description: null,
  system_command: null,
  rules: '""',
  active: 0,
  posts: [],
  destination_type: 'comment',
  encouragement_status: 1,
};

/**
 * Gives the message of the first problem found, or null when the settings can be stored.
 */
function settingsError(body) {
  // Only the type is checked, so empty texts pass. A missing body fails here, which lets the later
  // lines read body directly.
  if (typeof body?.system_command !== 'string' || typeof body?.description !== 'string') return 'The texts are required.';
  const rules = body.rules;
  // Both ends are allowed: 0 and 100 pass, while 101, 12.5 and "50" fail. A missing rules object
  // makes the test false instead of throwing.
  const rule = (name) => Number.isInteger(rules?.[name]) && rules[name] >= 0 && rules[name] <= 100;
  if (!['conversational', 'formal', 'humorous'].every(rule)) return 'Each rule is a whole number from 0 to 100.';
  // includes() compares strictly, so true or "1" is refused; active must be the number 0 or 1.
  if (![0, 1].includes(body.active) || !Array.isArray(body.posts)) return 'The activation is invalid.';
  if (!['comment', 'direct', 'both'].includes(body.destination_type)) return 'The destination is invalid.';
  if (!Number.isInteger(body.encouragement_status)) return 'The encouragement is invalid.';
  return null;
}

// The communication service's side.
function bearer(headers) {
  const value = String(headers.authorization ?? '');
  // An absent token is null here, and suggestionChannel tests for exactly that before it looks up
  // the user.
  return value.startsWith('Bearer ') ? value.slice('Bearer '.length) : null;
}

/**
 * The number is the HTTP status; the body's own status is the word "error", matching the "success"
 * of suggestionReply.
 */
const refusal = (status, message) => ({ status, body: { status: 'error', message } });

/**
 * Gives either { error }, a finished reply, or { channel }. The sign-in is checked first, so a
 * signed-out request without a channel gets 401, not 422.
 */
function suggestionChannel({ headers, query, state }) {
  const token = bearer(headers);
  if (token === null || state.data.sessionUsers?.[token] === undefined) return { error: refusal(401, 'Unauthenticated.') };
  // The query holds text, and parseInt turns a missing or non-numeric value into NaN, which the
  // next test refuses.
  const channel = Number.parseInt(query.channel ?? '', 10);
  if (!Number.isInteger(channel)) return { error: refusal(422, 'The channel field is required.') };
  return { channel };
}

/**
 * What the GET route answers for a channel without a stored suggestion. The POST route refuses
 * such a channel before it writes, so this shared object is not altered.
 */
const NOT_CONFIGURED = { prompt: null, generatedAt: null, nextAllowedAt: null, available: false, configured: false, conversationCount: 0, messageCount: 0, windowDays: 0 };
const suggestionReply = (suggestion) => ({ status: 200, body: { status: 'success', message: '', data: { suggestion } } });

export const routes = [
  {
    method: 'GET',
    path: '/api/v1/ai/:id/get-data',
    handler: ({ params, headers, state }) => {
      const { error } = channelFor(headers, state, params.id);
      if (error) return error;
      // Saved values are spread last and win over the defaults; a key that was not saved keeps its
      // default.
      return { status: 200, body: { code: 200, data: { settings: { ...DEFAULT_SETTINGS, ...(state.data.aiSettings?.[params.id] ?? {}) } } } };
    },
  },
  {
    method: 'POST',
    path: '/api/v1/ai/:id/set-data',
    handler: ({ params, headers, body, state }) => {
      const { error } = channelFor(headers, state, params.id);
      if (error) return error;
      const problem = settingsError(body);
      if (problem) return invalid(problem);
      state.data.aiSettings ??= {};
      // Stored as the service keeps it: the rules as JSON text.
      state.data.aiSettings[params.id] = { ...body, rules: JSON.stringify(body.rules) };
      return { status: 200, body: { code: '200', msg: 'Settings saved successfully' } };
    },
  },
  {
    method: 'GET',
    path: '/api/v1/ai/:channelUUID/get-post-data',
    handler: ({ params, headers, state }) => {
      const { error } = channelFor(headers, state, params.channelUUID);
      if (error) return error;
      return { status: 200, body: { code: 200, data: { posts: state.data.aiPostPrompts?.[params.channelUUID] ?? [] } } };
    },
  },
  {
    method: 'POST',
    path: '/api/v1/ai/:channelUUID/set-post-data',
    handler: ({ params, headers, body, state }) => {
      const { error } = channelFor(headers, state, params.channelUUID);
      // Replies of this route carry their text in msg, so the message of the channel check is
      // copied there. The spread builds a new reply and leaves the original alone.
      if (error) return { ...error, body: { ...error.body, msg: error.body.message } };
      if (typeof body?.prompt !== 'string' || typeof body?.post_id !== 'string') {
        return { status: 422, body: { code: 422, msg: 'The post and its prompt are required.', errorCode: 4202 } };
      }
      state.data.aiPostPrompts ??= {};
      // Yields the array held in state, creating it when needed, so the splice, replacement and
      // push below change the stored data directly.
      const list = (state.data.aiPostPrompts[params.channelUUID] ??= []);
      const at = list.findIndex((p) => p.post_id === body.post_id);
      // An empty prompt means delete. Deleting a prompt that does not exist also answers 200, so
      // the request can be repeated.
      if (body.prompt === '') {
        if (at >= 0) list.splice(at, 1);
        return { status: 200, body: { code: 200, msg: 'Prompt deleted successfully' } };
      }
      // The stored names differ from those in the request: thumbnail becomes post_thumbnail and
      // prompt becomes content.
      const entry = { post_id: body.post_id, post_thumbnail: body.thumbnail ?? null, content: body.prompt };
      // Replacing in place keeps one entry per post and its position in the list.
      if (at >= 0) list[at] = entry;
      else list.push(entry);
      return { status: 200, body: { code: 200, msg: 'Prompt saved successfully' } };
    },
  },
  {
    role: 'communication',
    method: 'GET',
    path: '/api/v1/conversations/prompt-suggestion',
    handler: (request) => {
      const { error, channel } = suggestionChannel(request);
      if (error) return error;
      return suggestionReply(request.state.data.promptSuggestions?.[channel] ?? NOT_CONFIGURED);
    },
  },
  {
    role: 'communication',
    method: 'POST',
    path: '/api/v1/conversations/prompt-suggestion',
    // The checks run in a fixed order: sign-in and channel, then 403 for no set-up, 429 for the
    // daily limit, 500 for a simulated failure, and only then the build.
    handler: (request) => {
      const { error, channel } = suggestionChannel(request);
      if (error) return error;
      const { state } = request;
      const stored = state.data.promptSuggestions?.[channel];
      // Covers both a channel without a record and one that is not configured; from here on stored
      // is an object.
      if (!stored?.configured) return refusal(403, 'Prompt building is not set up for this account.');
      // The state chooses the outcome, so each reply can be tried without changing this handler.
      const mode = state.data.promptSuggestionBuild?.mode ?? 'success';
      const nextAllowedAt = new Date(Date.now() + DAY_MS).toISOString();
      if (mode === 'rateLimited' || !stored.available) {
        // An existing nextAllowedAt is kept, so asking again while limited does not push the
        // waiting time further away.
        Object.assign(stored, { available: false, nextAllowedAt: stored.nextAllowedAt ?? nextAllowedAt });
        return refusal(429, 'You can build one prompt a day.');
      }
      // Returns before anything is written, so a failed build does not use up the day's attempt.
      if (mode === 'failure') return refusal(500, 'The prompt could not be built.');
      // Changes the stored record itself, so the GET route shows the new prompt. Setting available
      // to false makes a following POST answer 429.
      Object.assign(stored, {
        prompt: `Written from ${stored.conversationCount} chats: greet the customer, answer about prices, colours and delivery, and invite them to order.`,
        generatedAt: new Date().toISOString(),
        nextAllowedAt,
        available: false,
      });
      return suggestionReply(stored);
    },
  },
];
