// The communication service's comment inbox: unanswered comments page by page, their count (the
// inbox's own length, so the home's badge and the inbox never disagree), answers,
// dismissals and deletions (answers and deletions are only queued: the socket reports them
// later), socket tickets (short-lived, one use) and the live socket, with control routes that
// push frames and events, close sockets and read the socket journal.
import { WebSocketServer } from 'ws';
import { demoComment } from '../data/comments.mjs';

/**
 * Compared with Date.now() differences, hence milliseconds; the ticket reply divides it by 1000
 * and tells the client 30 seconds.
 */
const TICKET_LIFETIME_MS = 30_000;

function bearer(headers) {
  const value = String(headers.authorization ?? '');
  return value.startsWith('Bearer ') ? value.slice('Bearer '.length) : null;
}

/**
 * A token counts only while sessionUsers has an entry for it, so removing the entry signs the user
 * out at the next request.
 */
const signedIn = (headers, state) => {
  const token = bearer(headers);
  return token !== null && state.data.sessionUsers?.[token] !== undefined;
};

const refusal = (status, message) => ({ status, body: { status: 'error', message } });
const UNAUTHENTICATED = refusal(401, 'Unauthenticated.');

/**
 * Reads the leading digits, so "12" and "12abc" both give 12. A missing or non-numeric value gives
 * null, which the callers turn into a 422.
 */
function channelOf(query) {
  const channel = Number.parseInt(query.channel ?? '', 10);
  return Number.isInteger(channel) ? channel : null;
}

/** The account's username as the channel list names it. */
function usernameOf(state, channel) {
  // Ids are compared strictly, so the channel must already be a number. The first list that has it
  // decides the name: account_username, then title, then a made-up one such as account7.
  for (const list of Object.values(state.data.sessionChannels ?? {})) {
    const found = list.find((c) => c.id === channel);
    if (found) return found.data?.account_username ?? found.title ?? `account${channel}`;
  }
  return `account${channel}`;
}

/**
 * The stored inbox of a channel, which callers may change in place. A channel without an entry
 * gets a fresh empty array that is not stored, so reading an unknown channel adds nothing to the
 * state.
 */
function inboxOf(state, channel) {
  const inbox = (state.data.commentInbox ??= {});
  const entry = inbox[channel];
  // A number stands for that many demo comments. An entry of 3 becomes comments 1 to 3 on first
  // access and is written back, so later dismissals and queued answers act on the same objects
  // instead of a newly built list.
  if (typeof entry === 'number') {
    const username = usernameOf(state, channel);
    const now = Date.now();
    inbox[channel] = Array.from({ length: entry }, (_, i) => demoComment(channel, username, i + 1, now));
  }
  return Array.isArray(inbox[channel]) ? inbox[channel] : [];
}

function listUnanswered({ headers, query, state }) {
  if (!signedIn(headers, state)) return UNAUTHENTICATED;
  const channel = channelOf(query);
  if (channel === null) return refusal(422, 'The channel field is required.');
  // Text that is no number and "0" both fall to page 1 through the ||, and a negative page is
  // raised to 1.
  const page = Math.max(1, Number.parseInt(query.page ?? '1', 10) || 1);
  // Kept within 1 to 100: "500" gives 100 and "-5" gives 1, but "0" counts as absent and gives 20.
  const limit = Math.max(1, Math.min(100, Number.parseInt(query.limit ?? '20', 10) || 20));
  // The post filter runs before counting, so total and pages describe the filtered list. With 45
  // matches and a limit of 20 there are 3 pages, and page 3 holds the last 5; with no match pages
  // is 0.
  const all = inboxOf(state, channel).filter((c) => !query.post || c.post?.identity === query.post);
  const total = all.length;
  return {
    status: 200,
    body: {
      status: 'success',
      message: '',
      data: {
        account: { channel, identity: `ig-account-${channel}`, username: usernameOf(state, channel) },
        comments: all.slice((page - 1) * limit, page * limit),
        pagination: { total, page, limit, pages: Math.ceil(total / limit) },
      },
    },
  };
}

function countUnanswered({ headers, query, state }) {
  if (!signedIn(headers, state)) return UNAUTHENTICATED;
  const channel = channelOf(query);
  if (channel === null) return refusal(422, 'The channel field is required.');
  // Comments with a queued answer or deletion still count, since they stay in the inbox until an
  // event takes them out.
  const unanswered = inboxOf(state, channel).length;
  return { status: 200, body: { status: 'success', message: '', data: { account: { channel, identity: `ig-${channel}` }, unanswered } } };
}

