// Bio-link pages: the page and its rules, the address and its availability, links, social
// accounts, the QR code and the statistics. Replies carry "success" with "code" and "msg".
import QRCode from 'qrcode';
import { sessionChannel } from '../channel_access.mjs';
import { BIO_ORIGIN, bioPage } from '../data/bio.mjs';

const ok = (data, msg = 'Done') => ({ status: 200, body: { success: true, code: 200, msg, data } });
const refuse = (status, msg, errorCode) => ({ status, body: { success: false, code: status, msg, errorCode } });
/**
 * Built once and returned for each request that needs a page and finds none, so it must not be
 * altered by its receivers.
 */
const NO_PAGE = refuse(404, 'Create your page first.', 4041);

/**
 * Seconds, as the slug cooldown counts them; the statistics multiply by 1000 where they need
 * milliseconds.
 */
const DAY_S = 86_400;
/**
 * The only fields a page update copies from the body, apart from status. Others, such as slug,
 * links or uuid, are ignored, so the address changes only through its own route with its checks.
 */
const PAGE_FIELDS = ['display_name', 'bio_text', 'avatar_url', 'seo_title', 'seo_description', 'og_image_url', 'button_style', 'accent_color'];

const rulesOf = (state) => state.data.bioRules;
/**
 * Turns a missing page into null, which the page route relies on when it reports exists with a
 * test against null.
 */
const pageOf = (state, uuid) => state.data.bioPages?.[uuid] ?? null;
/**
 * One counter serves pages, links and social accounts. It starts at 5001 when the state has none,
 * and the assignment both stores and returns the new number.
 */
const nextId = (state) => (state.data.bioSequence = (state.data.bioSequence ?? 5000) + 1);
/**
 * Sorts a copy, because sort() works in place and would otherwise reorder the stored list.
 */
const sorted = (list) => [...list].sort((a, b) => a.position - b.position);
const shown = (page) => ({ ...page, links: sorted(page.links), socials: sorted(page.socials) });

/** { channel, page } of the session's channel, or { error }. */
function withPage(headers, state, uuid, needPage = true) {
  const found = sessionChannel(headers, state, uuid);
  // Brings the channel check's error into the shape of this API: success is false and msg repeats
  // message. Fields of the original body are kept.
  if (found.error) return { error: { ...found.error, body: { success: false, ...found.error.body, msg: found.error.body.message } } };
  const page = pageOf(state, uuid);
  // Callers that also serve a channel without a page pass needPage as false and handle a null page
  // themselves.
  if (needPage && !page) return { error: NO_PAGE };
  return { channel: found.channel, page };
}

/**
 * Used by the availability route and by both routes that set a slug, so they all judge an address
 * by the same rules.
 */
function slugCheck(state, uuid, slug) {
  // Null while the channel is still creating its first page, hence the optional chaining and a
  // cooldown of 0.
  const page = pageOf(state, uuid);
  const base = { slug, url: `${BIO_ORIGIN}/${slug}`, slug_cooldown_seconds: page?.slug_cooldown_seconds ?? 0 };
  let reason = null;
  // The first match decides the reason. "current" has to come before "taken": the channel's own
  // page is among bioPages, so its own slug would otherwise be reported as taken.
  if (!new RegExp(rulesOf(state).slug_pattern).test(slug)) reason = 'invalid';
  else if (page?.slug === slug) reason = 'current';
  else if (state.data.bioReservedSlugs.includes(slug)) reason = 'reserved';
  else if (state.data.bioRetiredSlugs.includes(slug)) reason = 'retired';
  else if (Object.values(state.data.bioPages).some((p) => p?.slug === slug)) reason = 'taken';
  return reason ? { ...base, available: false, reason } : { ...base, available: true, reason: null };
}

/**
 * Keyed by the reasons slugCheck gives. A reason added there needs a text here, or the refusal
 * would go out without a message.
 */
const SLUG_MESSAGES = {
  invalid: 'The address is not valid.',
  current: 'This is already your address.',
  reserved: 'This address is reserved.',
  retired: 'This address is retired.',
  taken: 'This address is already taken.',
};

const text = (v) => (typeof v === 'string' ? v.trim() : '');
/**
 * Unlike text(), gives null for an empty or missing value, so an absent thumbnail is stored as
 * null.
 */
const optional = (v) => (typeof v === 'string' && v.trim() !== '' ? v.trim() : null);

/**
 * Gives { error } or a new object with exactly four cleaned fields. Unknown keys in the body are
 * dropped, so callers can merge the result without overwriting a uuid or position.
 */
