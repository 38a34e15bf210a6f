// The developer app of a channel: read, create, rotate the key, delete, the webhook and its
// switch, the media domains with a health check, and the request log (120 entries of each kind,
// newest first, 50 a page). A key is handed out only by create and rotation; reads never carry it.
import { randomBytes } from 'node:crypto';
import { sessionChannel } from '../channel_access.mjs';

const NO_APP = { status: 404, body: { success: false, code: 404, errorCode: 802, message: 'No developer app for this account' } };
const LOG_COUNT = 120;
const PER_PAGE = 50;

/**
 * One app at most per channel, keyed by the channel's uuid; the map is created on first use.
 */
function appsOf(state) {
  return (state.data.developerApps ??= {});
}

/**
 * 16 random bytes give 32 hex digits after the prefix. The key is stored nowhere, so each call
 * gives a new one and an earlier one cannot be looked up.
 */
function newKey() {
  return `qv_live_${randomBytes(16).toString('hex')}`;
}

/**
 * The data field is left out entirely when there is none, rather than sent as undefined or null.
 */
function refused(message, errorCode, data) {
  return { status: 422, body: { success: false, code: 422, errorCode, message, ...(data ? { data } : {}) } };
}

function ok(data, message) {
  return { status: 200, body: { success: true, code: 200, ...(message ? { message } : {}), data } };
}

/** { app, uuid } of the asking session's channel, or { error }. */
function withApp(ctx, needsApp = true) {
  const { error } = sessionChannel(ctx.headers, ctx.state, ctx.params.channel);
  if (error) return { error };
  // With needsApp false a missing app comes back as null instead of a 404, which lets the create
  // route tell a free channel from a taken one.
  const app = appsOf(ctx.state)[ctx.params.channel] ?? null;
  if (needsApp && !app) return { error: NO_APP };
  return { app, uuid: ctx.params.channel };
}

/** A domain's health: "down." hosts fail their check, "blocked." hosts are also suspended. */
function healthOf(domain) {
  // The dot is part of the test, so down.example.com fails its check while downtown.example.com is
  // healthy.
  if (domain.startsWith('blocked.')) return { domain, healthy: false, media_suspended: true, strikes: 3, note_fa: 'ارسال رسانه از این دامنه متوقف شده است' };
  if (domain.startsWith('down.')) return { domain, healthy: false, media_suspended: false, strikes: 1 };
  return { domain, healthy: true, media_suspended: false, strikes: 0 };
}

/** The log of a kind, newest first; the first call entry is a refused one (401, action "A"). */
function logsOf(kind, now) {
  // Entries are made up afresh on each call, one minute apart going back: the first is one minute
  // before now, the last 120 minutes before. The same now therefore gives the same log.
  return Array.from({ length: LOG_COUNT }, (_, i) => {
    const at = new Date(now - (i + 1) * 60_000).toISOString();
    if (kind === 'webhook') {
      // Entries 3, 10, 17 and so on time out, and entries 4, 9, 14 and so on fail with a 500.
      // Where both fall together, as at 24, the timeout wins and http_status is null.
      const timedOut = i % 7 === 3;
      return {
        at,
        type: 'webhook',
        success: !timedOut && i % 5 !== 4,
        http_status: timedOut ? null : i % 5 === 4 ? 500 : 200,
        timed_out: timedOut,
        payload: { event: 'message.received', id: `evt-${i + 1}`, text: `Hello ${i + 1}` },
        request: { action: 'deliver' },
      };
    }
    const refusedCall = i === 0;
    return {
      at,
      type: 'send',
      success: !refusedCall,
      http_status: refusedCall ? 401 : 200,
      timed_out: false,
      request: { action: refusedCall ? 'A' : 'send_message', recipient: `user-${i + 1}`, text: `Order ${i + 1} shipped` },
    };
  });
}

