// The developer documentation: one menu tree and the articles by slug, in English and Persian.
// `developerDocs.fail.menu` / `.fail.doc` switch a route to a failure: "refused" ("success"
// false), "missing" (success without the payload) or "error" (HTTP 500).

const menu = {
  en: [
    {
      uuid: 'm1',
      slug: 'getting-started',
      title: 'Getting started',
      icon: 'Icons.Rocket_launch',
      has_doc: false,
      priority: 1,
      children: [
        { uuid: 'm11', slug: 'a', title: 'Introduction', icon: 'mdi:menu-book', has_doc: true, children: [] },
        { uuid: 'm12', slug: 'b', title: 'Authentication', icon: 'key', has_doc: true, children: [] },
      ],
    },
    {
      uuid: 'm2',
      slug: 'api',
      title: 'API reference',
      icon: 'api',
      has_doc: true,
      priority: 2,
      children: [
        { uuid: 'm21', slug: 'c', title: 'Webhooks', icon: 'mdi:webhook', has_doc: true, children: [] },
        { uuid: 'm22', slug: 'rate-limits', title: 'Rate limits (soon)', icon: 'bolt', has_doc: false, children: [] },
        { uuid: 'm23', slug: 'd', title: 'Media domains', icon: 'cloud', has_doc: true, children: [] },
      ],
    },
    {
      uuid: 'm3',
      slug: 'sdks',
      title: 'SDKs',
      icon: '🧰',
      has_doc: false,
      priority: 3,
      children: [{ uuid: 'm31', slug: 'e', title: 'JavaScript SDK', icon: 'code', has_doc: true, children: [] }],
    },
    { uuid: 'm4', slug: 'f', title: 'Changelog', icon: 'message_bubble.svg', has_doc: true, priority: 4, children: [] },
  ],
};

/**
 * Persian titles keyed by slug, the same key the menu entries and the articles use. Renaming a
 * slug therefore means changing it in the menu, here and under both languages of the articles. A
 * slug left out here isn't an error: its entry keeps the English title.
 */
const faTitles = {
  'getting-started': 'شروع کار',
  a: 'معرفی',
  b: 'احراز هویت',
  api: 'مرجع API',
  c: 'وب‌هوک‌ها',
  'rate-limits': 'محدودیت درخواست (به‌زودی)',
  d: 'دامنه‌های رسانه',
  sdks: 'کیت‌های توسعه',
  e: 'کیت جاوااسکریپت',
  f: 'تغییرات',
};

/**
 * Copies a menu tree level by level, replacing only the title, so uuid, slug, icon, has_doc and
 * priority stay equal in both languages. The title comes after the spread because a later key
 * wins. The recursion ends at an empty children list, and an entry without one gets an empty
 * array. For example, "getting-started" takes its title from faTitles, then its children "a" and
 * "b" go through the same step. The English entries aren't modified, since each level builds new
 * objects and arrays.
 */
const translated = (items) =>
  items.map((item) => ({ ...item, title: faTitles[item.slug] ?? item.title, children: translated(item.children ?? []) }));
// Runs once while the module loads and has to stay below faTitles and translated, because a const
// can't be read before its declaration has run. An entry added to the English tree appears in the
// Persian one without further work.
menu.fa = translated(menu.en);

/**
 * Builds one button for an article. An inline button is tied to its place by id: the line
 * {{widget:get-key}} in content_md names the widget whose id is "get-key", so the two must be
 * changed together. The buttons placed before_content or after_content have no such line. Since
 * style is the last parameter, a caller that sets it must also spell out the placement, as the
 * English "get-key" does with "inline".
 */
const widget = (id, label, action, placement = 'inline', style = {}) => ({ id, type: 'button', label, action, style, placement });

/**
 * Articles by language, then by slug. The longer texts are arrays of lines joined with a newline,
 * where each empty string becomes the blank line that separates Markdown blocks; dropping one can
 * merge a paragraph with its neighbour. "hidden" exists in English only and has no menu entry, so
 * it can be reached by slug but not through the tree.
 */
