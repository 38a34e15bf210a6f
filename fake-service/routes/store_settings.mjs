// The store-builder service's store settings: the store's own fields, its custom domain, the
// storefront themes with the chosen theme's header, publishing, the logo upload, the WordPress
// hand-off and the plugin download; and, on the web origin, a page per theme for the live preview.
// The trust-seal script is kept as text, exactly as sent.
import { parseMultipart } from './media_images.mjs';
import { onStore, storeInvalid, storeOk, storeSession } from './store_session.mjs';

const TENANT = '/v1/manage/tenants/:tenant';

/**
 * The text fields that the store PATCH may change. A key that is not listed here or handled
 * separately in that route is ignored, so a new text field has to be added to this list.
 */
const TEXT_FIELDS = [
  'name', 'subdomain', 'support_phone', 'whatsapp', 'telegram', 'address', 'province_code', 'province_name', 'city_code', 'city_name',
  'postal_code', 'second_phone', 'logo_url', 'instagram', 'bale', 'rubika', 'eitaa', 'email', 'enamad_code', 'enamad_script',
  'seo_title', 'seo_description', 'gtm_id', 'clarity_id',
];
/**
 * One to 63 characters, with no hyphen at either end. Unlike the pattern used when a store is
 * created, this one accepts a single character.
 */
const SUBDOMAIN = /^[a-z0-9]([a-z0-9-]{0,61}[a-z0-9])?$/;
/**
 * Lower-case labels joined by at least one dot, none starting or ending with a hyphen: "a.b"
 * passes, "a" and "a-.b" fail.
 */
const DOMAIN = /^[a-z0-9]([a-z0-9-]*[a-z0-9])?(\.[a-z0-9]([a-z0-9-]*[a-z0-9])?)+$/;

/**
 * The store's theme record, made on first use with the first theme chosen, or null when there are
 * no themes. Callers get the stored object, so writing to it is how they save. Even the GET route
 * may create it.
 */
const templateOf = (state, store) => (state.data.storeTemplates[store.uuid] ??= { slug: state.data.storeThemes[0]?.slug ?? null, customizations: {}, published: 0 });

/**
 * All five characters are replaced in one pass, so the "&" of a new "&lt;" is not escaped again.
 * Quotes are included because one result is placed inside an attribute.
 */
const escapeHtml = (text) => String(text).replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]);

function themePage(theme, query) {
  // The colour goes into the style sheet unescaped, so only six hex digits without "#" are taken:
  // "ff0000" gives "#ff0000", while "red" or a missing value gives the default.
  const color = /^[0-9a-f]{6}$/i.test(query.color ?? '') ? `#${query.color}` : '#6546ff';
  const name = escapeHtml(theme.name || theme.slug);
  return `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${name}</title>
<style>body{margin:0;font-family:sans-serif}header{background:${color};color:#fff;padding:24px}main{padding:24px;display:grid;grid-template-columns:repeat(auto-fill,minmax(120px,1fr));gap:12px}div{height:120px;border-radius:12px;background:#eee}</style></head>
<body><header><h1>${name}</h1><p data-embed="${escapeHtml(query.embed ?? '')}">Storefront preview</p></header><main><div></div><div></div><div></div><div></div></main>
<a id="away" href="/landed/theme-link">A link inside the theme</a></body></html>`;
}