function issueTicket({ headers, query, state }) {
  if (!signedIn(headers, state)) return UNAUTHENTICATED;
  const channel = channelOf(query);
  if (channel === null) return refusal(422, 'The channel field is required.');
  const ticket = `t-${channel}-${Math.random().toString(36).slice(2, 12)}`;
  // The ticket remembers its channel, and the socket takes its channel from here rather than from
  // its own URL. Used tickets stay in the list, so the journal shows them too.
  state.data.commentSocketLog.tickets.push({ ticket, channel, at: Date.now(), used: false });
  return { status: 200, body: { status: 'success', message: '', data: { ticket, expiresIn: TICKET_LIFETIME_MS / 1000 } } };
}

// The open sockets of this fake-service, with their journal entries.
const live = new Map();
/**
 * Created at the first accepted socket and then kept, also across resets.
 */
let wss = null;

/**
 * Turns an HTTP upgrade into a live socket in exchange for a ticket. Refused attempts are
 * journalled as well, with the channel if the ticket was known and null if it was not.
 */
function acceptSocket({ req, socket, head, url, state }) {
  const log = state.data.commentSocketLog;
  const ticket = url.searchParams.get('ticket') ?? '';
  const issued = log.tickets.find((t) => t.ticket === ticket);
  if (!issued || issued.used || Date.now() - issued.at > TICKET_LIFETIME_MS) {
    log.connections.push({ ticket, channel: issued?.channel ?? null, refused: true, at: Date.now() });
    // No WebSocket exists yet at this point, so the refusal is written by hand as a raw HTTP
    // response on the TCP socket.
    socket.end('HTTP/1.1 401 Unauthorized\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
    return;
  }
  // Marked before the handshake, so a second upgrade with the same ticket is refused even if this
  // one does not complete.
  issued.used = true;
  // With noServer the library opens no port of its own; it only completes handshakes that are
  // handed to it.
  wss ??= new WebSocketServer({ noServer: true });
  wss.handleUpgrade(req, socket, head, (ws) => {
    const entry = { ticket, channel: issued.channel, refused: false, at: Date.now(), closedAt: null, closeCode: null, closedBy: null };
    log.connections.push(entry);
    live.set(ws, entry);
    ws.on('close', (code) => {
      live.delete(ws);
      // The close control fills in the entry before it closes, and ??= keeps those values, so a
      // close made there stays "server". After a drop closeCode is still null and takes the code
      // reported here.
      entry.closedAt ??= Date.now();
      entry.closeCode ??= code;
      entry.closedBy ??= 'client';
    });
    ws.send(JSON.stringify({ type: 'ready', data: {} }));
  });
}

const MAX_ANSWER_CODE_POINTS = 2200;
const success = (message, data) => ({ status: 200, body: { status: 'success', message, data } });

/** The signed-in request's channel and the listed comment it names, or the refusal. */
function targetOf({ headers, query, params, state }) {
  // The checks run from the session to the channel to the comment, so a signed-out caller gets 401
  // whatever else is wrong. The comment handed back is the stored object, and what the callers set
  // on it stays in the inbox.
  if (!signedIn(headers, state)) return { error: UNAUTHENTICATED };
  const channel = channelOf(query);
  if (channel === null) return { error: refusal(422, 'The channel field is required.') };
  const inbox = inboxOf(state, channel);
  const comment = inbox.find((c) => c.identity === params.comment);
  if (!comment) return { error: refusal(404, 'Comment not found.') };
  return { channel, inbox, comment };
}

function answerComment(request) {
  const { error, comment } = targetOf(request);
  if (error) return error;
  const text = String(request.body?.text ?? '').trim();
  if (text === '') return refusal(422, 'The text field is required.');
  // Spreading counts code points, not UTF-16 units: an emoji that has a length of 2 counts as one
  // here. 2200 code points pass, 2201 are refused.
  if ([...text].length > MAX_ANSWER_CODE_POINTS) return refusal(422, 'The text may not be greater than 2200 characters.');
  if (comment.pendingAnswer) return refusal(409, 'An answer to this comment is already queued.');
  // The comment stays listed with this mark, and a second answer gets a 409. A comment.answered
  // event later removes the comment together with the mark.
  comment.pendingAnswer = { text, queuedAt: new Date().toISOString() };
  return success('The answer is queued.', { comment: { identity: comment.identity }, queued: true, answered: false });
}

function dismissComment(request) {
  const { error, comment, inbox } = targetOf(request);
  if (error) return error;
  // Dismissing takes effect at once, unlike answers and deletions, and sends nothing to the
  // sockets.
  inbox.splice(inbox.indexOf(comment), 1);
  return success('The comment is dismissed.', { comment: { identity: comment.identity }, dismissed: true, deleted: false });
}

function deleteComment(request) {
  const { error, comment } = targetOf(request);
  if (error) return error;
  if (comment.pendingDelete) return refusal(409, 'A deletion of this comment is already queued.');
  // Blocks a second request until an event settles the first: comment.deleted removes the comment,
  // comment.delete_failed sets this back to null so that deletion can be asked for again.
  comment.pendingDelete = { queuedAt: new Date().toISOString() };
  return success('The deletion is queued.', { comment: { identity: comment.identity }, queued: true, deleted: false });
}

const EVENT_TYPES = new Set(['comment.answered', 'comment.deleted', 'comment.dismissed', 'comment.delete_failed']);

/**
 * The service finishing its work on a comment: the inbox changes as the event says (an answered,
 * deleted or dismissed comment leaves it; a failed deletion is no longer pending), then the event
 * goes to the open sockets. { type, comment, text?, reason?, channel? }.
 */
function pushEvent({ body, state }) {
  // The identity is looked for in every channel's inbox, and body.channel only narrows which
  // sockets hear of it. An identity found nowhere changes no inbox, but the event is still sent.
  const { type, comment: identity } = body;
  if (!EVENT_TYPES.has(type)) return { error: `unknown event type ${type}` };
  for (const [channel, entry] of Object.entries(state.data.commentInbox ?? {})) {
    // Going through inboxOf expands an entry that is still a plain count, so its demo comments can
    // be found before anyone has listed them.
    const inbox = inboxOf(state, Number(channel));
    const at = inbox.findIndex((c) => c.identity === identity);
    if (at < 0 || entry === undefined) continue;
    if (type === 'comment.delete_failed') inbox[at].pendingDelete = null;
    else inbox.splice(at, 1);
  }
  const now = new Date().toISOString();
  const data =
    type === 'comment.answered'
      ? { comment: identity, reply: { text: body.text ?? null }, answeredAt: now }
      : type === 'comment.delete_failed'
        ? { comment: identity, reason: body.reason ?? 'Instagram refused the deletion.' }
        : { comment: identity };
  // Taken after the inbox has changed, so a client that reloads on the event sees the new list. A
  // missing or null channel means all sockets; otherwise the match is strict, so 7 finds channel 7
  // and "7" finds none.
  const sockets = openSockets(body.channel);
  for (const [ws] of sockets) ws.send(JSON.stringify({ type, data }));
  return { sent: sockets.length };
}

/** The open sockets, of one channel when given. */
const openSockets = (channel) => [...live].filter(([, e]) => channel === undefined || channel === null || e.channel === channel);

export const routes = [
  { role: 'communication', method: 'GET', path: '/api/v1/comments/unanswered', handler: listUnanswered },
  { role: 'communication', method: 'GET', path: '/api/v1/comments/unanswered/count', handler: countUnanswered },
  { role: 'communication', method: 'POST', path: '/api/v1/comments/socket/ticket', handler: issueTicket },
  { role: 'communication', method: 'POST', path: '/api/v1/comments/:comment/answer', handler: answerComment },
  { role: 'communication', method: 'POST', path: '/api/v1/comments/:comment/dismiss', handler: dismissComment },
  { role: 'communication', method: 'DELETE', path: '/api/v1/comments/:comment', handler: deleteComment },
];

export const upgrades = [{ role: 'communication', path: '/api/v1/socket', handler: acceptSocket }];

export const controls = [
  {
    // { frame } sends it as JSON text, { text } as it is, { binary: true } a binary frame; to every
    // open socket or to those of { channel }.
    method: 'POST',
    path: '/__control/comment-socket/frame',
    handler: ({ body }) => {
      const sockets = openSockets(body.channel);
      for (const [ws] of sockets) {
        // The three bytes are arbitrary content; what matters is that the frame is of the binary
        // type.
        if (body.binary) ws.send(Buffer.from([1, 2, 3]), { binary: true });
        else ws.send(body.text ?? JSON.stringify(body.frame));
      }
      return { sent: sockets.length };
    },
  },
  {
    // { code } closes with that code; { drop: true } cuts the connection without a close frame.
    method: 'POST',
    path: '/__control/comment-socket/close',
    handler: ({ body }) => {
      const sockets = openSockets(body.channel);
      for (const [ws, entry] of sockets) {
        // Must be set before the socket is closed, or the close handler would find the field empty
        // and record "client".
        entry.closedBy = 'server';
        entry.closedAt = Date.now();
        if (body.drop) {
          entry.closeCode = null;
          ws.terminate();
        } else {
          // 1000 is the protocol's code for a normal closure.
          entry.closeCode = body.code ?? 1000;
          ws.close(body.code ?? 1000);
        }
      }
      return { closed: sockets.length };
    },
  },
  { method: 'POST', path: '/__control/comment-socket/event', handler: pushEvent },
  {
    method: 'GET',
    path: '/__control/comment-socket/journal',
    // The log lives in the state but the open sockets live in this module, so their number is
    // added at reading time.
    handler: ({ state }) => ({ ...state.data.commentSocketLog, open: live.size }),
  },
];

/** A reset closes what a previous test left open. */
export function reset() {
  // terminate() does not wait for a closing handshake. The close handlers run later and find their
  // map entry already gone, which does no harm; clearing the map at once keeps a new test's events
  // from reaching old sockets.
  for (const ws of live.keys()) ws.terminate();
  live.clear();
}