const docs = {
  en: {
    a: {
      title: 'Introduction',
      content_md: [
        '# Introduction',
        '',
        'The Pelmak developer API lets your own systems read and answer the messages of your Instagram pages.',
        '',
        '{{widget:get-key}}',
        '',
        'Every request carries your API key:',
        '',
        '```bash',
        'curl -H "X-Api-Key: YOUR_KEY" https://api.example/v1/me',
        '```',
        '',
        'Read on about [webhooks](/api/v1/developer-docs/c) or the [full reference](https://example.com/reference).',
        '',
        '| Limit | Value |',
        '| --- | --- |',
        '| Requests per minute | 60 |',
        '| Webhook retries | 5 |',
      ].join('\n'),
      widgets: [
        widget('welcome', 'What can I build?', { type: 'route', value: '/docs/e' }, 'before_content'),
        widget('get-key', 'Copy the sample key', { type: 'copy', value: 'pk_test_123' }, 'inline', { font_size: '14' }),
        widget('support', 'Ask the support team', { type: 'url', value: 'https://example.com/support' }, 'after_content'),
      ],
    },
    b: {
      title: 'Authentication',
      content_md: [
        '## Authentication',
        '',
        'Send the key in the `X-Api-Key` header. Keys never go into a URL.',
        '',
        '```js',
        "const reply = await fetch('https://api.example/v1/me', { headers: { 'X-Api-Key': key } });",
        '```',
        '',
        '> Keep the key on your server; anyone with it can act for your page.',
      ].join('\n'),
      widgets: [],
    },
    c: {
      title: 'Webhooks',
      content_md: [
        '## Webhooks',
        '',
        'Pelmak sends each new message to your webhook address as a POST request.',
        '',
        '{{widget:sample}}',
        '',
        '- [x] Answer with HTTP 200 within 5 seconds',
        '- [ ] Verify the signature',
      ].join('\n'),
      widgets: [widget('sample', 'Open the media domains', { type: 'route', value: '/settings/developers/docs/d' })],
    },
    d: { title: 'Media domains', content_md: '## Media domains\n\nList the domains that may serve your media.', widgets: [] },
    e: { title: 'JavaScript SDK', content_md: '## JavaScript SDK\n\n```\nnpm install @pelmak/sdk\n```', widgets: [] },
    f: { title: 'Changelog', content_md: '## Changelog\n\n- ~~v0~~ v1: the first public version.', widgets: [] },
    hidden: { title: 'Beta features', content_md: 'Features in testing, not listed in the menu.', widgets: [] },
  },
  fa: {
    a: {
      title: 'معرفی',
      content_md: [
        '# معرفی',
        '',
        'رابط برنامه‌نویسی پلمک به سامانه‌های شما اجازه می‌دهد پیام‌های صفحه‌های اینستاگرام را بخوانند و پاسخ دهند.',
        '',
        '{{widget:get-key}}',
        '',
        '```bash',
        'curl -H "X-Api-Key: YOUR_KEY" https://api.example/v1/me',
        '```',
        '',
        'درباره‌ی [وب‌هوک‌ها](/api/v1/developer-docs/c) بیشتر بخوانید.',
      ].join('\n'),
      widgets: [widget('get-key', 'کپی کلید نمونه', { type: 'copy', value: 'pk_test_123' })],
    },
    b: { title: 'احراز هویت', content_md: '## احراز هویت\n\nکلید را در سرآیند `X-Api-Key` بفرستید.', widgets: [] },
    c: { title: 'وب‌هوک‌ها', content_md: '## وب‌هوک‌ها\n\nهر پیام تازه با یک درخواست POST فرستاده می‌شود.', widgets: [] },
    d: { title: 'دامنه‌های رسانه', content_md: '## دامنه‌های رسانه', widgets: [] },
    e: { title: 'کیت جاوااسکریپت', content_md: '```\nnpm install @pelmak/sdk\n```', widgets: [] },
    f: { title: 'تغییرات', content_md: '## تغییرات', widgets: [] },
  },
};

/**
 * Each call deep-copies the module's constants, so a change made to one returned state can't leak
 * into the next seed. structuredClone can do this because the menu and the articles hold plain
 * data only; a function stored in them would make it throw.
 */
export function seed() {
  // Both fail switches start as null, which is none of the three failure words. The object is
  // written out here, so it is new on each call and needs no clone.
  return {
    developerDocs: {
      menu: structuredClone(menu),
      docs: structuredClone(docs),
      fail: { menu: null, doc: null },
    },
  };
}