export const routes = [
  {
    role: 'store',
    method: 'PATCH',
    path: TENANT,
    handler: onStore(({ store, body }) => {
      const name = typeof body?.name === 'string' ? body.name.trim() : '';
      // The name is required on each PATCH, whatever else changes. This return also stops a
      // missing body before the "in" test below, which would throw on it.
      if (name === '') return storeInvalid({ name: ['The name field is required.'] });
      // Checked only when sent, and before anything is written, so a refused request leaves the
      // store as it was.
      if ('subdomain' in body && !SUBDOMAIN.test(String(body.subdomain))) return storeInvalid({ subdomain: ['The subdomain format is invalid.'] });
      // An empty text is still a string, so it clears a field, while null or a number leaves the
      // old value.
      for (const key of TEXT_FIELDS) if (typeof body[key] === 'string') store[key] = body[key];
      for (const key of ['latitude', 'longitude']) if (typeof body[key] === 'number') store[key] = body[key];
      // Another status is passed over without an error, and the store keeps the one it has.
      if (body.status === 'active' || body.status === 'suspended') store.status = body.status;
      return storeOk(store, 'Store updated.');
    }),
  },
  {
    role: 'store',
    method: 'PUT',
    path: `${TENANT}/domain`,
    handler: onStore(({ store, body }) => {
      const domain = typeof body?.domain === 'string' ? body.domain : '';
      if (!DOMAIN.test(domain)) return storeInvalid({ domain: ['The domain format is invalid.'] });
      store.custom_domain = domain;
      return storeOk({ domain }, 'Domain saved.');
    }),
  },
  {
    role: 'store',
    method: 'DELETE',
    path: `${TENANT}/domain`,
    handler: onStore(({ store }) => {
      store.custom_domain = null;
      return storeOk(null, 'Domain removed.');
    }),
  },
  {
    role: 'store',
    method: 'GET',
    path: `${TENANT}/templates`,
    handler: onStore(({ state }) => storeOk(state.data.storeThemes)),
  },
  {
    role: 'store',
    method: 'GET',
    path: `${TENANT}/template`,
    handler: onStore(({ state, store }) => {
      const current = templateOf(state, store);
      // Null when the record has no slug or its slug is not among the themes; the customizations
      // are returned all the same.
      const theme = state.data.storeThemes.find((t) => t.slug === current.slug) ?? null;
      return storeOk({ Template: theme, Customizations: current.customizations });
    }),
  },
  {
    role: 'store',
    method: 'POST',
    path: `${TENANT}/template/select`,
    handler: onStore(({ state, store, body }) => {
      if (!state.data.storeThemes.some((t) => t.slug === body?.slug)) return storeInvalid({ slug: ['The selected slug is invalid.'] });
      // Only the slug changes. The customizations belong to the store's record, not to the theme,
      // so they carry over to the new one.
      templateOf(state, store).slug = body.slug;
      return storeOk(null, 'Template selected.');
    }),
  },
  {
    role: 'store',
    method: 'PUT',
    path: `${TENANT}/template/customize`,
    handler: onStore(({ state, store, body }) => {
      const props = body?.props;
      // Null and arrays also have the type "object" in JavaScript, so each needs its own test.
      if (typeof body?.part_type !== 'string' || !props || typeof props !== 'object' || Array.isArray(props)) return storeInvalid({ props: ['The props field is required.'] });
      // A part's props are replaced, not merged: sending { a: 1 } and then { b: 2 } for the same
      // part leaves { b: 2 }. Other parts are untouched.
      templateOf(state, store).customizations[body.part_type] = props;
      return storeOk(null, 'Template customized.');
    }),
  },
  {
    role: 'store',
    method: 'POST',
    path: `${TENANT}/template/publish`,
    handler: onStore(({ state, store }) => {
      // Publishing only adds to a count. Customizations are already visible to the template GET
      // route before it.
      templateOf(state, store).published += 1;
      return storeOk(null, 'Template published.');
    }),
  },
  {
    role: 'store',
    method: 'POST',
    path: `${TENANT}/template/logo`,
    handler: onStore(({ state, store, body, raw, headers }) => {
      // A part without a file name is an ordinary form field, so text sent under "image" does not
      // count as an upload.
      const image = parseMultipart(body, raw, headers['content-type']).find((p) => p.name === 'image' && p.filename !== null);
      if (!image) return storeInvalid({ image: ['The image field is required.'] });
      // One counter serves all stores and starts at 1, so each upload gets a new address. The
      // picture is not kept, and logo_url is not set here: the client saves the address through
      // the store PATCH.
      const n = (state.data.storeLogoCounter = (state.data.storeLogoCounter ?? 0) + 1);
      return storeOk({ url: `/media/stores/${store.uuid}-logo-${n}.png` }, 'Logo uploaded.');
    }),
  },
  {
    role: 'store',
    method: 'POST',
    path: `${TENANT}/wordpress/sso`,
    // Makes the same session and store checks as onStore but by itself, so a call here creates no
    // sales or order records for the store.
    handler: ({ headers, state, params, body }) => {
      const session = storeSession(headers, state);
      if (!session) return { status: 401, body: { success: false, message: 'Unauthenticated.' } };
      const store = (state.data.stores[session.channel] ?? []).find((s) => s.uuid === params.tenant);
      if (!store) return { status: 404, body: { success: false, message: 'Store not found.' } };
      // A second bearer, for the account, must come in its own header, since authorization already
      // carries the store's token.
      if (!String(headers['x-tessarine-authorization'] ?? '').startsWith('Bearer ')) return { status: 401, body: { success: false, message: 'Account token missing.' } };
      const callback = typeof body?.callback_url === 'string' ? body.callback_url : '';
      // body.state is the caller's own text, to be handed back in the address; it has nothing to
      // do with the service's state object.
      if (callback === '' || typeof body?.state !== 'string') return storeInvalid({ callback_url: ['The callback url field is required.'] });
      // Pushed before the code is made, because the code is the length of the list: the third
      // connection gets "wp-3".
      state.data.wordpressConnections.push({ tenant: store.uuid, site_url: body.site_url ?? null });
      const url = new URL(callback);
      // Using set keeps the callback's other query parameters and replaces a state or code that it
      // already had.
      url.searchParams.set('state', body.state);
      url.searchParams.set('code', `wp-${state.data.wordpressConnections.length}`);
      return storeOk({ sso_url: url.href, tenant_uuid: store.uuid }, 'Connection approved.');
    },
  },
  {
    role: 'store',
    method: 'GET',
    path: '/v1/download/wp-plugin.zip',
    // An empty zip archive: the end-of-central-directory record alone.
    handler: () => ({ status: 200, headers: { 'Content-Type': 'application/zip' }, body: Buffer.from([0x50, 0x4b, 0x05, 0x06, ...new Array(18).fill(0)]) }),
  },
  {
    role: 'web',
    method: 'GET',
    path: '/:slug',
    // The path takes any single segment, so the lookup decides whether it is a theme. The refusal
    // is plain text, not the JSON envelope of the store routes.
    handler: ({ state, params, query }) => {
      const theme = state.data.storeThemes.find((t) => t.slug === params.slug);
      if (!theme) return { status: 404, body: 'No such theme' };
      return { status: 200, headers: { 'Content-Type': 'text/html; charset=utf-8' }, body: themePage(theme, query) };
    },
  },
];