function readLink(body) {
  if (!body || typeof body !== 'object') return { error: 'The request is invalid.' };
  if (text(body.title) === '') return { error: 'The title is required.' };
  // The scheme may be in any letter case, and whitespace inside the address is refused.
  if (!/^https?:\/\/\S+$/i.test(text(body.url))) return { error: 'The link address must start with http:// or https://.' };
  // Anything but an explicit false leaves the link enabled, including a missing value.
  return { title: text(body.title), url: text(body.url), thumbnail_url: optional(body.thumbnail_url), is_enabled: body.is_enabled !== false };
}

function readSocial(body, rules) {
  if (!body || typeof body !== 'object') return { error: 'The request is invalid.' };
  // The platform list comes from the rules in state, the same rules the page route sends to the
  // app.
  if (!rules.social_platforms.includes(body.platform)) return { error: 'The platform is not supported.' };
  if (text(body.value) === '') return { error: 'The value is required.' };
  return { platform: body.platform, value: text(body.value), is_enabled: body.is_enabled !== false };
}

const ymd = (t) => new Date(t).toISOString().slice(0, 10);
/**
 * The pattern fixes the shape and Date.parse the value: "2024-13-01" has the right shape but still
 * gives NaN. Days are read as midnight UTC, which matches how ymd writes them.
 */
const parseDay = (s) => (typeof s === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(s) ? Date.parse(`${s}T00:00:00Z`) : NaN);

/**
 * The figures are computed from the dates rather than from recorded visits, so the same range and
 * links always give the same numbers. An unusable range gives null, which the route turns into a
 * 422.
 */
function statsOf(state, uuid, page, from, to) {
  const start = parseDay(from);
  const end = parseDay(to);
  // Equal dates are allowed and give a series of one day.
  if (Number.isNaN(start) || Number.isNaN(end) || end < start) return null;
  const series = [];
  // The end day is included: the 1st to the 3rd gives three entries. UTC days all have the same
  // length, so each step lands on midnight.
  for (let t = start; t <= end; t += DAY_S * 1000) {
    const n = Math.floor(t / (DAY_S * 1000));
    // Views range from 4 to 26. Day 20000 since 1970 gives 740000, whose remainder by 23 is 21, so
    // 25 views and 8 clicks.
    const views = ((n * 37) % 23) + 4;
    series.push({ date: ymd(t), views, clicks: Math.floor(views / 3) });
  }
  const views = series.reduce((s, p) => s + p.views, 0);
  const clicks = series.reduce((s, p) => s + p.clicks, 0);
  // Live links come first in page order, then the deleted ones, marked on copies so the stored
  // records stay unchanged.
  const entries = [...sorted(page.links), ...(state.data.bioDeletedLinks?.[uuid] ?? []).map((l) => ({ ...l, deleted: true }))];
  // Avoids dividing by zero on a page that has never had links.
  const share = entries.length ? Math.floor(clicks / entries.length) : 0;
  // The first entry also takes the remainder, so the links add up to the total. With 20 clicks and
  // 3 entries the share is 6, and the first gets 6 + 20 - 18 = 8.
  const links = entries.map((l, i) => ({
    uuid: l.uuid,
    title: l.title,
    short_url: l.short_url ?? null,
    position: l.position,
    deleted: l.deleted === true,
    clicks: share + (i === 0 ? clicks - share * entries.length : 0),
  }));
  return {
    range: { from, to, days: series.length, timezone: 'Asia/Tehran', includes_live_today: true },
    totals: { views, clicks, all_time_views: views + 1200 },
    series,
    links,
  };
}