export const routes = [
  {
    method: 'GET',
    path: '/api/v1/developer-app/:channel/get',
    handler: (ctx) => {
      const { app, error } = withApp(ctx);
      return error ?? ok({ app });
    },
  },
  {
    method: 'POST',
    path: '/api/v1/developer-app/:channel/add',
    handler: (ctx) => {
      const { app, uuid, error } = withApp(ctx, false);
      if (error) return error;
      // An existing app is refused, not overwritten, so its webhook and domains survive a repeated
      // create.
      if (app) return refused('This account already has a developer app', 803);
      const created = {
        uuid: `dev-app-${uuid}`,
        app_key: `app-${uuid}`,
        name: null,
        webhook_url: null,
        webhook_subscribed: false,
        webhook_enabled: true,
        ip_whitelist: [],
        media_domains: [],
        media_domains_health: [],
        use_panel: true,
        created_at: new Date().toISOString(),
      };
      // The stored object holds no key; the key is added only to this reply, beside the app.
      appsOf(ctx.state)[uuid] = created;
      return ok({ app: created, api_key: newKey() }, 'Developer app created');
    },
  },
  {
    method: 'GET',
    path: '/api/v1/developer-app/:channel/api-key',
    handler: (ctx) => {
      const { app, error } = withApp(ctx);
      // A key is generated at each request, so no-store keeps caches from holding the reply. The
      // app itself is not changed.
      return error ?? { ...ok({ app, api_key: newKey() }), headers: { 'Cache-Control': 'no-store' } };
    },
  },
  {
    method: 'DELETE',
    path: '/api/v1/developer-app/:channel/delete',
    handler: (ctx) => {
      const { uuid, error } = withApp(ctx);
      if (error) return error;
      // The settings go with the app: reads give a 404 afterwards, and a new create starts from
      // the defaults.
      delete appsOf(ctx.state)[uuid];
      return ok({}, 'Developer app deleted');
    },
  },
  {
    method: 'PUT',
    path: '/api/v1/developer-app/:channel/webhook',
    handler: (ctx) => {
      const { app, error } = withApp(ctx);
      if (error) return error;
      // A missing or non-object body becomes an empty object, so it ends in the ordinary refusals
      // below instead of throwing.
      const body = ctx.body && typeof ctx.body === 'object' ? ctx.body : {};
      const url = String(body.webhook_url ?? '').trim();
      const token = String(body.webhook_token ?? '').trim();
      // Spaces, line breaks and commas all separate entries, and the filter drops the empty
      // pieces: "a, b,,c" gives three.
      const ips = String(body.ip_whitelist ?? '')
        .split(/[\s,]+/)
        .filter((v) => v !== '');
      // Needs the lower-case scheme followed by at least one character that is neither a slash nor
      // a space. The address is checked before the token and the list, so a form with everything
      // wrong gets 810, not 811.
      if (!/^https:\/\/[^\s/]+/.test(url)) return refused('The webhook address must start with https://', 810);
      if (token === '' || ips.length === 0) return refused('Webhook URL, token and IP whitelist are required', 811);
      // The token is required but not kept on the app, so reads do not return it. Subscribing
      // again also switches a disabled webhook back on.
      Object.assign(app, { webhook_url: url, ip_whitelist: ips, webhook_subscribed: true, webhook_subscribed_at: new Date().toISOString(), webhook_enabled: true });
      return ok({ app }, 'Webhook subscribed');
    },
  },
  {
    method: 'PUT',
    path: '/api/v1/developer-app/:channel/webhook/enabled',
    handler: (ctx) => {
      const { app, error } = withApp(ctx);
      if (error) return error;
      if (!app.webhook_subscribed) return refused('Subscribe the webhook first', 812);
      // Only the boolean true switches it on; the text "true" or a missing field switches it off.
      app.webhook_enabled = ctx.body?.enabled === true;
      return ok({ app });
    },
  },
  {
    method: 'PUT',
    path: '/api/v1/developer-app/:channel/media-domains',
    handler: (ctx) => {
      const { app, error } = withApp(ctx);
      if (error) return error;
      const domains = String(ctx.body?.media_domains ?? '')
        .split(/[\s,]+/)
        .filter((v) => v !== '');
      // A domain needs at least two parts joined by dots: example.com passes, while localhost or
      // anything with a scheme, port or path is refused. An empty list passes and clears the saved
      // domains.
      const wrong = domains.find((d) => !/^[a-z0-9-]+(\.[a-z0-9-]+)+$/i.test(d));
      if (wrong !== undefined || domains.length > 5) {
        // A malformed domain is named even when there are also too many; the note about the limit
        // of 5 appears only if every domain is well formed.
        return refused('Invalid media domains', 820, { note_fa: wrong !== undefined ? `دامنه «${wrong}» معتبر نیست` : 'حداکثر ۵ دامنه مجاز است' });
      }
      // Health is worked out at saving and stored, so later reads repeat it without a new check.
      Object.assign(app, { media_domains: domains, media_domains_health: domains.map(healthOf) });
      return ok({ app }, 'Media domains saved');
    },
  },
  {
    method: 'GET',
    path: '/api/v1/developer-app/:channel/logs',
    handler: (ctx) => {
      const { error } = withApp(ctx);
      if (error) return error;
      const kind = ctx.query.type === 'send' ? 'send' : 'webhook';
      const page = Math.max(1, Number.parseInt(ctx.query.page ?? '1', 10) || 1);
      // The query gives seconds and the log dates are parsed to milliseconds, hence the factor. A
      // missing value becomes NaN, which the checks below take as no limit.
      const from = Number(ctx.query.from) * 1000;
      const to = Number(ctx.query.to) * 1000;
      // The end of the range is not a filter: the log is generated backwards from it, so no entry
      // can be later. Only the start filters; a start 30 minutes before the end leaves 30 entries.
      const all = logsOf(kind, Number.isFinite(to) ? to : Date.now()).filter((l) => {
        const t = Date.parse(l.at);
        return !Number.isFinite(from) || t >= from;
      });
      const logs = all.slice((page - 1) * PER_PAGE, page * PER_PAGE);
      // With all 120 entries, pages 1 and 2 are full and report more; page 3 holds the last 20,
      // and 150 is not below 120, so has_more is false.
      return ok({ logs, page, perPage: PER_PAGE, has_more: page * PER_PAGE < all.length });
    },
  },
];