export const routes = [
  {
    method: 'GET',
    path: '/api/v1/bio/page/:channel',
    handler: ({ params, headers, state }) => {
      // A channel without a page is a normal case here: it gets exists false together with the
      // rules.
      const { error, page } = withPage(headers, state, params.channel, false);
      if (error) return error;
      return ok({ exists: page !== null, page: page ? shown(page) : null, rules: rulesOf(state) });
    },
  },
  {
    method: 'PUT',
    path: '/api/v1/bio/page/:channel',
    handler: ({ params, headers, state, body }) => {
      const { error, page } = withPage(headers, state, params.channel, false);
      if (error) return error;
      // The in operator throws on null and on plain text, so a body that is not an object becomes
      // an empty one.
      const fields = body && typeof body === 'object' ? body : {};
      // The first PUT creates the page and reads only slug and display_name; the remaining fields
      // are applied by a later PUT.
      if (!page) {
        const slug = text(fields.slug).toLowerCase();
        const check = slugCheck(state, params.channel, slug);
        if (!check.available) return refuse(422, SLUG_MESSAGES[check.reason], 4221);
        // The slug stands in when no display name is sent. The counter advances only here, after
        // the check has passed.
        const created = bioPage(slug, text(fields.display_name) || slug, [], [], { uuid: `page-${nextId(state)}` });
        state.data.bioPages[params.channel] = created;
        return ok({ page: shown(created) }, 'Your page has been created.');
      }
      // Tests for presence rather than for a value, so null or an empty text can clear a field
      // while absent fields stay as they are.
      for (const key of PAGE_FIELDS) if (key in fields) page[key] = fields[key];
      // Only the number 1 gives 1; true or "1" gives 0.
      if ('status' in fields) page.status = fields.status === 1 ? 1 : 0;
      return ok({ page: shown(page) }, 'Your page has been updated.');
    },
  },
  {
    method: 'POST',
    path: '/api/v1/bio/page/:channel/slug',
    handler: ({ params, headers, state, body }) => {
      const { error, page } = withPage(headers, state, params.channel);
      if (error) return error;
      // The cooldown is checked before the new slug, so during it even a free address is refused.
      if (page.slug_cooldown_seconds > 0) return refuse(422, 'You cannot change your address yet.', 4222);
      const slug = text(body?.slug).toLowerCase();
      const check = slugCheck(state, params.channel, slug);
      if (!check.available) return refuse(422, SLUG_MESSAGES[check.reason], 4221);
      // Must run before page.slug is overwritten, or the new address would be retired instead of
      // the old one. From then on slugCheck reports the old address as retired.
      state.data.bioRetiredSlugs.push(page.slug);
      page.slug = slug;
      // The address is stored beside the slug, and the QR route draws it from page.url, so both
      // have to change together.
      page.url = `${BIO_ORIGIN}/${slug}`;
      page.slug_changed_at = new Date().toISOString();
      // Turns days into seconds: a rule of 7 days gives 604,800.
      page.slug_cooldown_seconds = rulesOf(state).slug_cooldown_days * DAY_S;
      return ok({ page: shown(page) }, 'Your address has been changed.');
    },
  },
  {
    method: 'GET',
    path: '/api/v1/bio/page/:channel/slug/available',
    handler: ({ params, headers, state, query }) => {
      const { error } = withPage(headers, state, params.channel, false);
      if (error) return error;
      return ok(slugCheck(state, params.channel, String(query.slug ?? '')));
    },
  },
  {
    method: 'POST',
    path: '/api/v1/bio/link/:channel',
    handler: ({ params, headers, state, body }) => {
      const { error, page } = withPage(headers, state, params.channel);
      if (error) return error;
      // Deleted links have left page.links, so they do not count towards the limit.
      if (page.links.length >= rulesOf(state).max_links) return refuse(422, 'You have reached the maximum number of links.', 4223);
      const fields = readLink(body);
      if (fields.error) return refuse(422, fields.error, 4224);
      // One number ties the parts together: 5001 gives link-5001, the token t5001 and a short
      // address ending in /l/t5001.
      const n = nextId(state);
      // One past the highest position: 1 and 3 give 4, so gaps stay open. The 0 makes the first
      // link 1.
      const position = Math.max(0, ...page.links.map((l) => l.position)) + 1;
      const link = { uuid: `link-${n}`, ...fields, position, token: `t${n}`, short_url: `${BIO_ORIGIN}/l/t${n}`, icon_key: null, starts_at: null, ends_at: null };
      page.links.push(link);
      return ok({ link }, 'The link has been added.');
    },
  },
  {
    method: 'POST',
    path: '/api/v1/bio/link/:channel/reorder',
    handler: ({ params, headers, state, body }) => {
      const { error, page } = withPage(headers, state, params.channel);
      if (error) return error;
      const order = Array.isArray(body?.links) ? body.links : [];
      const known = new Set(page.links.map((l) => l.uuid));
      // delete() is true only the first time a uuid is removed, so an unknown or repeated one
      // fails. Together with the equal length this proves that each link is named exactly once:
      // for links a and b, the order a, a fails on the second a.
      if (order.length !== known.size || !order.every((u) => known.delete(u))) return refuse(422, 'The order does not match your links.', 4225);
      // Only the positions change; the stored array keeps its order, and shown() sorts it for the
      // reply.
      order.forEach((u, i) => (page.links.find((l) => l.uuid === u).position = i + 1));
      return ok({}, 'The order has been saved.');
    },
  },
  {
    method: 'PUT',
    path: '/api/v1/bio/link/:channel/:link',
    handler: ({ params, headers, state, body }) => {
      const { error, page } = withPage(headers, state, params.channel);
      if (error) return error;
      const link = page.links.find((l) => l.uuid === params.link);
      if (!link) return refuse(404, 'The link was not found.', 4042);
      const fields = body && typeof body === 'object' ? body : {};
      if ('title' in fields || 'url' in fields) {
        // Lays the sent fields over the stored link, so a request with only a title keeps the
        // address and is still checked as a whole link.
        const read = readLink({ ...link, ...fields });
        if (read.error) return refuse(422, read.error, 4224);
        // Updates the stored object in place. Its uuid, position, token and short address stay,
        // since readLink does not return them.
        Object.assign(link, read);
      } else if ('is_enabled' in fields) {
        // Without a title or address, only a boolean true enables the link; any other value sent
        // disables it.
        link.is_enabled = fields.is_enabled === true;
      }
      return ok({ link }, 'The link has been updated.');
    },
  },
  {
    method: 'DELETE',
    path: '/api/v1/bio/link/:channel/:link',
    handler: ({ params, headers, state }) => {
      const { error, page } = withPage(headers, state, params.channel);
      if (error) return error;
      const link = page.links.find((l) => l.uuid === params.link);
      if (!link) return refuse(404, 'The link was not found.', 4042);
      page.links = page.links.filter((l) => l !== link);
      // Keeps the removed link per channel, because the statistics still list it with its title.
      // The two assignments create the store and the channel's list on first use.
      ((state.data.bioDeletedLinks ??= {})[params.channel] ??= []).push(link);
      return ok({}, 'The link has been deleted.');
    },
  },
  {
    method: 'POST',
    path: '/api/v1/bio/social/:channel',
    handler: ({ params, headers, state, body }) => {
      const { error, page } = withPage(headers, state, params.channel);
      if (error) return error;
      if (page.socials.length >= rulesOf(state).max_socials) return refuse(422, 'You have reached the maximum number of social accounts.', 4226);
      const fields = readSocial(body, rulesOf(state));
      if (fields.error) return refuse(422, fields.error, 4227);
      // A page holds one account per platform. The test comes after readSocial, once the platform
      // is known to be supported.
      if (page.socials.some((s) => s.platform === fields.platform)) return refuse(422, 'This platform is already on your page.', 4228);
      const position = Math.max(0, ...page.socials.map((s) => s.position)) + 1;
      const social = { uuid: `social-${nextId(state)}`, ...fields, position };
      page.socials.push(social);
      return ok({ social }, 'The social account has been added.');
    },
  },
  {
    method: 'PUT',
    path: '/api/v1/bio/social/:channel/:social',
    handler: ({ params, headers, state, body }) => {
      const { error, page } = withPage(headers, state, params.channel);
      if (error) return error;
      const social = page.socials.find((s) => s.uuid === params.social);
      if (!social) return refuse(404, 'The social account was not found.', 4043);
      // The stored account fills in whatever the request leaves out, so a new value can be sent
      // alone and still pass the full check.
      const fields = readSocial({ ...social, ...(body ?? {}) }, rulesOf(state));
      if (fields.error) return refuse(422, fields.error, 4227);
      // The account being edited is left out of the comparison; otherwise saving it with its
      // platform unchanged would be refused.
      if (page.socials.some((s) => s !== social && s.platform === fields.platform)) return refuse(422, 'This platform is already on your page.', 4228);
      Object.assign(social, fields);
      return ok({ social }, 'The social account has been updated.');
    },
  },
  {
    method: 'DELETE',
    path: '/api/v1/bio/social/:channel/:social',
    handler: ({ params, headers, state }) => {
      const { error, page } = withPage(headers, state, params.channel);
      if (error) return error;
      // Checked first because filter() would return the list unchanged for an unknown uuid, and
      // the reply would claim a removal.
      if (!page.socials.some((s) => s.uuid === params.social)) return refuse(404, 'The social account was not found.', 4043);
      page.socials = page.socials.filter((s) => s.uuid !== params.social);
      return ok({}, 'The social account has been removed.');
    },
  },
  {
    method: 'GET',
    path: '/api/v1/bio/qr/:channel',
    // Drawing the code is asynchronous, so this handler returns a promise, and its caller has to
    // await the reply.
    handler: async ({ params, headers, state }) => {
      const { error, page } = withPage(headers, state, params.channel);
      if (error) return error;
      const svg = await QRCode.toString(page.url, { type: 'svg', margin: 1 });
      // The same drawing is sent twice: as SVG text and as a base64 data address that can serve
      // directly as an image source.
      return ok({ slug: page.slug, url: page.url, svg, data_uri: `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}` });
    },
  },
  {
    method: 'GET',
    path: '/api/v1/bio/stats/:channel',
    handler: ({ params, headers, state, query }) => {
      const { error, page } = withPage(headers, state, params.channel);
      if (error) return error;
      // Missing dates also end in null, because parseDay gives NaN for anything that is not a
      // string.
      const stats = statsOf(state, params.channel, page, query.from, query.to);
      return stats ? ok(stats) : refuse(422, 'The date range is not valid.', 4229);
    },
  },
];
